// Generates the bench schools (or one project file) with fixed seeds and prints one line of figures per school,
// then the screens' figures (bench/page.ts).
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { sectionsOf } from '../app/model';
import type { ProjectState } from '../app/model';
import { allFixed, genRequests, mergeState, validateTimetable } from '../app/engine';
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
import { ThreadPorts, attemptItems } from './pooled';
import { generation } from './engineRuns';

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

const PACKED_SEEDS = [1, 2, 3, 4, 5];
const serial = process.argv.includes('--serial');
const ports = new ThreadPorts();

/** Each packed school on five seeds, after a check that its stored witness is a valid timetable of it. */
async function runPacked(): Promise<void> {
  for (const shape of PACKED) {
    const witness = readWitness(shape.key);
    if (!witness) throw new Error(`${shape.key}: no witness; run bench/packedWitness.ts`);
    const S = packedSchool(shape, witness);
    const w = validateTimetable(S, witness, allFixed(S));
    console.log(`${shape.key}  witness blocking ${w.count}  warnings ${w.warnCount}  sections ${sectionsOf(S).length}  teachers ${S.staff.length}  mandatory requests ${S.requests.filter((q) => q.hard).length}  fixed ${S.fixed.length}  shared ${S.shared.length}`);
    console.log('  ' + stepRate(S));
    // Five single attempts (seed 1, attempts 1 to 5): each moves the mandatory doubles as units from its start.
    const opts = { seed: 1, fixed: allFixed(S), requests: genRequests(S) }, ks = [0, 1, 2, 3, 4];
    const items = await attemptItems(ports, S, opts, ks);
    console.log(`  single attempts: ${items.filter((x) => x === 0).length}/${items.length} valid (items ${items.join(' ')})`);
    for (const seed of PACKED_SEEDS) console.log((await generation(ports, `${shape.key} #${seed}`, S, seed, serial)).line);
  }
}

/** One generation with its attempts on worker threads; with `--serial` also the same seed alone on this thread. */
async function runOne(school: BenchSchool): Promise<ProjectState> {
  const run = await generation(ports, school.name, school.S, school.seed, serial);
  console.log(run.line);
  return { ...school.S, result: run.res };
}

async function main(): Promise<void> {
  const file = arg('--project'), seedArg = arg('--seed'), out = arg('--out');
  // Threads started before any run is timed, as the page starts its workers when the step opens.
  await ports.warm();
  if (!file) {
    const schools = benchSchools();
    let largest: ProjectState | null = null;
    for (const school of schools) {
      const done = await runOne(school);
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
    ports.close();
    spawnSync(process.execPath, ['--import', 'tsx', 'bench/page.ts'], { stdio: 'inherit' });
    return;
  }
  const S = readProject(file);
  const done = await runOne({ name: S.school.name || file, S, seed: seedArg !== undefined ? Number(seedArg) : 1 });
  if (out) writeFileSync(out, JSON.stringify(done, null, 1));
  ports.close();
}

void main();
