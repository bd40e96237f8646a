import { execFile } from 'node:child_process';
import { join } from 'node:path';

export const FOLDER_DIALOG_TITLE = 'اختر مجلداً لحفظ صور الجداول';

/** The command that shows the system's folder dialog; its chosen path comes on standard output. */
export function folderDialogCommands(start: string, platform: NodeJS.Platform = process.platform): [string, string[]][] {
  if (platform === 'win32') {
    // The script is constant; the start folder comes in through the environment, never as code.
    const script =
      'Add-Type -AssemblyName System.Windows.Forms;' +
      '$d=New-Object System.Windows.Forms.FolderBrowserDialog;' +
      `$d.Description='${FOLDER_DIALOG_TITLE}';$d.ShowNewFolderButton=$true;$d.SelectedPath=$env:MORVANE_START;` +
      'if($d.ShowDialog() -eq "OK"){[Console]::OutputEncoding=[Text.Encoding]::UTF8;$d.SelectedPath}';
    return [['powershell.exe', ['-NoProfile', '-STA', '-Command', script]]];
  }
  if (platform === 'darwin') {
    return [['osascript', ['-e', `POSIX path of (choose folder with prompt "${FOLDER_DIALOG_TITLE}" default location (POSIX file (system attribute "MORVANE_START")))`]]];
  }
  return [
    ['zenity', ['--file-selection', '--directory', `--title=${FOLDER_DIALOG_TITLE}`, `--filename=${join(start, '/')}`]],
    ['kdialog', ['--getexistingdirectory', start, '--title', FOLDER_DIALOG_TITLE]],
    ['qarma', ['--file-selection', '--directory', `--title=${FOLDER_DIALOG_TITLE}`, `--filename=${join(start, '/')}`]],
  ];
}

type Run = (cmd: string, args: string[], env: NodeJS.ProcessEnv) => Promise<{ missing: boolean; out: string }>;

const run: Run = (cmd, args, env) =>
  new Promise((resolve) => {
    execFile(cmd, args, { env, encoding: 'utf8', windowsHide: true }, (err, stdout) => {
      const missing = (err as NodeJS.ErrnoException | null)?.code === 'ENOENT';
      resolve({ missing, out: err ? '' : stdout });
    });
  });

/** Asks the user for a folder, starting in `start`; null when cancelled or no dialog could be shown. */
export async function pickFolder(start: string, exec: Run = run): Promise<string | null> {
  const env = { ...process.env, MORVANE_START: start };
  for (const [cmd, args] of folderDialogCommands(start)) {
    const { missing, out } = await exec(cmd, args, env);
    if (missing) continue;
    const path = out.replace(/\r?\n$/, '').trim();
    return path === '' ? null : path;
  }
  return null;
}
