/*
 * Works out two per-user folders, for the program's data and for documents, from an environment
 * and a platform that default to those of the running process. Both functions only compute a path;
 * neither creates the folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

export const APP_DIR_NAME = 'morvane';

/** The program's per-user application-data folder. */
export function appDataDir(env: Env = process.env, platform: NodeJS.Platform = process.platform): string {
  // With `||`, a variable set to an empty string counts as unset and the next source is tried.
  const home = env.HOME || env.USERPROFILE || homedir();
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), APP_DIR_NAME);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', APP_DIR_NAME);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), APP_DIR_NAME);
}

/** The user's Documents folder (the XDG setting on Linux when there is one). */
export function documentsDir(env: Env = process.env, platform: NodeJS.Platform = process.platform): string {
  const home = env.HOME || env.USERPROFILE || homedir();
  if (platform === 'linux') {
    const file = join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs');
    if (existsSync(file)) {
      const m = /^XDG_DOCUMENTS_DIR="?([^"\n]*)"?$/m.exec(readFileSync(file, 'utf8'));
      // A bare $HOME falls through to home/Documents; "$HOME/Papers" with home /home/u gives
      // /home/u/Papers.
      if (m && m[1] && m[1] !== '$HOME' && m[1] !== '$HOME/') return m[1].replace(/^\$HOME/, home);
    }
  }
  return join(home, 'Documents');
}
