// When no browser can open the window: the reason, in the language the user chose in the program, in a
// window of the desktop's own message tool (a program started from an icon has no terminal), and on standard error.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;
export type UiLang = 'ar' | 'en' | 'ckb';

const TITLE = 'مورفان: لا يوجد متصفح';
const LINES = [
  'لم يُعثر على متصفح Chromium أو Google Chrome أو Microsoft Edge، والبرنامج يفتح نافذته في أحدها',
  'ثبّت أحدها، مثل الحزمة chromium في Debian وUbuntu (sudo apt install chromium)، ثم شغّل البرنامج من جديد',
  'وإن كان المتصفح مثبّتاً في مكان آخر فاكتب مساره في المتغير MORVANE_BROWSER',
];

/** The interface language saved by the page in the host's store; Arabic when none was saved or it does not read. */
export function savedLang(appData: string): UiLang {
  try {
    const lang = (JSON.parse(readFileSync(join(appData, 'data', 'tavlor-kesmin_prefs.json'), 'utf8')) as { lang?: unknown } | null)?.lang;
    return lang === 'en' || lang === 'ckb' ? lang : 'ar';
  } catch {
    return 'ar';
  }
}

/** The message in the language; the dictionaries are read only here, so that no start of the host pays for them. */
export async function noBrowserMessage(lang: UiLang): Promise<{ title: string; text: string }> {
  const dict = lang === 'en' ? (await import('../i18n/en')).default : lang === 'ckb' ? (await import('../i18n/ckb')).default : null;
  const tr = (t: string) => dict?.[t] ?? t;
  return { title: tr(TITLE), text: LINES.map(tr).join('\n\n') };
}

/**
 * The message tools to try in turn, each started without a shell; the texts reach the Windows and macOS
 * scripts through the environment (MORVANE_TITLE, MORVANE_TEXT), never as code.
 */
export function messageCommands(title: string, text: string, lang: UiLang, platform: NodeJS.Platform, env: Env): [string, string[]][] {
  if (platform === 'win32') {
    const rtl = lang === 'en' ? '' : ",'Button1','RightAlign,RtlReading'";
    return [['powershell.exe', ['-NoProfile', '-Command',
      `Add-Type -AssemblyName System.Windows.Forms;[void][System.Windows.Forms.MessageBox]::Show($env:MORVANE_TEXT,$env:MORVANE_TITLE,'OK','Error'${rtl})`]]];
  }
  if (platform === 'darwin') {
    return [['osascript', ['-e', 'display alert (system attribute "MORVANE_TITLE") message (system attribute "MORVANE_TEXT") as critical']]];
  }
  // no desktop session: the terminal line is all there is
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return [];
  return [
    ['zenity', ['--error', '--no-markup', '--width=520', `--title=${title}`, `--text=${text}`]],
    ['kdialog', ['--title', title, '--error', text]],
    ['qarma', ['--error', '--no-markup', `--title=${title}`, `--text=${text}`]],
  ];
}

type Run = (cmd: string, args: string[], env: NodeJS.ProcessEnv) => Promise<{ missing: boolean }>;

const run: Run = (cmd, args, env) =>
  new Promise((resolve) => {
    execFile(cmd, args, { env, windowsHide: false }, (err) => resolve({ missing: (err as NodeJS.ErrnoException | null)?.code === 'ENOENT' }));
  });

/** Writes the reason on standard error, then shows it in the first message tool present and waits for it to close. */
export async function tellNoBrowser(appData: string, env: NodeJS.ProcessEnv = process.env, platform = process.platform, exec: Run = run): Promise<void> {
  const lang = savedLang(appData);
  const { title, text } = await noBrowserMessage(lang);
  process.stderr.write(text + '\n');
  const withText = { ...env, MORVANE_TITLE: title, MORVANE_TEXT: text };
  for (const [cmd, args] of messageCommands(title, text, lang, platform, env)) {
    if (!(await exec(cmd, args, withText)).missing) return;
  }
}
