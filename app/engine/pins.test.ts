/*
 * Checks how pinned cells and fixed lessons become one list of records, and which of them
 * pinProblems says the data cannot keep. The cases build a small school, change one thing in it
 * and compare the texts, keys or grades that come back. pinProblems takes the builder's errors
 * first, then clashes among shared times, then the pins one by one, and the expected order of
 * results follows that path. Some cases also hold an engine or the audit to the same data.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { allFixed, pinProblems, pinsOf } from './pins';
import type { PinRecord } from './pins';
import { G7, MATH, MON, PE, SA, SB, SC, SUN, grid, lessonsOf, project, teacher } from './fixtures';
import { audit } from './audit';
import { engineFrom } from './engine';

/**
 * SA has a, b on Sunday and b, a on Monday, and SB the reverse, so no teacher stands in two
 * sections at once. The pins are cell keys of section, day and period; pinsOf looks up the lesson
 * behind each.
 */
const withResult = (pins: string[]) => {
  const { S, lessons } = grid([2, 2], ['ab|ba', 'ba|ab']);
  S.result = { at: '', seed: 1, attempts: 0, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [], pins };
  return S;
};
const rec = (sec: string, day: string, period: number, subject: string, t = '', sh?: string): PinRecord => ({ sec, day, period, subject, t, ...(sh ? { sh } : {}) });

describe('pins of the current result', () => {
  it('gives a record for each pinned cell that holds a lesson, in pin order', () => {
    // SA has no ninth lesson on Sunday, so that key finds nothing and drops out without an error,
    // while the other two keep the order of the pin list.
    const S = withResult([`${SB}|${SUN}|1`, `${SA}|${SUN}|9`, `${SA}|${MON}|2`]);
    expect(pinsOf(S)).toEqual([rec(SB, SUN, 1, 'اللغة العربية', 'b'), rec(SA, MON, 2, MATH, 'a')]);
    S.result!.pins = undefined;
    expect(pinsOf(S)).toEqual([]);
    S.result = null;
    expect(pinsOf(S)).toEqual([]);
  });

  it('puts fixed lessons first and drops exact repeats only', () => {
    const S = withResult([`${SA}|${SUN}|1`]);
    S.fixed.push({ id: 'f1', sec: SA, day: SUN, period: 1, subject: MATH, t: '' });
    S.fixed.push({ id: 'f2', sec: SA, day: SUN, period: 1, subject: MATH, t: '' });
    // f1 and f2 share one signature, which leaves out the id, so one remains. The pin names
    // teacher a where the fixed lesson has an empty teacher; that is a different signature, so
    // both stay for the same cell.
    expect(allFixed(S)).toEqual([{ ...rec(SA, SUN, 1, MATH), src: 'fixed' }, rec(SA, SUN, 1, MATH, 'a')]);
  });
});

