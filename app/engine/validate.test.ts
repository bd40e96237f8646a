/*
 * Checks the timetable judgement from small grids whose expected keys, sizes and texts can be
 * worked out by hand. The first groups cover lessons the engine accepts and the validator's own
 * checks; the next breaks the mapping on purpose so that the substitute checks run instead of the
 * engine. The last group follows the outcome into the stored result, including the limit on list
 * length and a validation that throws.
 */
import { describe, expect, it } from 'vitest';
import type { Lesson, TimetableResult } from '../model';
import { attachValidation, validateTimetable } from './validate';
import { ARB, ENG, MATH, MON, SA, SB, SUN, TUE, L, grid, teacher } from './fixtures';

/**
 * The teacher name as it appears in the detail texts for a fixture id.
 */
const name = (id: string) => `مدرس ${id}`;
const UNCHK = 'تعذّر فحص القواعد الإلزامية الباقية لأن الجدول لا يطابق خانات الشعب في البيانات الحالية';
const keys = (list: { key: string }[]) => list.map((v) => v.key);

/** Two sections of two days of two periods: a teaches mathematics, b Arabic. */
const two = () => grid([2, 2], ['ab|ba', 'ba|ab']);

describe('a timetable that fits the data', () => {
  it('is valid and mapped, and carries the engine items as warnings', () => {
    const { S, lessons } = two();
    teacher(S, 'a').off = [MON];
    const v = validateTimetable(S, lessons, []);
    expect([v.valid, v.mapped, v.count]).toEqual([true, true, 0]);
    expect(keys(v.warnings)).toEqual([`O|a|${MON}`]);
    // Teacher a has one Monday lesson in each section, which gives one warning of size 2. That is
    // why byType below says 2 for a list of one: it adds sizes, not entries.
    expect(v.warnings[0].n).toBe(2);
    expect(v.byType).toEqual({ off: 2 });
  });

  it('lists the fixed lessons the problem builder could not keep, under their own key', () => {
    const { S, lessons } = two();
    // The grid has two days and Tuesday is not among them, so this fixed lesson has no slot. The
    // engine is still built and reports it under the prefix PE; a pin lost in the substitute
    // checks has the prefix P.
    const v = validateTimetable(S, lessons, [{ sec: SA, day: TUE, period: 1, subject: MATH, t: '' }]);
    expect(v.mapped).toBe(true);
    expect(v.warnings[0]).toMatchObject({ code: 'pin', key: `PE|${SA}|${TUE}|1`, sec: SA, sub: MATH, day: TUE, period: 1 });
    expect(v.warnings[0].detail).toBe(`${SA} — ${TUE} الدرس 1 (${MATH}): هذا الموضع لم يعد ضمن دروس الشعبة.`);
  });
});

