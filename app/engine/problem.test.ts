/*
 * Checks how buildProblem turns a project into numbered days, slots, cells, teachers and lessons,
 * and what it does when the data does not fit. Faults of the project itself, such as a subject
 * without a teacher, make it throw; a pin or fixed time that cannot be kept goes into pinErr and
 * the build carries on. The cases start from a small project, change a few fields and read the
 * numbers that result. Subjects and teachers appear as indexes: Arabic is 1, mathematics 4, and
 * teachers a, b, c are 0, 1, 2.
 */
import { describe, expect, it } from 'vitest';
import { buildProblem } from './problem';
import { ARB, ENG, MATH, MON, SA, SB, SC, SUN, TUE, addTeacher, project } from './fixtures';

/**
 * Each section has 7 lessons in a week of 9 times, so two times stay empty; c has no subject
 * assigned and is free for shared lessons.
 */
const two = () => project({ days: [3, 3, 3], sections: 2, hours: { [MATH]: 4, [ARB]: 3 }, asg: { [MATH]: 'a', [ARB]: 'b' }, teachers: ['c'] });

describe('building the problem', () => {
  it('numbers days, slots and cells, taking the surplus from the latest longest day', () => {
    const S = project({ days: [3, 3, 3], hours: { [MATH]: 4, [ARB]: 3 }, asg: { [MATH]: 'a', [ARB]: 'b' } });
    const p = buildProblem(S);
    expect([p.days, p.D, p.cap, p.P, p.W]).toEqual([[SUN, MON, TUE], 3, [3, 3, 3], 3, 9]);
    const sec = p.secs[0];
    expect(sec.H).toBe(7);
    // Two of the nine times must go. Tuesday is the latest of three equal days and loses one; then
    // Sunday and Monday are longest and Monday, the later, loses one, giving 3, 2, 2.
    expect(sec.byDay).toEqual([[0, 1, 2], [3, 4], [5, 6]]);
    // A slot is the day times P plus the lesson counted from 0, while a cell is a place in this
    // list. Monday's third lesson, slot 5, is no cell, so slot 6 is cell 5.
    expect([...sec.slot]).toEqual([0, 1, 2, 3, 4, 6, 7]);
    expect(p.cellOf(0, 5)).toBe(-1);
    expect(p.cellOf(0, 6)).toBe(5);
    expect(sec.lessons.map((l) => [l.sub, l.t])).toEqual([...Array(3).fill([1, 1]), ...Array(4).fill([4, 0])]);
    // Four mathematics lessons are one more than the three days; three Arabic lessons fit one a
    // day.
    expect(sec.need[4]).toBe(1);
    expect(sec.need[1]).toBe(0);
  });

  // The number cases are 4 shared lessons against 3 in the curriculum, 7 + 3 = 10 lessons against
  // 9 times, and 7 against none. A teacher who has left still stands in the assignment, yet counts
  // as no teacher.
  it.each([
    ['a shared lesson exceeds the curriculum', (S: ReturnType<typeof two>) => {
      S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'c', n: 4, fixed: [] });
    }, `${SA}: الحصص المشتركة لمادة «${ARB}» أكثر من حصصها في المنهج.`],
    ['a subject has no teacher', (S: ReturnType<typeof two>) => { delete S.asg[SA][ARB]; }, `${SA}: مادة «${ARB}» بلا مدرس. أكمل الإسناد أولاً.`],
    ['the assigned teacher left', (S: ReturnType<typeof two>) => { S.staff = S.staff.filter((t) => t.id !== 'b'); }, `${SA}: مادة «${ARB}» بلا مدرس. أكمل الإسناد أولاً.`],
    ['a section has more lessons than the week', (S: ReturnType<typeof two>) => { S.hours['الاول المتوسط'][ENG] = 3; S.asg[SA][ENG] = 'c'; }, `حصص ${SA} أكثر من دروس الأسبوع`],
    ['there is no working day', (S: ReturnType<typeof two>) => { S.days = {}; }, `حصص ${SA} أكثر من دروس الأسبوع`],
  ])('fails when %s', (_, change, message) => {
    const S = two();
    change(S);
    expect(() => buildProblem(S)).toThrow(message);
  });

  it('gives a shared lesson a shadow teacher outside its primary section and puts its lessons last', () => {
    const S = two();
    // The sections are given in reverse, yet the group lists them by section number, and the
    // lowest number becomes the primary one.
    S.shared.push({ id: 'g', secs: [SB, SA], sub: ARB, t: 'c', n: 2, fixed: [] });
    const p = buildProblem(S);
    expect(p.groups).toHaveLength(1);
    const g = p.groups[0];
    expect([g.names, g.secs, g.prim, g.ghost, g.t]).toEqual([[SA, SB], [0, 1], 0, 3, 2]);
    expect(p.teachers[3]).toMatchObject({ ghost: true, of: 2, id: 'c', consec: true, maxConsec: 0, pw: null });
    // Two of the three Arabic lessons are shared, which leaves one for b. The shared ones come
    // last, already marked used, so that an ordinary pin cannot take them.
    expect(p.secs[0].lessons.map((l) => [l.sub, l.t, l.g, l.used])).toEqual([
      [1, 1, undefined, false], ...Array(4).fill([4, 0, undefined, false]), [1, 2, 0, true], [1, 2, 0, true],
    ]);
    // SB gets the shadow, index 3, in place of c, so the real teacher is booked by the primary
    // section alone.
    expect(p.secs[1].lessons.slice(-2).map((l) => l.t)).toEqual([3, 3]);
    expect(p.secs[0].hours[1]).toBe(3);
  });

  it('gives a split its own teacher and needs no group for it', () => {
    const S = two();
    S.shared.push({ id: 's', secs: [SA], sub: MATH, t: 'c', n: 1, together: false, fixed: [] });
    const p = buildProblem(S);
    expect(p.groups).toHaveLength(0);
    // The split takes one of the four mathematics lessons of SA from a and gives it to c; SB keeps
    // all four with a.
    expect(p.secs[0].lessons.filter((l) => l.sub === 4).map((l) => l.t)).toEqual([0, 0, 0, 2]);
    expect(p.secs[1].lessons.filter((l) => l.sub === 4).map((l) => l.t)).toEqual([0, 0, 0, 0]);
  });

  it('skips a shared lesson of one existing section or of a section without the subject', () => {
    const S = two();
    // SC does not exist in a project of two sections, so g1 is left with SA alone. g2 fails in the
    // same way once SB has no Arabic hours.
    S.shared.push({ id: 'g1', secs: [SA, SC], sub: ARB, t: 'c', n: 1, fixed: [] });
    S.secHours[SB] = { [ARB]: 0 };
    S.shared.push({ id: 'g2', secs: [SA, SB], sub: ARB, t: 'c', n: 1, fixed: [] });
    const p = buildProblem(S);
    expect(p.groups).toHaveLength(0);
    expect(p.secs[0].lessons.filter((l) => l.sub === 1).every((l) => l.t === 1)).toBe(true);
  });

  it('needs no assigned teacher for a subject that shared lessons cover whole', () => {
    const S = two();
    // All three Arabic lessons are shared, so no ordinary lesson is left that would need the
    // assignment deleted below.
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'c', n: 3, fixed: [] });
    delete S.asg[SA][ARB];
    delete S.asg[SB][ARB];
    expect(buildProblem(S).groups[0].n).toBe(3);
  });

  // Zeros and blanks fall back to usable values: a daily maximum of 0 becomes 99, a depth of 0
  // becomes 2 and a count of 0 becomes 1. Names that are no subject are dropped, an empty list of
  // subjects gives null, and an empty level weighs 1000 like a hard one.
  it.each([
    [{ r9: { on: true, lvl: 'soft', maxDay: 0, minDay: 1, maxConsec: 0, gaps: true } }, 'r9', { w: 10, maxDay: 99, minDay: 1, maxConsec: 0, gaps: true }],
    [{ r10: { on: true, lvl: 'hard', depth: 0, cls: { [MATH]: 'core', [ARB]: 'avoid', x: 'soft' } } }, 'r10', { w: 1000, depth: 2, core: new Set([4]), soft: new Set(), avoid: new Set([1]) }],
    [{ r10: { on: true, lvl: 'soft', depth: 5, cls: {} } }, 'r10', { depth: 3 }],
    [{ r11: { on: true, lvl: 'soft', perDay: 0 } }, 'r11', { w: 3, target: 3 }],
    [{ r11: { on: true, lvl: 'hard', perDay: 2 } }, 'r11', { w: 1000, target: 2 }],
    [{ r7: { on: true, lvl: '', items: [{ name: '', subject: MATH, count: 0 }, { name: 'x', subject: 'nope', count: 2 }] } }, 'r7', [{ sub: 4, cap: 1, w: 1000, name: MATH }]],
    [{ r6: { on: true, lvl: 'soft', subjects: [] } }, 'r6', null],
    [{ r4: { on: true, lvl: 'soft', max: 0 } }, 'r4', { w: 10, max: 1 }],
  ])('reads rule settings %j', (rules, key, want) => {
    const S = two();
    Object.assign(S.rules, rules);
    const cfg = buildProblem(S).cfg as unknown as Record<string, unknown>;
    // Objects are matched only on the fields named in the table; arrays and null must agree whole.
    if (want && !Array.isArray(want)) expect(cfg[key]).toMatchObject(want);
    else expect(cfg[key]).toEqual(want);
  });

  it('gives a covered teacher a preferred window only under the preferred-times rule', () => {
    const S = two();
    S.staff[0].pref = 'الحصص الأولى';
    expect(buildProblem(S).teachers[0].pw).toBeNull();
    // The preference alone gives no window; the rule must be on and its list must name the
    // teacher, and emptying that list takes the window away again.
    S.rules.r8 = { on: true, lvl: 'soft', scope: 'selected', ids: ['a'] };
    expect(buildProblem(S).teachers[0].pw).toEqual([1, 3]);
    S.rules.r8.ids = [];
    expect(buildProblem(S).teachers[0].pw).toBeNull();
  });
});

