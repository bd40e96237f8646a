// Generates the bench schools (or one project file) with fixed seeds and prints one line of figures per school,
// then the screens' figures (bench/page.ts).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import type { ProjectState } from '../app/model';
import { Engine, allFixed, attachValidation, audit, genRequests, mergeState, pinProblems } from '../app/engine';
import { benchEdits } from './edits';
import { benchEditing } from './editing';
import { benchLifecycle } from './lifecycle';
import { benchSchools } from './schools';
import { benchWorkbook } from './workbook';
import type { BenchSchool } from './schools';

const BATCH = 400;

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** A stored project or a backup file, brought to the current record as the program would open it. */
function readProject(file: string): ProjectState {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  if (raw.v !== 1 || !raw.school) throw new Error(`${file}: not a project (v 1 with a school)`);
  return mergeState(raw);
}

const phaseSteps = (iters: number) => Math.max(1, Math.ceil(iters / BATCH)) * BATCH;

function runOne(school: BenchSchool): ProjectState {
  const { S, seed } = school;
  // The program offers generation only once the audit is clean; so does the bench.
  const errors = audit(S).errors;
  if (errors.length) throw new Error(`${school.name}: ${errors[0].text}`);
  const fixed = allFixed(S);
  const pins = pinProblems(S, fixed);
  if (pins.length) throw new Error(`${school.name}: ${pins[0].text}`);
  const t0 = process.hrtime.bigint();
  const e = new Engine(S, { seed, fixed, requests: genRequests(S) });
  while (!e.done) e.run(30);
  const res = e.finish();
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  const v = attachValidation(res, S, fixed);
  const steps = e.attempt * (phaseSteps(e.baseIters) + phaseSteps(Math.round(0.15 * e.baseIters)));
  const lessons = e.prob.secs.reduce((a, s) => a + s.H, 0);
  console.log([
    school.name.padEnd(18),
    `lessons ${lessons}`,
    `steps ${steps}`,
    `steps/s ${Math.round(steps / (ms / 1000)).toLocaleString('en')}`,
    `ms ${Math.round(ms)}`,
    `attempts ${e.attempt}`,
    `blocking ${v.count}`,
    `warnings ${v.warnCount}`,
    `cost ${Math.round(res.cost * 100) / 100}`,
  ].join('  '));
  return { ...S, result: res };
}

async function main(): Promise<void> {
  const file = arg('--project'), seedArg = arg('--seed'), out = arg('--out');
  if (!file) {
    const schools = benchSchools();
    for (const school of schools) {
      const done = runOne(school);
      for (const line of benchEdits(done, done.result!.lessons)) console.log('  ' + line);
      // the largest school's workbook, all kinds
      if (school === schools[schools.length - 1]) for (const line of await benchWorkbook(done)) console.log('  ' + line);
      // the edit step's figures are asked for on the largest school
      if (Object.values(done.sections).reduce((a, n) => a + (n ?? 0), 0) >= 40) {
        for (const line of benchEditing(done, done.result!.lessons)) console.log('  ' + line);
        for (const line of benchLifecycle(done)) console.log('  ' + line);
      }
    }
    // the screens' figures come from a real page, in a process of its own
    spawnSync(process.execPath, ['--import', 'tsx', 'bench/page.ts'], { stdio: 'inherit' });
    return;
  }
  const S = readProject(file);
  const done = runOne({ name: S.school.name || file, S, seed: seedArg !== undefined ? Number(seedArg) : 1 });
  if (out) writeFileSync(out, JSON.stringify(done, null, 1));
}

void main();