describe('pins that cannot be kept', () => {
  const base = (): ProjectState => grid([2, 2], ['ab|ba', 'ba|ab']).S;

  it('answers nothing for no pins and no fixed times, or a project the builder refuses', () => {
    const S = base();
    expect(pinProblems(S, [])).toEqual([]);
    // Without an assigned teacher buildProblem throws, and pinProblems answers with an empty list
    // instead of passing the exception on.
    S.asg[SA] = {};
    expect(pinProblems(S, [rec(SA, SUN, 1, MATH)])).toEqual([]);
  });

  it('lists the builder problems first and does not report their cells again', () => {
    const S = base();
    teacher(S, 'a').off = [SUN];
    // The first subject is not in the curriculum, so the builder reports that cell and the later
    // pass skips its key. The second pin names no teacher: a is found through the assignment, and
    // his day off is the reason given.
    const out = pinProblems(S, [rec(SA, SUN, 1, 'الفلك'), rec(SA, SUN, 2, MATH)]);
    expect(out.map((p) => p.text)).toEqual([
      `${SA} — ${SUN} الدرس 1 (الفلك): المادة لم تعد في منهج الشعبة، أو ثُبّت منها أكثر من عدد حصصها.`,
      `${SA} — ${SUN} الدرس 2 (${MATH}): مدرسها مدرس a لا يداوم يوم ${SUN}.`,
    ]);
  });

  it('reports the second of two ordinary pins of one teacher at one time, not two of one shared lesson', () => {
    const S = base();
    expect(pinProblems(S, [rec(SA, SUN, 1, MATH), rec(SB, SUN, 1, MATH)]).map((p) => p.text)).toEqual([
      `${SB} — ${SUN} الدرس 1 (${MATH}): مدرسها ثابت في الوقت نفسه في ${SA}.`,
    ]);
    // Both pins carry the id of the group, and a held time with the same id is no clash, since a
    // shared lesson has its teacher in several sections at once.
    S.shared.push({ id: 'g', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [] });
    expect(pinProblems(S, [rec(SA, SUN, 1, MATH, 'a', 'g'), rec(SB, SUN, 1, MATH, 'a', 'g')])).toEqual([]);
  });

  it('does not remember a pin of a teacher who is off for the next check', () => {
    const S = base();
    teacher(S, 'a').off = [SUN];
    // The day off is tested before the clash and returns before the time is held, so the SA pin
    // leaves nothing behind and both pins get the same reason.
    expect(pinProblems(S, [rec(SA, SUN, 1, MATH), rec(SB, SUN, 1, MATH)]).map((p) => p.key)).toEqual([`${SA}|${SUN}|1`, `${SB}|${SUN}|1`]);
    expect(pinProblems(S, [rec(SA, SUN, 1, MATH), rec(SB, SUN, 1, MATH)])[1].text).toContain('لا يداوم');
  });

  it('reports a mandatory timing only', () => {
    const S = base();
    S.rules.r1 = { on: true, lvl: 'soft', table: { [G7]: { [MATH]: 'ممنوع في الدرس 1' } } };
    expect(pinProblems(S, [rec(SA, SUN, 1, MATH)])).toEqual([]);
    S.rules.r1.lvl = 'hard';
    expect(pinProblems(S, [rec(SA, SUN, 1, MATH)])[0].text).toBe(`${SA} — ${SUN} الدرس 1 (${MATH}): تخالف قاعدة توقيت إلزامية (ممنوع في الدرس 1).`);
  });

  // The grade follows the reason: what the builder cannot place and a teacher fixed twice at one
  // time are errors, while a day off and a mandatory timing are warnings.
  it.each<[string, (S: ProjectState) => void, PinRecord[], string[]]>([
    ['a pin the builder cannot place', () => {}, [rec(SA, SUN, 1, 'الفلك')], ['error']],
    ['a pin whose teacher is off that day', (S) => { teacher(S, 'a').off = [SUN]; }, [rec(SA, SUN, 1, MATH)], ['warning']],
    ['the second pin of one teacher at one time', () => {}, [rec(SA, SUN, 1, MATH), rec(SB, SUN, 1, MATH)], ['error']],
    ['a pin against a mandatory timing', (S) => { S.rules.r1 = { on: true, lvl: 'hard', table: { [G7]: { [MATH]: 'ممنوع في الدرس 1' } } }; }, [rec(SA, SUN, 1, MATH)], ['warning']],
  ])('grades %s', (_, plant, pins, sev) => {
    const S = base();
    plant(S);
    expect(pinProblems(S, pins).map((p) => p.sev)).toEqual(sev);
  });

  it('grades by the reason, not by words that a name happens to hold', () => {
    const S = base();
    // The unknown subject's name contains the very words of the day-off message, so a grade read
    // from the finished text would come out as a warning.
    const odd = 'الفلك لا يداوم';
    const [p] = pinProblems(S, [rec(SA, SUN, 1, odd)]);
    expect(p.text).toContain('لا يداوم');
    expect(p.sev).toBe('error');
  });

  it('lets an engine keep a pin in its cell and judge it when it moves', () => {
    const { S, lessons } = grid([2, 2], ['ab|ba', 'ba|ab']);
    const e = engineFrom(S, lessons, { fixed: [rec(SA, SUN, 1, MATH)] });
    // Section 0 has four cells; cell 0 holds the pin and is missing from the movable ones, which
    // leaves 1, 2 and 3.
    expect(e.mov[0]).toEqual(Int16Array.from([1, 2, 3]));
    expect(lessonsOf(e)).toEqual(lessons);
    expect(e.hardList()).toEqual([]);
  });
});