describe('fixed times and pins', () => {
  const pin = (sec: string, day: string, period: number, subject: string, t = '', sh?: string) => ({ sec, day, period, subject, t, ...(sh ? { sh } : {}) });

  it('takes the first free lesson of the pin and hands it the pin teacher when the assigned one differs', () => {
    const S = two();
    addTeacher(S, 'd');
    const p = buildProblem(S, [pin(SA, MON, 2, MATH, 'd')]);
    expect(p.pinErr).toEqual([]);
    const sec = p.secs[0];
    // Monday's second lesson is cell 4, after three cells on Sunday and one on Monday. Lessons 0
    // to 2 are Arabic, so the first free mathematics lesson is 3.
    expect([...sec.fixedCells]).toEqual([[4, 3]]);
    expect(sec.lessons[3]).toMatchObject({ t: 3, used: true });
    expect(sec.lessons[4]).toMatchObject({ t: 0, used: false });
  });

  // In each row the last pin is the one refused. Two pins on one cell leave the first in place,
  // and Tuesday's third lesson is one of the two times that a section of 7 lessons does not have.
  it.each([
    [pin(SA, MON, 1, MATH), pin(SA, MON, 1, ARB), 'ثُبّتت الخانة نفسها مرتين.'],
    [pin(SA, TUE, 3, MATH), null, 'هذا الموضع لم يعد ضمن دروس الشعبة.'],
    [pin('نهاية', MON, 1, MATH), null, 'الشعبة لم تعد موجودة.'],
    [pin(SA, MON, 1, MATH, 'gone'), null, 'مدرس الحصة لم يعد في الكادر.'],
    [pin(SA, MON, 1, ENG), null, 'المادة لم تعد في منهج الشعبة، أو ثُبّت منها أكثر من عدد حصصها.'],
    [pin(SA, MON, 1, MATH, '', 'nogroup'), null, 'الحصة المشتركة لم تعد معرّفة.'],
  ])('lists a pin that cannot be kept: %j %j', (a, b, why) => {
    const S = two();
    const pins = b ? [a, b] : [a];
    const p = buildProblem(S, pins);
    const last = pins[pins.length - 1];
    expect(p.pinErr).toEqual([{
      key: `${last.sec}|${last.day}|${last.period}`, sec: last.sec, day: last.day, period: last.period, sub: last.subject, t: last.t,
      text: `${last.sec} — ${last.day} الدرس ${last.period} (${last.subject}): ${why}`,
    }]);
  });

  it('counts one time given by the definition and by a pin once, and refuses times beyond the count', () => {
    const S = two();
    // The count is 1. Monday's first lesson, slot 3, uses it up, and the same time given again by
    // the SB pin adds nothing, so Sunday's first lesson is one too many. Lesson 9 is outside the
    // day and never becomes a slot.
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'c', n: 1, fixed: [{ day: MON, period: 1 }, { day: SUN, period: 9 }] });
    const p = buildProblem(S, [pin(SB, MON, 1, ARB, 'c', 'g'), pin(SB, SUN, 1, ARB, 'c', 'g')]);
    expect(p.groups[0].fixedSlots).toEqual([3]);
    expect(p.pinErr.map((e) => e.text)).toEqual([
      `الحصة المشتركة «${ARB}» (${SA} و${SB}) ${SUN} الدرس 9: اليوم أو رقم الدرس خارج أيام الدوام ودروسها.`,
      `${SB} — ${SUN} الدرس 1 (${ARB}): أوقات الحصة المشتركة الثابتة أكثر من عدد حصصها.`,
    ]);
    expect(p.pinErr[0].key).toBe(`G|g|${SUN}|9`);
  });

  it('lets the earlier claim keep a cell: another group, then a pin', () => {
    const S = two();
    S.hours['الاول المتوسط'][ENG] = 2;
    S.asg[SA][ENG] = 'a';
    S.asg[SB][ENG] = 'a';
    // Two English lessons come in and mathematics drops from 4 to 2, which keeps the section at 7
    // lessons and the cells as before.
    S.hours['الاول المتوسط'][MATH] = 2;
    S.shared.push({ id: 'g1', secs: [SA, SB], sub: ARB, t: 'c', n: 1, fixed: [{ day: MON, period: 2 }] });
    S.shared.push({ id: 'g2', secs: [SA, SB], sub: ENG, t: 'b', n: 2, fixed: [{ day: MON, period: 2 }, { day: SUN, period: 1 }] });
    const p = buildProblem(S, [pin(SA, SUN, 1, MATH)]);
    // g1 already holds slot 4 in both sections, so g2 is reported twice there; the pin holds slot
    // 0 in SA only, so once. The key carries the slot number here, not the day and lesson.
    expect(p.overlaps.map((e) => [e.key, e.sec, e.text])).toEqual([
      ['G|g2|4', SA, `الحصة المشتركة «${ENG}» في ${SA} ${MON} الدرس 2: الخانة محجوزة مسبقاً (حصة مشتركة أخرى).`],
      ['G|g2|4', SB, `الحصة المشتركة «${ENG}» في ${SB} ${MON} الدرس 2: الخانة محجوزة مسبقاً (حصة مشتركة أخرى).`],
      ['G|g2|0', SA, `الحصة المشتركة «${ENG}» في ${SA} ${SUN} الدرس 1: الخانة محجوزة مسبقاً (حصة مثبّتة).`],
    ]);
    expect(p.pinErr).toEqual(p.overlaps);
    // A refused cell does not take the time from the group: g2 keeps both slots, in the order of
    // its definition.
    expect(p.groups[1].fixedSlots).toEqual([4, 0]);
  });
});
