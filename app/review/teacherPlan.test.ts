/*
 * Checks the path of a teacher change from the chosen form to a plan, then to a trial on the
 * engine and a repair, along with the weekly count of a teacher and the state that keeps only hard
 * rules. Small timetables are written as letter strings: a bar separates days, and each letter
 * stands for a subject with its teacher. The planning cases compare refusal texts and moved
 * lessons, and the trial cases apply moves directly, without a plan. Most expectations can be read
 * off the letters by hand.
 */
import { describe, expect, it } from 'vitest';
import { allFixed, lessonKey, teacherWeek } from '../engine';
import { ARB, ENG, MATH, MON, SA, SB, SUN, TUE, addTeacher, teacher } from '../engine/fixtures';
import { setAsg, type Lesson } from '../model';
import { SPLIT_REFUSED, lessonsOfTeacher, planTeacherChange, type SwapForm } from './teacherPlan';
import { describeConflicts, repairTrial, teacherTrial } from './teacherTrial';
import { at, school } from './editTestKit';
import { hardOnlyState } from './hardOnly';

/**
 * Written out by hand in the section|day|period form, so the expected values do not depend on
 * lessonKey itself.
 */
const key = (s: string, d: string, p: number) => s + '|' + d + '|' + p;
/**
 * The defaults are an exchange of single lessons between a and b with no lesson chosen, so each
 * case names only what it changes.
 */
const form = (f: Partial<SwapForm>): SwapForm => ({ mode: 'exchange', scope: 'one', t1: 'a', l1: '', t2: 'b', l2: '', tNew: '', ...f });
/**
 * Reduces a plan to its error text or to sorted "lesson>new teacher" strings. The order of the
 * moves therefore does not matter, but expected lists must be written in sorted order.
 */
const moved = (plan: ReturnType<typeof planTeacherChange>) =>
  'err' in plan ? plan.err : plan.moves.map((m) => lessonKey(m.l) + '>' + m.t).sort();

