import { spawn } from 'node:child_process';

/** The program and arguments that hand an address or a folder to the system; no shell is involved. */
export function openerCommand(target: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  if (platform === 'win32') {
    // "start" belongs to cmd.exe and would split a link at every "&"; this handler takes it whole.
    return /^[a-z][a-z0-9+.-]*:/i.test(target) && !/^[a-z]:[\\/]/i.test(target)
      ? ['rundll32.exe', ['url.dll,FileProtocolHandler', target]]
      : ['explorer.exe', [target]];
  }
  if (platform === 'darwin') return ['open', [target]];
  return ['xdg-open', [target]];
}

/** Hands the target to the system's own program; failures are ignored. */
export function openWithSystem(target: string): void {
  const [cmd, args] = openerCommand(target);
  try {
    const child = spawn(cmd, args, { detached: true, stdio: 'ignore', shell: false });
    child.on('error', () => undefined);
    child.unref();
  } catch {
    // Nothing to tell: the user sees that nothing opened.
  }
}
