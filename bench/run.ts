// Generates the bench schools (or one project file) with fixed seeds and prints one line of figures per school,
// then the screens' figures (bench/page.ts).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { sectionsOf } from '../app/model';
import type { ProjectState } from '../app/model';
import { Engine, allFixed, attachValidation, audit, genRequests, mergeState, pinProblems, validateTimetable } from '../app/engine';
import { benchEdits } from './edits';
import { benchImport } from './importBench';
import { benchEditing } from './editing';
import { benchLifecycle } from './lifecycle';
import { benchSchools } from './schools';
import { benchPdf } from './pdf';
import { benchWorkbook } from './workbook';
import { benchPhone } from './phone';
import type { BenchSchool } from './schools';
import { PACKED, packedSchool, readWitness } from './packed';
import { stepRate } from './stepRate';
import { attemptItems, generatePooled, workersFor } from './pooled';
import { workerFile } from './workerBundle';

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

const PACKED_SEEDS = [1, 2, 3, 4, 5];
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

/** Each packed school on five seeds, after a check that its stored witness is a valid timetable of it. */
async function runPacked(): Promise<void> {
  for (const shape of PACKED) {
    const witness = readWitness(shape.key);
    if (!witness) throw new Error(`${shape.key}: no witness; run bench/packedWitness.ts`);
    const S = packedSchool(shape, witness);
    const w = validateTimetable(S, witness, allFixed(S));
    console.log(`${shape.key}  witness blocking ${w.count}  warnings ${w.warnCount}  sections ${sectionsOf(S).length}  teachers ${S.staff.length}  mandatory requests ${S.requests.filter((q) => q.hard).length}  fixed ${S.fixed.length}  shared ${S.shared.length}`);
    console.log('  ' + stepRate(S));
    // The same five attempts (seed 1, attempts 2 to 6) with swaps and group moves only, and with double-lesson moves.
    const opts = { seed: 1, fixed: allFixed(S), requests: genRequests(S) }, ks = [1, 2, 3, 4, 5];
    const plain = await attemptItems(S, { ...opts, attempts: 6 }, ks, workersFor(5));
    const pairs = await attemptItems(S, { ...opts, attempts: 1 }, ks, workersFor(5));
    const valid = (xs: number[]) => `${xs.filter((x) => x === 0).length}/${xs.length} valid (items ${xs.join(' ')})`;
    console.log(`  single attempts: swaps only ${valid(plain)}; with double-lesson moves ${valid(pairs)}`);
    for (const seed of PACKED_SEEDS) await runOne({ name: `${shape.key} #${seed}`, S, seed }, false);
  }
}

/**
 * One generation with its attempts on worker threads; with `serial`, also the same seed in slices on this thread,
 * which must give the same lessons.
 */
async function runOne(school: BenchSchool, serial: boolean): Promise<ProjectState> {
  const { S, seed } = school;
  // The program offers generation only once the audit is clean; so does the bench.
  const errors = audit(S).errors;
  if (errors.length) throw new Error(`${school.name}: ${errors[0].text}`);
  const fixed = allFixed(S);
  const pins = pinProblems(S, fixed);
  if (pins.length) throw new Error(`${school.name}: ${pins[0].text}`);
  const opts = { seed, fixed, requests: genRequests(S) };
  const t0 = process.hrtime.bigint();
  const { res, engine: e, workers, startMs } = await generatePooled(S, opts);
  const wall = ms(t0);
  const v = attachValidation(res, S, fixed);
  const steps = e.attempt * (phaseSteps(e.baseIters) + phaseSteps(Math.round(0.15 * e.baseIters)));
  const lessons = e.prob.secs.reduce((a, s) => a + s.H, 0);
  let alone = '';
  if (serial) {
    const t1 = process.hrtime.bigint();
    const one = new Engine(S, opts);
    while (!one.done) one.run(30);
    const r1 = one.finish(), took = ms(t1);
    const same = JSON.stringify(r1.lessons) === JSON.stringify(res.lessons);
    alone = `  one thread: ms ${Math.round(took)} steps/s ${Math.round(steps / (took / 1000)).toLocaleString('en')} ${same ? 'same lessons' : 'DIFFERENT LESSONS'}`;
  }
  console.log([
    school.name.padEnd(18),
    `lessons ${lessons}`,
    `steps ${steps}`,
    `workers ${workers}`,
    `wall ms ${Math.round(wall)}`,
    `first report ms ${startMs}`,
    `attempts ${e.attempt}`,
    `blocking ${v.count}`,
    `warnings ${v.warnCount}`,
    `cost ${Math.round(res.cost * 100) / 100}`,
    `hardBad ${res.hardBad}`,
    `warnN ${res.warnN ?? 0}`,
  ].join('  ') + alone);
  return { ...S, result: res };
}

async function main(): Promise<void> {
  const file = arg('--project'), seedArg = arg('--seed'), out = arg('--out');
  // Bundled once before any run is timed.
  await workerFile();
  if (!file) {
    const schools = benchSchools();
    let largest: ProjectState | null = null;
    for (const school of schools) {
      const done = await runOne(school, true);
      console.log('  ' + stepRate(school.S));
      for (const line of benchEdits(done, done.result!.lessons)) console.log('  ' + line);
      // the edit step's figures are asked for on the largest school
      if (Object.values(done.sections).reduce((a, n) => a + (n ?? 0), 0) >= 40) {
        for (const line of benchEditing(done, done.result!.lessons)) console.log('  ' + line);
        for (const line of benchLifecycle(done)) console.log('  ' + line);
      }
      // the largest school's workbook and PDF, all kinds, and the workbook's way back in
      if (school === schools[schools.length - 1]) {
        for (const line of await benchWorkbook(done)) console.log('  ' + line);
        for (const line of await benchPdf(done)) console.log('  ' + line);
        for (const line of await benchPhone(done)) console.log('  ' + line);
        largest = done;
      }
    }
    if (largest) await benchImport(schools[schools.length - 1].name, largest);
    await runPacked();
    // the screens' figures come from a real page, in a process of its own
    spawnSync(process.execPath, ['--import', 'tsx', 'bench/page.ts'], { stdio: 'inherit' });
    return;
  }
  const S = readProject(file);
  const done = await runOne({ name: S.school.name || file, S, seed: seedArg !== undefined ? Number(seedArg) : 1 }, true);
  if (out) writeFileSync(out, JSON.stringify(done, null, 1));
}

void main();
