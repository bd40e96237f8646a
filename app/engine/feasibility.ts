/** Necessary conditions of a valid timetable: when one fails, no search can succeed. */
import { activeGrades, asgLoad, num, sectionSubjects, sectionsOf, sharedOf, teacherOf, windowSlots } from '../model';
import type { ProjectState, Teacher } from '../model';
import { timingRuleFor } from './timing';
import { dayCaps, sectionCells, teacherDayCap } from './sharedChecks';

/**
 * Each check compares lessons that must be placed with an upper bound on the room for them, and
 * raises an issue where the bound falls short. The entry function goes section by section through
 * the teachers' days, then hands the same list to the window and limit checks, which append to it.
 * An empty list is no proof that a timetable exists, since the bounds look at one day, teacher or
 * window at a time. An issue that concerns no single teacher carries a null tid.
 */
export interface FeasibilityIssue {
  text: string;
  step: 'staff' | 'rules';
  tid: string | null;
  help: 'maxpossible' | 'capacity' | 'sameperiod' | 'daily';
}

export function feasibilityIssues(St: ProjectState): FeasibilityIssue[] {
  const { days, cap } = dayCaps(St);
  // With no days, Math.max over the empty cap further down would give -Infinity.
  if (days.length === 0) return [];
  const out: FeasibilityIssue[] = [];
  const staff = new Map((St.staff ?? []).map((t) => [t.id, t]));
  for (const sec of sectionsOf(St)) {
    const cells = sectionCells(St, sec.name, cap);
    if (!cells) continue;
    const load = new Map<string, number>();
    // Lessons whose teacher is not in the staff list are left out, so the later lookups by id can
    // assert a result. Several subjects of one teacher add up.
    const give = (id: string | null, n: number) => { if (id && staff.has(id) && n > 0) load.set(id, (load.get(id) ?? 0) + n); };
    // Shared hours come off here and go to the group's teacher in the loop below, so they are not
    // counted twice.
    for (const ss of sectionSubjects(St, sec)) give(teacherOf(St, sec.name, ss.name), ss.hours - sharedOf(St, sec.name, ss.name).all);
    for (const g of St.shared ?? []) if ((g.secs ?? []).includes(sec.name)) give(g.t, num(g.n));
    const canGive = (t: Teacher, d: number) => ((t.off ?? []).includes(days[d]) ? 0 : teacherDayCap(t, cells[d]));
    days.forEach((day, d) => {
      if (cells[d] === 0) return;
      let coverage = 0;
      // A teacher covers at most his weekly lessons in this section and at most what the day lets
      // him. Loads 1, 4, 5 with day limits 3, 3, 0 cover 1 + 3 + 0 = 4, so a day of 6 cells is
      // reported.
      for (const [id, n] of load) coverage += Math.min(n, canGive(staff.get(id)!, d));
      if (coverage < cells[d]) {
        out.push({
          text: `${sec.name} يوم ${day}: فيه ${cells[d]} دروس ولا يستطيع مدرسو الشعبة تغطية إلا ${coverage} منها (أيام عدم الدوام أو منع الحصص المتتابعة)، فالجدول الصالح مستحيل.`,
          step: 'staff', tid: null, help: 'maxpossible',
        });
      }
    });
    // Here the day limits are summed over the week: 2, 0, 2, 1, 0 leave room for 5, so 6 lessons
    // are reported.
    for (const [id, n] of load) {
      const t = staff.get(id)!;
      let most = 0;
      for (let d = 0; d < days.length; d++) most += canGive(t, d);
      if (n > most) {
        out.push({ text: `${t.name}: ${n} حصة في ${sec.name} وأقصى ما يمكن وضعه منها في خانات الشعبة ${most} (أيام عدم الدوام أو منع التتابع).`, step: 'staff', tid: id, help: 'maxpossible' });
      }
    }
  }
  windowChecks(St, Math.max(...cap), out);
  limitChecks(St, days, cap, out);
  return out;
}

function windowChecks(St: ProjectState, P: number, out: FeasibilityIssue[]): void {
  for (const grade of activeGrades(St)) {
    const hours = St.hours?.[grade.name] ?? {};
    const wins: { a: number; b: number; h: number; sub: string }[] = [];
    for (const s of St.subjects ?? []) {
      const h = num(hours[s.name]);
      const rule = h > 0 ? timingRuleFor(St, grade.name, s.name) : null;
      // A ban on one period does not confine a subject to a window, so it takes no part in this
      // count.
      if (rule && rule.hard && rule.ban === 0) wins.push({ a: rule.a, b: rule.b, h, sub: s.name });
    }
    const done = new Set<string>();
    for (const w of wins) {
      if (done.has(w.a + '-' + w.b)) continue;
      done.add(w.a + '-' + w.b);
      // Windows lying wholly within this one compete for its slots. With 3 hours in 4–6 and 2
      // hours in 5–6, window 4–6 must hold 5, while 5–6 is tested with its own 2.
      const inside = wins.filter((x) => x.a >= w.a && x.b <= w.b);
      const need = inside.reduce((a, x) => a + x.h, 0);
      const slots = windowSlots(St, w.a, w.b);
      if (need > slots) {
        out.push({
          text: `${grade.name}: القواعد الإلزامية تحصر ${need} حصة (${inside.map((x) => x.sub).join('، ')}) في الدروس ${w.a}–${Math.min(w.b, P)}، والمتاح ${slots} خانة فقط.`,
          step: 'rules', tid: null, help: 'capacity',
        });
      }
    }
  }
}

function limitChecks(St: ProjectState, days: string[], cap: number[], out: FeasibilityIssue[]): void {
  const { r4, r9 } = St.rules;
  const loads = asgLoad(St);
  const P = Math.max(...cap);
  for (const t of St.staff ?? []) {
    const load = loads[t.id]?.total ?? 0;
    if (load <= 0) continue;
    const mine = days.map((d, i) => ((t.off ?? []).includes(d) ? -1 : cap[i])).filter((c) => c >= 0);
    if (r4?.on && r4.lvl === 'hard') {
      const max = Math.max(1, num(r4.max) || 1);
      let capacity = 0;
      // A period number gives at most max lessons, and no more than the working days long enough
      // to have it. Working days of 6, 5, 5 with max 2 give 2 for each of periods 1 to 5 and 1 for
      // period 6, so 11.
      for (let p = 1; p <= P; p++) capacity += Math.min(max, mine.filter((c) => c >= p).length);
      if (load > capacity) {
        out.push({ text: `${t.name}: ${load} حصة، وق4 الإلزامية (حد ${max} في رقم الدرس الواحد) لا تسمح بأكثر من ${capacity}.`, step: 'rules', tid: t.id, help: 'sameperiod' });
      }
    }
    if (r9?.on && r9.lvl === 'hard') {
      // A missing or zero limit falls back to 99. The product ignores days shorter than maxDay, so
      // it can only overstate the room.
      const maxDay = num(r9.maxDay) || 99;
      const most = maxDay * mine.length;
      if (load > most) {
        out.push({ text: `${t.name}: ${load} حصة، وق9 الإلزامية (أقصى ${maxDay} في اليوم) لا تسمح بأكثر من ${most} في أيام دوامه.`, step: 'rules', tid: t.id, help: 'daily' });
      }
    }
  }
}