describe('planning a teacher change', () => {
  // two sections; A: a b c | b c a, B: b a c | c a b
  const kit = () => school([3, 3], ['abc|bca', 'bac|cab']);
  // The refusals depend on the order of the checks in the planner. The case with two lessons of
  // one subject sets t1 to x, because a on both sides would already stop at the check for
  // different teachers. That works since the planner does not compare t1 with the lesson's actual
  // teacher.
  it.each<[string, Partial<SwapForm>, string | string[]]>([
    ['no lesson chosen', {}, 'اختر الحصة.'],
    ['no second lesson', { l1: key(SA, SUN, 1) }, 'اختر حصة المدرس الثاني.'],
    ['the same teacher twice', { l1: key(SA, SUN, 1), t2: 'a', l2: key(SA, MON, 3) }, 'اختر مدرّسين مختلفين.'],
    ['two lessons of one subject in one section', { l1: key(SA, SUN, 1), t2: 'a', l2: key(SA, MON, 3), t1: 'x' }, 'اختر حصتين من مادتين أو شعبتين مختلفتين.'],
    ['replace without a new teacher', { mode: 'replace', l1: key(SA, SUN, 1) }, 'اختر المدرس الجديد.'],
    ['replace by the same teacher', { mode: 'replace', l1: key(SA, SUN, 1), tNew: 'a' }, 'المدرس الجديد هو نفسه صاحب الحصة. اختر مدرساً آخر.'],
    ['exchange two lessons', { l1: key(SA, SUN, 1), l2: key(SA, SUN, 2) }, [key(SA, SUN, 1) + '>b', key(SA, SUN, 2) + '>a']],
    ['replace one lesson', { mode: 'replace', l1: key(SB, SUN, 2), tNew: 'c' }, [key(SB, SUN, 2) + '>c']],
    ['replace all of a subject in a section', { mode: 'replace', scope: 'all', l1: key(SB, SUN, 2), tNew: 'c' }, [key(SB, SUN, 2) + '>c', key(SB, MON, 2) + '>c']],
  ])('%s', (_, f, want) => {
    const { P } = kit();
    expect(moved(planTeacherChange(P, form(f)))).toEqual(want);
  });

  it('with scope "all" changes the assignment of both subjects', () => {
    const { P } = kit();
    // Sunday 1 is mathematics by a in section A and Arabic by b in section B, so each subject's
    // assignment passes to the other teacher.
    const plan = planTeacherChange(P, form({ scope: 'all', l1: key(SA, SUN, 1), l2: key(SB, SUN, 1) }));
    expect('err' in plan ? plan.err : plan.asg).toEqual([{ sec: SA, sub: MATH, t: 'b' }, { sec: SB, sub: ARB, t: 'a' }]);
  });

  it('refuses scope "all" on the share of a split subject that its assigned teacher does not give', () => {
    const { P } = kit();
    // the Arabic of section A is split: its Monday lesson is given by "c", not by the assigned "b"
    P.result!.lessons = P.result!.lessons.map((l) => (l.s === SA && l.sub === ARB && l.d === MON ? { ...l, t: 'c' } : l));
    // The chosen lesson belongs to c while the assignment names b, so the whole subject cannot be
    // taken from c. Scope "one" never looks at the assignment and still gives a single move.
    const f = form({ mode: 'replace', scope: 'all', t1: 'c', l1: key(SA, MON, 1), tNew: 'a' });
    expect(moved(planTeacherChange(P, f))).toBe(SPLIT_REFUSED);
    expect(moved(planTeacherChange(P, { ...f, scope: 'one' }))).toEqual([key(SA, MON, 1) + '>a']);
    // the assigned teacher's own lessons of that subject are still the whole
    expect(moved(planTeacherChange(P, form({ mode: 'replace', scope: 'all', t1: 'b', l1: key(SA, SUN, 2), tNew: 'a' })))).toEqual([key(SA, SUN, 2) + '>a']);
  });

  it('lists a teacher\'s lessons by section, day and period', () => {
    const { P } = kit();
    // By the letters, a stands at Sunday 1 and Monday 3 in section A, and at Sunday 2 and Monday 2
    // in section B. The section comes first in the order, so A's Monday precedes B's Sunday.
    expect(lessonsOfTeacher(P, 'a').map(lessonKey)).toEqual([key(SA, SUN, 1), key(SA, MON, 3), key(SB, SUN, 2), key(SB, MON, 2)]);
  });
});

