/** The browser's command line for the program window. */
export function browserArgs(opts: { profileDir: string; startUrl: string; root: boolean }): string[] {
  return [
    `--user-data-dir=${opts.profileDir}`,
    `--app=${opts.startUrl}`,
    '--window-size=1366,860',
    '--class=morvane',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-sync',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-breakpad',
    '--disable-session-crashed-bubble',
    '--hide-crash-restore-bubble',
    '--password-store=basic',
    '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication,CalculateNativeWinOcclusion',
    // A generation must not slow down when the school minimises or covers the window.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    // The browser's sandbox refuses to start as root; everyone else keeps it.
    ...(opts.root ? ['--no-sandbox'] : []),
  ];
}

/** What shows until the page has loaded: the program's name and background. */
export const START_URL = 'data:text/html;charset=utf-8,' + encodeURIComponent('<!doctype html><title>مورفان</title><body style="background:#F3F5F9"></body>');