describe('the validator own checks', () => {
  it('reports a lesson of an unknown section alone, neither placed nor counted', () => {
    const { S, lessons } = two();
    // The added lesson stops at the section test. Its subject and teacher raise nothing, and no
    // count warning appears, since it never reaches the lists used for clashes and counts.
    const v = validateTimetable(S, [...lessons, L('ثاني متوسط أ', SUN, 1, MATH, 'a')]);
    expect(v.items).toHaveLength(1);
    expect(v.items[0]).toMatchObject({ code: 'data', key: 'Ds|ثاني متوسط أ', detail: `شعبة غير موجودة في البيانات الحالية (ثاني متوسط أ — ${SUN} الدرس 1).` });
    expect(keys(v.warnings)).toEqual(['X|unchecked']);
    expect(v.mapped).toBe(false);
  });

  it('still counts and places a lesson of an unknown subject', () => {
    const { S, lessons } = two();
    // Only the subject of SA's first lesson changes. Mathematics then has 1 of 2 and the unknown
    // subject 1 of 0, so one altered lesson yields a shortage and a surplus beside the blocking
    // item.
    const v = validateTimetable(S, [...lessons.slice(1), { ...lessons[0], sub: 'الفلك' }]);
    expect(keys(v.items)).toEqual([`Du|${SA}|الفلك`]);
    expect(v.items[0].detail).toBe(`مادة غير موجودة في البيانات الحالية: الفلك (${SA} — ${SUN} الدرس 1).`);
    expect(v.warnings.map((w) => [w.key, w.n])).toEqual([['X|unchecked', 1], [`N|${SA}|${MATH}`, 1], [`N|${SA}|الفلك`, 1]]);
    expect(v.warnings[1].detail).toBe(`${SA} — ${MATH}: المطلوب 2 حصة والموضوع 1 (ناقصة 1).`);
    expect(v.warnings[2].detail).toBe(`${SA} — الفلك: المطلوب 0 حصة والموضوع 1 (زائدة 1).`);
  });

  it.each([
    [2, 1],
    [3, 2],
  ])('gives one section clash for %i lessons in one cell, sized by the extra ones', (count, n) => {
    const { S, lessons } = two();
    // The copies sit in the cell of SA's mathematics lesson. They also put b in SA and SB at the
    // same time and raise SA's Arabic count, so the test filters by code instead of comparing the
    // full lists.
    const extra = Array.from({ length: count - 1 }, () => L(SA, SUN, 1, ARB, 'b'));
    const v = validateTimetable(S, [...lessons, ...extra]);
    const cls = v.items.filter((x) => x.code === 'cls');
    expect(cls).toHaveLength(1);
    // The size is the number of lessons minus one: two lessons give 1, three give 2.
    expect(cls[0]).toMatchObject({ key: `S|${SA}|${SUN}|1`, n, sub: [MATH, ...extra.map(() => ARB)].join(' و') });
    expect(cls[0].detail).toBe(`${SA} فيها ${count} دروس في الوقت نفسه يوم ${SUN} الدرس 1: ${[`${MATH} (${name('a')})`, ...extra.map(() => `${ARB} (${name('b')})`)].join(' و')}.`);
    expect([v.valid, v.mapped]).toEqual([false, false]);
    expect(keys(v.warnings)).toContain('X|unchecked');
  });

  it('refuses a lesson outside the school days as a blocking cell item', () => {
    const { S, lessons } = two();
    // Tuesday has no periods in this grid, so its capacity is 0 and even period 1 lies outside it.
    const v = validateTimetable(S, [...lessons.slice(1), { ...lessons[0], d: TUE }]);
    expect(v.items.map((x) => [x.code, x.key])).toEqual([['cell', `Dc|${SA}|${TUE}|1`]]);
  });

  it('judges an empty list valid but not mapped, with count warnings and the unchecked warning', () => {
    const { S } = two();
    // A value that is not a list is judged as an empty timetable. Missing lessons are warnings,
    // not blocking items, so the result is valid although nothing could be mapped.
    const v = validateTimetable(S, 'not a list');
    expect([v.valid, v.mapped, v.count]).toEqual([true, false, 0]);
    // Sorted by code: the unchecked rules come before the counts.
    expect(keys(v.warnings)).toEqual(['X|unchecked', `N|${SA}|${ARB}`, `N|${SA}|${MATH}`, `N|${SB}|${ARB}`, `N|${SB}|${MATH}`]);
    // No lesson was rejected beforehand, so the engine was tried, and its own refusal follows the
    // colon. When it is not tried at all, the text ends after the general sentence.
    expect(v.warnings[0].detail).toBe(`${UNCHK}: الجدول المعروض لا يوافق البيانات الحالية. أعد إنشاء الجدول.`);
  });

  it('marks a shared lesson that matches no definition, and a definition missing from the timetable', () => {
    const { S, lessons } = two();
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ENG, t: 'c', n: 1, fixed: [] });
    // The mark "zz" belongs to no definition, which gives the Sx key. Definition g is separately
    // missing from both of its sections, hence one Sn key for each.
    const v = validateTimetable(S, lessons.map((l, i) => (i === 0 ? { ...l, sh: 'zz' } : l)));
    expect(v.warnings.map((w) => w.key)).toEqual(['X|unchecked', `Sx|${SA}|${SUN}|1`, `Sn|g|${SA}`, `Sn|g|${SB}`]);
    expect(v.warnings[2].detail).toBe(`الحصة المشتركة «${ENG}» (${SA} و${SB}): في جدول ${SA} منها 0 من 1. اضغط «تحديث الجدول الحالي بأقل تغيير» لإدخالها.`);
  });
});

