// The one test command: installs what is missing, then runs every check and test and prints one closing line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync } from 'node:fs';
import { ensureInstall } from './ensure-install.mjs';

/**
 * The status is null when the command could not start or was killed by a signal; that counts as
 * failure 1.
 */
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { stdio: 'inherit', ...opts }).status ?? 1;
const npx = (args) => run('npx', ['--no-install', ...args]);

if (!ensureInstall()) process.exit(1);

const steps = [
  ['typecheck', () => run('npm', ['run', '-s', 'typecheck'])],
  ['lint', () => run('npm', ['run', '-s', 'lint'])],
  ['layers', () => run('node', ['scripts/check-layers.mjs'])],
];
if (existsSync('scripts/i18n-check.ts')) steps.push(['i18n', () => run('npx', ['--no-install', 'tsx', 'scripts/i18n-check.ts'])]);

const failedSteps = [];
// A failing step does not stop the later ones, so one run reports them all.
for (const [name, fn] of steps) if (fn() !== 0) failedSteps.push(name);

mkdirSync('.out', { recursive: true });
let passed = 0, failed = 0, skipped = 0;
function vitest(config, out) {
  const code = npx(['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests + (r.numTodoTests || 0);
    // Vitest can fail with no failed test, for instance when a test file does not load. Two such
    // suites add 2, and any other cause adds at least 1, so the closing line never shows 0 failed
    // for that run.
    if (code !== 0 && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites);
  } else if (code !== 0) failed++;
  return code;
}
if (vitest('vitest.config.ts', '.out/unit.json') !== 0) failedSteps.push('unit');
/**
 * With no matching file, ls prints nothing to stdout and the browser tests are passed over.
 */
const hasE2E = spawnSync('sh', ['-c', 'ls e2e/*.test.ts 2>/dev/null'], { encoding: 'utf8' }).stdout.trim();
if (hasE2E && process.env.SKIP_E2E !== '1') {
  // The browser tests run against the built bundle, so a failed build skips them and is recorded
  // as the failed step.
  if (run('npm', ['run', '-s', 'build']) !== 0) failedSteps.push('build');
  else if (vitest('vitest.e2e.config.ts', '.out/e2e.json') !== 0) failedSteps.push('e2e');
}

if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// The step list counts too: a lint error alone leaves the failed count at 0 but still exits with
// 1.
process.exit(failedSteps.length || failed ? 1 : 0);