describe('fixed times of shared lessons', () => {
  const SD = 'اول متوسط د';
  /** Four sections, two days of three lessons; teacher d gives physical education everywhere. */
  const school = (lessons = 6): ProjectState => {
    const S = project({ days: [3, 3], sections: 4, hours: { [MATH]: lessons - 2, [PE]: 2 }, asg: { [MATH]: 'a', [PE]: 'd' } });
    // The group holds d on Sunday at lesson 3 in SA and SB together; each case below sets one more
    // fixed time against this one.
    S.shared.push({ id: 'g', secs: [SA, SB], sub: PE, t: 'd', n: 1, fixed: [{ day: SUN, period: 3 }] });
    return S;
  };

  // A clash needs the same teacher, day and period. The first two cases meet all three; the third
  // differs in the period and the fourth in the teacher, as mathematics belongs to a.
  it.each<[string, (S: ProjectState) => void, string[]]>([
    ['a fixed lesson of the teacher at that time in another section',
      (S) => { S.fixed.push({ id: 'f', sec: SC, day: SUN, period: 3, subject: PE, t: '' }); },
      [`${SC} — ${SUN} الدرس 3 (${PE}): مدرسها ثابت في الوقت نفسه في ${SA} و${SB}.`]],
    ['another shared lesson of the teacher fixed at that time',
      (S) => { S.shared.push({ id: 'h', secs: [SC, SD], sub: MATH, t: 'd', n: 1, fixed: [{ day: SUN, period: 3 }] }); },
      [`الحصة المشتركة «${MATH}» (${SC} و${SD}) ${SUN} الدرس 3: مدرسها ثابت في الوقت نفسه في ${SA} و${SB}.`]],
    ['a fixed lesson of the teacher at another time', (S) => { S.fixed.push({ id: 'f', sec: SC, day: SUN, period: 2, subject: PE, t: '' }); }, []],
    ['a fixed lesson of another teacher at that time', (S) => { S.fixed.push({ id: 'f', sec: SC, day: SUN, period: 3, subject: MATH, t: '' }); }, []],
  ])('are checked against %s', (_, plant, texts) => {
    const S = school();
    plant(S);
    // Shared times are held before the list is walked, so a fixed lesson that collides is the one
    // reported, and between two groups it is the one defined later.
    const found = pinProblems(S, allFixed(S));
    expect(found.map((p) => p.text)).toEqual(texts);
    expect(found.every((p) => p.sev === 'error')).toBe(true);
    // Only clash messages are counted, so other errors that the audit may find in this school do
    // not disturb the comparison.
    expect(audit(S).errors.filter((e) => e.text.includes('مدرسها ثابت')).length).toBe(texts.length);
  });

  it('are checked against the cells a section really has, with nothing else fixed', () => {
    // five lessons over two days of three: the second day keeps two cells
    const S = school(5);
    S.shared[0].fixed = [{ day: MON, period: 3 }];
    expect(allFixed(S)).toEqual([]);
    // The empty list does not end the check early, because a group with fixed times is enough to
    // go on to the builder, where this error arises.
    const [p] = pinProblems(S, []);
    expect(p.text).toBe(`الحصة المشتركة «${PE}» (${SA} و${SB}) ${MON} الدرس 3: هذا الوقت ليس ضمن دروس ${SA}.`);
    expect(audit(S).errors.map((e) => e.text)).toContainEqual(expect.stringContaining(p.text));
  });
});
