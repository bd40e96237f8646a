// Fourth stage, first part: quotas, days off and specialties of the built staff.
import { DAYS, ar, cleanName, normCmp, type Teacher } from '../model';
import { teacherSlots } from '../engine';
import { impNameMatch } from './impNameMatch';
import type { TeacherBlock } from './importModel';
import type { Build } from './importReport';

function blocksByTeacher(b: Build, teaching: Teacher[]): Map<string, TeacherBlock> {
  const out = new Map<string, TeacherBlock>();
  for (const bl of b.model.teachers) {
    const t = teaching.find((x) => normCmp(x.name) === normCmp(bl.name)) ?? teaching.find((x) => impNameMatch(bl.name, x.name));
    if (t) out.set(t.id, bl);
  }
  return out;
}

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
  const basePairs = new Set((baseLessons ?? []).map((l) => l.t + '|' + l.sub));
  const teaching = St.staff.filter((t) => lessons.some((l) => l.t === t.id));
  const blocks = blocksByTeacher(b, teaching);
  for (const t of St.staff) {
    const mine = lessons.filter((l) => l.t === t.id);
    const count = teacherSlots(lessons, t.id).length;
    const name = cleanName(t.name);
    if (!b.update) {
      const bl = blocks.get(t.id);
      if (bl) {
        t.quota = bl.quota;
        t.off = DAYS.filter((d) => bl.off.has(d));
      } else {
        const e = [...model.nameMap.values()].find((x) => normCmp(x.name) === normCmp(t.name));
        if (e?.quota) t.quota = e.quota;
      }
      const off = model.staffOff?.get(normCmp(name));
      if (off) t.off = [...off];
      t.spec = mostTaught(mine.map((l) => l.sub));
    }
    if (!mine.length) continue;
    if (t.quota === null || t.quota === undefined) t.quota = count;
    const before = baseLessons ? teacherSlots(baseLessons, t.id).length : -1;
    if (t.quota !== count && !(b.update && before === count)) {
      rep.quotaDiff.push(`${name}: النصاب ${t.quota}، وفي الجدول ${count}`);
      if (b.opts.quotaFromTable) t.quota = count;
    }
    if (b.update && t.spec) {
      const outside = [...new Set(mine.map((l) => l.sub))].filter((s) => s !== t.spec && s !== t.other && !basePairs.has(t.id + '|' + s));
      if (outside.length) rep.warnings.push(`${name} (${t.spec}) تدرّس خارج اختصاصها: ${outside.join('، ')}.`);
    }
    const offDays = new Set(t.off ?? []);
    const onOff = teacherSlots(lessons, t.id).filter((l) => offDays.has(l.d));
    if (onOff.length) {
      const days = DAYS.filter((d) => onOff.some((l) => l.d === d));
      rep.warnings.push(`${name}: ${ar(onOff.length, 'حصة', 'حصتان', 'حصص', 'حصة')} في يوم عدم دوامها (${days.join('، ')}).`);
    }
  }
}
