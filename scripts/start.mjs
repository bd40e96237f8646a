// `npm start`: installs what is missing, then runs the desktop host with tsx (which the install provides).
import { spawn } from 'node:child_process';
import { ensureInstall } from './ensure-install.mjs';

if (!ensureInstall()) process.exit(1);
const host = spawn(process.execPath, ['--import', 'tsx', 'desktop/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
// A stop asked of this launcher is a stop asked of the host, which saves before it quits.
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => host.kill(sig));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