describe('trying a teacher change', () => {
  it('an exchange where both teachers are free at the other time adds nothing', () => {
    const { P, lessons } = school([3, 3], ['abc|bca', 'edb|dbe'], { letters: { a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] } });
    // "d" takes A's English of Sunday 3, "c" takes B's mathematics of Sunday 2: neither teaches then elsewhere
    const t = teacherTrial(P, lessons, [{ l: at(lessons, SA, SUN, 3), t: 'd' }, { l: at(lessons, SB, SUN, 2), t: 'c' }], allFixed(P));
    expect(t.added).toEqual([]);
  });

  it('a lesson on the new teacher\'s day off is a reason without conflict lines', () => {
    const { P, lessons } = school([3, 3], ['abc|bca']);
    addTeacher(P, 'n').off = [SUN];
    // The new teacher n has no lessons, so nothing can clash and only the day off is reported. In
    // the preview, empty lines mean that no repair is offered.
    const t = teacherTrial(P, lessons, [{ l: at(lessons, SA, SUN, 1), t: 'n' }], allFixed(P));
    expect(t.lines).toEqual([]);
    expect(t.added.map((x) => x.type)).toEqual(['يوم عدم دوام المدرس']);
  });

  it('a clash gives its line and a repair that frees the teacher', () => {
    const { P, lessons } = school([3, 3], ['abc|bca', 'edb|dbe'], { letters: { a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'] } });
    // "b" takes B's mathematics of Monday 1, while it teaches A's Arabic at that time
    const t = teacherTrial(P, lessons, [{ l: at(lessons, SB, MON, 1), t: 'b' }], allFixed(P));
    expect(t.lines).toEqual(['مدرس b مشغول في ' + SA + ' و' + SB + ' يوم ' + MON + ' الدرس 1.']);
    const fixed = repairTrial(t)!;
    expect(fixed).not.toBeNull();
    // The requested lesson must still be given by b, so a repair that merely undoes the change
    // would fail here.
    expect(at(fixed, SB, MON, 1).t).toBe('b');
    const mine = fixed.filter((l) => l.t === 'b').map((l) => l.d + l.p);
    // Equal sizes mean that no day and period occurs twice among b's lessons, so the clash is
    // really gone.
    expect(new Set(mine).size).toBe(mine.length);
  });

  it('names every section of a shared lesson in a conflict line', () => {
    const letters: Record<string, [string, string]> = { a: [MATH, 'a'], b: [ARB, 's'], c: [ENG, 'c'], d: [MATH, 'd'], e: [ENG, 'e'], g: [ENG, 'g'], h: [MATH, 'h'] };
    // The letter b stands at Sunday 2 and Monday 1 in both A and B, as a lesson shared by the two
    // sections requires.
    const { P, lessons } = school([3, 3], ['abc|bca', 'dbe|bed', 'hgh|ghg'], { letters, shared: 'b' });
    // "s" takes C's English of Sunday 2, the time of its shared lesson in A and B
    const t = teacherTrial(P, lessons, [{ l: at(lessons, 'اول متوسط ج', SUN, 2), t: 's' }], allFixed(P));
    // One clash gives one line with all three sections, not a separate line for each section of
    // the shared lesson.
    expect(describeConflicts(t.e, t.touched)).toEqual(['مدرس s مشغول في ' + SA + ' و' + SB + ' واول متوسط ج يوم ' + SUN + ' الدرس 2.']);
  });
});

describe('a teacher\'s week', () => {
  const L = (d: string, p: number, s = SA, sh?: string): Lesson => ({ s, d, p, sub: MATH, t: 'a', ...(sh ? { sh } : {}) });
  // Lessons at 1, 3 and 4 leave period 2 empty, one gap; a day with a single lesson has none. In
  // the clash case four lessons fill only periods 2 to 4: subtracting lessons from the span would
  // give 3 - 4 = -1, which is why the test also demands a gap count of at least 0.
  it.each<[string, Lesson[], { n: number; gaps: number }]>([
    ['periods 1, 3 and 4 of one day and 2 of another', [L(SUN, 1), L(SUN, 3), L(SUN, 4), L(MON, 2)], { n: 4, gaps: 1 }],
    ['a clash counts its period once in the gaps', [L(SUN, 3), L(SUN, 3, SB), L(SUN, 2), L(SUN, 4)], { n: 4, gaps: 0 }],
    ['a shared lesson in three sections counts once', [L(SUN, 1, SA, 'g'), L(SUN, 1, SB, 'g'), L(SUN, 1, 'اول متوسط ج', 'g'), L(SUN, 3)], { n: 2, gaps: 1 }],
    ['no lessons', [], { n: 0, gaps: 0 }],
  ])('%s', (_, ls, want) => {
    const w = teacherWeek(ls, 'a', [SUN, MON, TUE]);
    expect({ n: w.n, gaps: w.gaps }).toEqual(want);
    expect(w.gaps).toBeGreaterThanOrEqual(0);
  });
});

it('the conflicts-only state sets aside preferred rules and preferred times, and leaves the project alone', () => {
  const { P } = school([3, 3], ['abc|bca']);
  // One soft and one hard rule, both switched on: only the soft one may come out switched off.
  Object.assign(P.rules, { r4: { on: true, lvl: 'soft', max: 2 }, r5: { on: true, lvl: 'hard', mode: 'forbid', sep: 'separated' } });
  teacher(P, 'a').pref = 'الحصص الأولى';
  const before = JSON.stringify(P);
  const h = hardOnlyState(P);
  expect([(h.rules as any).r4.on, (h.rules as any).r5.on]).toEqual([false, true]);
  expect(h.staff.map((t) => t.pref)).toEqual(['', '', '']);
  // Comparing the serialised project before and after shows that the derived state was changed
  // without writing through to the original.
  expect(JSON.stringify(P)).toBe(before);
});

void setAsg;
