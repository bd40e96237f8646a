// The lean bench: the engine's runs as the page makes them, on worker threads started before any is timed,
// with the load of the machine beside them. `--serial` also re-runs every generation on this thread alone.
// Its npm script keeps V8's heaps small (the engine needs little), so that the peak memory is the program's own.
import { loadavg } from 'node:os';
import { sectionsOf } from '../app/model';
import { secondarySchool } from './schools';
import { PACKED, packedSchool, readWitness } from './packed';
import { boardOptions, boardSchool } from './boardSchool';
import { Engine } from '../app/engine';
import { driveAttempts } from '../app/timetable/workerRun';
import { ThreadPorts } from './pooled';
import { generation, improvements, median, peakMB, repair, requests } from './engineRuns';

const SEEDS = [1, 2, 3, 4, 5];
const load = () => `load ${loadavg().map((x) => x.toFixed(1)).join(' ')}`;

async function main(): Promise<void> {
  const serial = process.argv.includes('--serial');
  const ports = new ThreadPorts();
  await ports.warm();
  console.log(`${load()}  threads ${ports.made}  peak MB after start ${peakMB()}`);
  const schools = [
    { name: 'ثانوية 40 شعبة', S: secondarySchool() },
    ...PACKED.map((shape) => ({ name: shape.key, S: packedSchool(shape, readWitness(shape.key)!) })),
  ];
  for (const { name, S } of schools) {
    // only the figures are kept: every run's engine and result go before the next
    const runs: { wall: number; cost: number; use: number; valid: boolean }[] = [];
    for (const seed of SEEDS) {
      const run = await generation(ports, `${name} #${seed}`, S, seed, serial);
      console.log(run.line);
      runs.push({ wall: run.wall, cost: run.res.cost, use: run.cpu / run.wall, valid: run.blocking === 0 });
    }
    const mid = (f: (r: (typeof runs)[number]) => number) => median(runs.map(f));
    console.log(`  ${name}, ${sectionsOf(S).length} sections: median wall ms ${Math.round(mid((r) => r.wall))}  median cost ${Math.round(mid((r) => r.cost))}  median cpu/wall ${mid((r) => r.use).toFixed(1)}  valid ${runs.filter((r) => r.valid).length}/${runs.length}  ${load()}`);
  }
  // the board's timetable made on the threads, as the page would: the same lessons as on this thread
  const school = secondarySchool(), o = boardOptions(school);
  const made = await driveAttempts(new Engine(school, o), school, o, { cancelled: () => false }, ports);
  if (made.kind !== 'done') throw new Error('board school: ' + made.kind);
  const clash = boardSchool(true, made.res).S, valid = boardSchool(false, made.res).S;
  for (const seed of SEEDS) console.log(await repair(ports, clash, seed));
  for (const seed of SEEDS) console.log(await improvements(ports, valid, seed));
  console.log(await requests(ports, valid));
  console.log(`${load()}  peak MB ${peakMB()}`);
  ports.close();
}

void main();
