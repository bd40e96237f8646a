// For the kill test of an install: installs a package and dies at once after the first folder rename.
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';

if (process.argv[2] === 'install') {
  const [programDir, pkgPath] = process.argv.slice(3) as [string, string];
  const rename = fs.renameSync;
  fs.renameSync = (from: fs.PathLike, to: fs.PathLike) => {
    rename(from, to);
    if (String(from) === programDir) process.kill(process.pid, 'SIGKILL');
  };
  syncBuiltinESMExports();
  const { installUpdate } = await import('./update-package');
  installUpdate(fs.readFileSync(pkgPath), programDir);
}
