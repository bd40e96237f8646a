// Fourth stage, last part: the summary notes and the built timetable with its report and validation.
import { ar, type Lesson, type RuleKey, type TimetableResult } from '../model';
import { allFixed, attachValidation, engineFrom, inputSignature } from '../engine';
import type { Build } from './importReport';

/**
 * Recognises a clash by a phrase inside the finished error text, so the wording used where these
 * errors are pushed must keep that phrase or the count drops to zero.
 */
function clashCount(b: Build): number {
  return b.rep.errors.filter((e) => e.includes('في الوقت نفسه')).length;
}

function emptyCells(b: Build): number {
  // A day off is stored as null and adds nothing to the week.
  const week = Object.values(b.St.days).reduce<number>((a, n) => a + (n ?? 0), 0);
  const per = new Map<string, number>();
  for (const l of b.lessons) per.set(l.s, (per.get(l.s) ?? 0) + 1);
  let sum = 0;
  // Walking gradeOf rather than the lessons makes a section without lessons count its whole week.
  // In a week of 30, sections with 28 and 0 lessons give 2 + 30 = 32. The floor at zero stops an
  // overfull section from hiding another's gaps.
  for (const s of b.gradeOf.keys()) sum += Math.max(0, week - (per.get(s) ?? 0));
  return sum;
}

/** Rule ids named by the stored validation's items: "r12" stands for r1 and r2. */
function rulesBroken(res: TimetableResult): string[] {
  const v = res.validation as { items?: { code: string }[]; warnings?: { code: string }[] } | undefined;
  const out: string[] = [];
  for (const it of [...(v?.items ?? []), ...(v?.warnings ?? [])]) {
    if (!/^r\d+$/.test(it.code)) continue;
    for (const id of it.code === 'r12' ? ['r1', 'r2'] : [it.code]) if (!out.includes(id)) out.push(id);
  }
  return out;
}

export function importResult(b: Build): void {
  const { St, rep, model } = b;
  if (model.clashSheet === 0 && !model.data) {
    const n = clashCount(b);
    if (n) rep.notes.push(`ورقة «التعارضات» في الملف تقول لا تعارض، لكن في الجدول ${ar(n, 'تعارضاً واحداً', 'تعارضين', 'تعارضات', 'تعارضاً')}: الورقة لم تُحدَّث بعد التعديل.`);
  }
  const empty = emptyCells(b);
  if (empty > 0) rep.notes.push(`خانات فارغة في الجدول: ${empty}.`);

  const lessons: Lesson[] = b.lessons.map((l) => ({ s: l.s, d: l.d, p: l.p, sub: l.sub, t: l.t, ...(l.sh ? { sh: l.sh } : {}) }));
  const at = new Date().toISOString();
  let report: TimetableResult['report'] = [];
  // A throw from the engine leaves the report empty and the import still finishes with its
  // lessons.
  try {
    report = engineFrom(St, lessons).report().rows;
  } catch {
    // The validator says why the lessons do not fit.
  }
  const res: TimetableResult = {
    at, seed: 0, attempts: 0, cost: 0, hardBad: 0, lessons, report, sig: inputSignature(St), total: lessons.length,
    reqs: [], pins: [], asgAt: JSON.parse(JSON.stringify(St.asg)) as Record<string, Record<string, string>>,
    imported: { at, version: model.version, school: model.school.name },
  };
  if (b.update && b.base?.result) res.prev = b.base.result.lessons;
  St.result = res;
  attachValidation(res, St, allFixed(St));
  // Only a new project has its rules relaxed. In update mode the open project's levels stay as
  // they are, even when the imported timetable breaks a hard rule.
  if (!b.update) {
    const rules = St.rules;
    const relaxed = rulesBroken(res).filter((id): id is RuleKey => id in rules && rules[id as RuleKey].lvl === 'hard');
    if (relaxed.length) {
      for (const id of relaxed) rules[id].lvl = 'soft';
      rep.notes.push('خُفّفت إلى «مفضّلة» قواعد إلزامية لا يحققها جدول المدرسة: ' + relaxed.join('، ') + '.');
      // The first signature and validation were taken while these rules were still hard, so both
      // are taken again after the levels change.
      res.sig = inputSignature(St);
      attachValidation(res, St, allFixed(St));
    }
  }
  St.step = 'edit';
  St.seenRules = true;
  St.seenShared = true;
  St.seenRequests = true;
  St.seenEdit = true;
  rep.state = St;
  rep.lessons = lessons;
}
