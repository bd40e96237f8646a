// Finds and stores the valid timetable each packed school is built around: the computing double lessons are
// held at their planned places while the engine lays out the rest. Run: node --import tsx bench/packedWitness.ts
import { writeFileSync } from 'node:fs';
import { Engine, allFixed, genRequests, validateTimetable } from '../app/engine';
import { PACKED, compPairs, packedBase, packedSchool, witnessFile } from './packed';

for (const shape of PACKED) {
  const S = packedBase(shape);
  compPairs(S, shape).forEach((f, i) => S.fixed.push({ id: 'c' + (i + 1), sec: f.sec, day: f.day, period: f.period, subject: 'الحاسوب', t: '' }));
  let found = false;
  for (let seed = 1; seed <= 20 && !found; seed++) {
    const fixed = allFixed(S);
    const res = new Engine(S, { seed, fixed, requests: genRequests(S) }).runAll();
    const v = validateTimetable(S, res.lessons, fixed);
    console.log(shape.key, 'seed', seed, 'blocking', v.count, 'warnings', v.warnCount);
    if (v.count !== 0 || v.warnCount !== 0) continue;
    const school = packedSchool(shape, res.lessons);
    const w = validateTimetable(school, res.lessons, allFixed(school));
    console.log('  as the whole school: blocking', w.count, 'warnings', w.warnCount);
    if (w.count !== 0 || w.warnCount !== 0) continue;
    writeFileSync(witnessFile(shape.key), JSON.stringify(res.lessons.map((l) => (l.sh ? [l.s, l.d, l.p, l.sub, l.t, l.sh] : [l.s, l.d, l.p, l.sub, l.t]))));
    found = true;
  }
  if (!found) console.log(shape.key, 'no witness found');
}