describe('checks without an engine', () => {
  /** The lessons of two sections with teacher a in both at Sunday 1, and an extra lesson that breaks the mapping. */
  function clashing(mark: (l: Lesson) => string | undefined) {
    // Both sections have the same pattern, so a teaches both at Sunday 1 and b both at Sunday 2.
    // The clash under test is therefore picked out by teacher below.
    const { S, lessons } = grid([2], ['ab', 'ab']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [] });
    // The two definitions differ only in id, so either mark passes the definition check and the
    // last case turns purely on the marks being different.
    S.shared.push({ id: 'h', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [] });
    const given = lessons.map((l) => { const sh = mark(l); return sh ? { ...l, sh } : l; });
    // A teacher missing from the staff makes the lessons unmappable, which is what sends them to
    // the checks without an engine.
    return validateTimetable(S, [...given, L(SA, SUN, 2, MATH, 'nobody')]);
  }

  it.each<[string, (l: Lesson) => string | undefined, number]>([
    ['one existing shared lesson is no clash', (l) => (l.t === 'a' ? 'g' : undefined), 0],
    ['lessons without the mark clash', () => undefined, 1],
    ['two different marks clash', (l) => (l.t === 'a' ? (l.s === SA ? 'g' : 'h') : undefined), 1],
  ])('%s', (_, mark, clashes) => {
    const v = clashing(mark);
    expect(v.items.filter((x) => x.code === 'teacher' && x.teacher === 'a').map((x) => [x.key, x.n, x.sec])).toEqual(clashes ? [[`T|a|${SUN}|1`, 1, `${SA} و${SB}`]] : []);
  });

  it('reports days off and lost pins, and says why the rest went unchecked', () => {
    const { S, lessons } = two();
    teacher(S, 'a').off = [SUN];
    // The second pin is still met by SA's first lesson and must stay silent; only the English one
    // is reported.
    const pins = [{ sec: SB, day: MON, period: 1, subject: ENG, t: '' }, { sec: SA, day: SUN, period: 1, subject: MATH, t: 'a' }];
    const v = validateTimetable(S, [...lessons, L(SA, SUN, 1, MATH, 'a')], pins);
    // The order follows the code ranking, not the order of the checks. Day off has size 2 although
    // three of a's lessons fall on Sunday, because two of them share one cell.
    expect(v.warnings.map((w) => [w.code, w.key, w.n])).toEqual([
      ['unchk', 'X|unchecked', 1], ['count', `N|${SA}|${MATH}`, 1], ['off', `O|a|${SUN}`, 2], ['pin', `P|${SB}|${MON}|1`, 1],
    ]);
    expect(v.warnings[0].detail).toBe(UNCHK + '.');
    expect(v.warnings[3].detail).toBe(`الحصة المثبّتة «${ENG}» لم تبقَ في خانتها.`);
  });
});

describe('storing the validation', () => {
  // hardBad starts at 9 so that a value left unreplaced would show.
  const result = (lessons: Lesson[]): TimetableResult => ({ at: '', seed: 1, attempts: 0, cost: 0, hardBad: 9, lessons, report: [], sig: '', total: 0, reqs: [] });

  it('replaces hardBad by the blocking count and counts the warnings', () => {
    const { S, lessons } = two();
    teacher(S, 'a').off = [MON];
    const res = result(lessons);
    attachValidation(res, S);
    expect([res.hardBad, res.warnN, res.valid, res.mapped]).toEqual([0, 2, true, true]);
  });

  it('keeps 300 blocking items and counts the rest', () => {
    const { S, lessons } = two();
    // Every extra lesson names a different unknown section, so each gives one blocking item with
    // its own key: 301 in all, one above the limit. The returned validation keeps them all; only
    // the stored summary is cut.
    const extra = Array.from({ length: 301 }, (_, i) => L(`قسم ${i}`, SUN, 1, MATH, 'a'));
    const res = result([...lessons, ...extra]);
    const v = attachValidation(res, S);
    expect(v.items).toHaveLength(301);
    expect(res.validation).toMatchObject({ count: 301, more: 1, warnMore: 0, valid: false });
    expect((res.validation as { items: unknown[] }).items).toHaveLength(300);
    expect(res.hardBad).toBe(301);
  });

  it('turns a failure of the validation itself into one blocking item and records the timetable as not mapped', () => {
    const { S, lessons } = two();
    // The getter throws while the validator collects the staff, before the part that catches
    // engine errors, so the failure reaches attachValidation.
    Object.defineProperty(S, 'staff', { get: () => { throw new Error('boom'); } });
    const res = result(lessons);
    const v = attachValidation(res, S);
    expect(v.items.map((x) => [x.code, x.key, x.detail])).toEqual([['data', 'X|error', 'تعذّر فحص الجدول: boom']]);
    expect([res.valid, res.mapped, res.hardBad, res.warnN]).toEqual([false, false, 1, 0]);
    expect(res.validation).toMatchObject({ byType: { data: 1 }, count: 1 });
  });
});


