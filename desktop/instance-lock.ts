import { createHash } from 'node:crypto';
import { unlinkSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { privateDir } from './private-dir';

/** The socket (or, on Windows, the named pipe) that the running copy listens on. */
export function lockAddress(dir: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') return `\\\\.\\pipe\\morvane-${createHash('sha256').update(dir.toLowerCase()).digest('hex').slice(0, 16)}`;
  return join(dir, 'instance.sock');
}

export interface InstanceLock {
  release(): void;
}

function listen(address: string, onSecond: () => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((sock) => {
      sock.on('error', () => undefined);
      sock.end();
      onSecond();
    });
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Whether a running copy answers on the address; it is told of this launch. */
function tellRunning(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = connect(address);
    sock.once('connect', () => {
      sock.end();
      resolve(true);
    });
    sock.once('error', () => resolve(false));
  });
}

/** Takes the single-instance lock, or tells the running copy and gives null. */
export async function takeInstanceLock(dir: string, onSecond: () => void): Promise<InstanceLock | null> {
  // The program's folder holds the school's data: the user's alone.
  privateDir(dir);
  const address = lockAddress(dir);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const server = await listen(address, onSecond);
      let held = true;
      return {
        release() {
          if (!held) return;
          held = false;
          server.close();
          if (process.platform !== 'win32') {
            try {
              unlinkSync(address);
            } catch {
              // already gone
            }
          }
        },
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
      if (await tellRunning(address)) return null;
      // Left behind by a copy that died: nobody answers on it.
      if (process.platform !== 'win32') unlinkSync(address);
    }
  }
  return null;
}
