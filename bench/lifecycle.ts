/** Timings of a timetable's life after it was made: the minimal-change update after one section was added, approving and both returns. */
import type { ProjectState } from '../app/model';
import { autoAssignSpecialty, sectionsOf } from '../app/model';
import {
  approvalData, attachValidation, engineFrom, mergeState, planStructUpdate, timetableDiff, updateEngine, updatePins, validateTimetable,
} from '../app/engine';
import { approvalRecord } from '../app/review/approvalRead';
import { restoredProject } from '../app/review/revertToApproved';

const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;
const f1 = (x: number) => x.toFixed(1);
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** One section more in the first grade with sections, assigned like its sibling where the specialists run out. */
function grow(S: ProjectState): void {
  const before = new Set(sectionsOf(S).map((s) => s.name));
  const grade = Object.keys(S.sections).find((g) => (S.sections[g] ?? 0) > 0)!;
  S.sections[grade] = (S.sections[grade] ?? 0) + 1;
  autoAssignSpecialty(S, true);
  const secs = sectionsOf(S);
  const added = secs.find((x) => !before.has(x.name))!.name;
  const sib = secs.find((x) => before.has(x.name) && x.grade === grade)!.name;
  for (const [sub, t] of Object.entries(S.asg[sib] ?? {})) (S.asg[added] ??= {})[sub] ??= t;
}

export function benchLifecycle(done: ProjectState): string[] {
  const S = copy(done);
  // approve: the undo snapshot, the copy of the result and of the data
  let t0 = process.hrtime.bigint();
  const snap = JSON.stringify(S);
  S.approved = approvalRecord(S, approvalData(S), 'bench', new Date());
  const approveMs = ms(t0);

  // the return to the approved copy with the data unchanged: check without pins, evaluate again
  t0 = process.hrtime.bigint();
  const fits = validateTimetable(S, (S.approved.result as { lessons: unknown }).lessons, []).mapped;
  const res = copy(S.approved.result) as NonNullable<ProjectState['result']>;
  S.result = { ...res, report: engineFrom(S, res.lessons).report().rows };
  attachValidation(S.result, S, []);
  const revertMs = ms(t0);

  // the update after one section was added
  const grown = mergeState(copy(S));
  grow(grown);
  const old = copy(grown.result!.lessons);
  t0 = process.hrtime.bigint();
  const pins = updatePins(grown);
  const plan = planStructUpdate(grown, old, pins.ok);
  const e = updateEngine(grown, plan, pins.ok, false, 1);
  while (!e.done) e.run(30);
  const out = e.finish();
  attachValidation(out, grown, pins.ok);
  const diff = timetableDiff(old, out.lessons);
  const updateMs = ms(t0);

  // the return with the data, from the grown school back to the approved one
  t0 = process.hrtime.bigint();
  const back = restoredProject(grown);
  const revertDataMs = ms(t0);
  return [
    `approve ms ${f1(approveMs)} (snapshot ${Math.round(snap.length / 1024)} kB)`,
    `revert (timetable alone) ms ${f1(revertMs)}  fits ${fits}`,
    `update after one section added ms ${Math.round(updateMs)}  valid ${out.hardBad === 0 && out.mapped === true}  moved ${diff.stats.moved}  added ${diff.stats.added}`,
    `revert with the data ms ${f1(revertDataMs)}  restored ${back !== null && back.result?.mapped === true}`,
  ];
}
