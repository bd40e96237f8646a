// Fourth stage, first part: quotas, days off and specialties of the built staff.
import { DAYS, ar, cleanName, normCmp, type Teacher } from '../model';
import { teacherSlots } from '../engine';
import { matchParts, partsMatch } from './impNameMatch';
import type { TeacherBlock } from './importModel';
import type { Build, WorkLesson } from './importReport';

/**
 * Links teachers' blocks to staff ids. If two blocks match one teacher, the later one replaces the
 * earlier.
 */
function blocksByTeacher(b: Build, teaching: Teacher[]): Map<string, TeacherBlock> {
  const out = new Map<string, TeacherBlock>();
  const keyed = teaching.map((t) => ({ t, key: normCmp(t.name), parts: matchParts(t.name) }));
  for (const bl of b.model.teachers) {
    const key = normCmp(bl.name), parts = matchParts(bl.name);
    // An equal normalised name anywhere in the list wins over a match by name parts, so a short
    // name cannot take a block from its exact owner.
    const x = keyed.find((k) => k.key === key) ?? keyed.find((k) => partsMatch(parts, k.parts));
    if (x) out.set(x.t.id, bl);
  }
  return out;
}

/**
 * The strict comparison gives a tie to the subject met first; an empty list gives an empty text.
 */
function mostTaught(subs: string[]): string {
  const n = new Map<string, number>();
  let best = '', most = 0;
  for (const s of subs) n.set(s, (n.get(s) ?? 0) + 1);
  for (const [s, c] of n) if (c > most) [best, most] = [s, c];
  return best;
}

export function importStaffData(b: Build): void {
  const { St, rep, model } = b;
  const lessons = b.lessons;
  const baseLessons = b.update ? b.base?.result?.lessons ?? null : null;
  // Teacher and subject pairs already in the project's timetable; they keep old lessons outside a
  // specialty from being reported again.
  const basePairs = new Set((baseLessons ?? []).map((l) => l.t + '|' + l.sub));
  let baseCount: Map<string, number> | null = null;
  if (baseLessons) {
    baseCount = new Map();
    const seen = new Set<string>();
    for (const l of baseLessons) {
      // a shared lesson counts once per day and period, as teacherSlots counts it
      const at = l.t + '|' + l.d + '|' + l.p;
      if (l.sh && seen.has(at)) continue;
      seen.add(at);
      baseCount.set(l.t, (baseCount.get(l.t) ?? 0) + 1);
    }
  }
  const byTeacher = new Map<string, WorkLesson[]>();
  for (const l of lessons) {
    const list = byTeacher.get(l.t);
    if (list) list.push(l);
    else byTeacher.set(l.t, [l]);
  }
  const teaching = St.staff.filter((t) => byTeacher.has(t.id));
  const blocks = blocksByTeacher(b, teaching);
  const quotaOfName = new Map<string, number | null>();
  // The first entry for a full name decides its quota, even when that quota is null.
  for (const e of model.nameMap.values()) if (!quotaOfName.has(normCmp(e.name))) quotaOfName.set(normCmp(e.name), e.quota);
  for (const t of St.staff) {
    const mine = byTeacher.get(t.id) ?? [];
    const slots = teacherSlots(mine, t.id);
    const count = slots.length;
    const name = cleanName(t.name);
    if (!b.update) {
      const bl = blocks.get(t.id);
      // Sources in order: the teacher's block, then the quota paired with the name, then the
      // lesson count further down. A paired quota of 0 or null is passed over.
      if (bl) {
        t.quota = bl.quota;
        t.off = DAYS.filter((d) => bl.off.has(d));
      } else {
        const q = quotaOfName.get(normCmp(t.name));
        if (q) t.quota = q;
      }
      // Days off listed in staffOff replace those marked in the block; the two are not merged.
      const off = model.staffOff?.get(normCmp(name));
      if (off) t.off = [...off];
      // a day the file has no school on is no teacher's day off
      t.off = (t.off ?? []).filter((d) => !!St.days[d]);
      t.spec = mostTaught(mine.map((l) => l.sub));
    }
    if (!mine.length) continue;
    if (t.quota === null || t.quota === undefined) t.quota = count;
    // With no earlier timetable this is -1, which no count can equal; a teacher new to the
    // timetable gets 0.
    const before = baseCount ? baseCount.get(t.id) ?? 0 : -1;
    // In update mode a difference that was there before is not repeated. Quota 5 with 2 lessons
    // before and now stays silent, while going from 1 to 2 is listed.
    if (t.quota !== count && !(b.update && before === count)) {
      rep.quotaDiff.push(`${name}: النصاب ${t.quota}، وفي الجدول ${count}`);
      if (b.opts.quotaFromTable) t.quota = count;
    }
    if (b.update && t.spec) {
      const outside = [...new Set(mine.map((l) => l.sub))].filter((s) => s !== t.spec && s !== t.other && !basePairs.has(t.id + '|' + s));
      if (outside.length) rep.warnings.push(`${name} (${t.spec}) تدرّس خارج اختصاصها: ${outside.join('، ')}.`);
    }
    const offDays = new Set(t.off ?? []);
    // Uses slots rather than the raw lessons, so a lesson shared by two sections is one period on
    // the day off.
    const onOff = slots.filter((l) => offDays.has(l.d));
    if (onOff.length) {
      const days = DAYS.filter((d) => onOff.some((l) => l.d === d));
      rep.warnings.push(`${name}: ${ar(onOff.length, 'حصة', 'حصتان', 'حصص', 'حصة')} في يوم عدم دوامها (${days.join('، ')}).`);
    }
  }
}
