/*
 * Checks the list of mandatory violations that the engine draws up for small timetables written as
 * strings. A row stands for a section, a letter for the teacher of a lesson and | for a change of
 * day, so 'ab|ba' is two days of two periods. The usual route is judge, which lets a case change
 * the rules, builds the engine and returns its items. Cases that need requests, pins or altered
 * cells build the engine themselves and may overwrite its cells before asking for the list. Many
 * expectations compare whole arrays, so the order in which the checks report is tested too.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { engineFrom } from './engine';
import { hardCount } from './violation';
import { ARB, ENG, G7, MATH, MON, PE, SA, SB, SC, SUN, grid, teacher } from './fixtures';

/**
 * Changes the rule inside S and must therefore run before the engine is built from S. The fields
 * are assigned last, so a case could also override on or lvl.
 */
const hard = (S: ProjectState, key: keyof ProjectState['rules'], fields: object) => Object.assign(S.rules[key], { on: true, lvl: 'hard' }, fields);
/**
 * Expected display name of a fixture teacher. It has two words, so shortening to two words leaves
 * it whole.
 */
const name = (id: string) => `مدرس ${id}`;

/**
 * The setup callback runs after the grid is made and before the engine reads the rules. The mark
 * callback returns a group id to turn a lesson into a shared one, or undefined to leave it
 * ordinary; marked lessons are copied, not changed in place.
 */
function judge(cap: number[], rows: string[], setup: (S: ProjectState) => void = () => {}, mark?: (l: { s: string; t: string; d: string; p: number }) => string | undefined) {
  const { S, lessons } = grid(cap, rows);
  setup(S);
  const given = mark ? lessons.map((l) => { const sh = mark(l); return sh ? { ...l, sh } : l; }) : lessons;
  return engineFrom(S, given).hardList();
}

describe('teacher violations', () => {
  it('gives one clash item per teacher and slot, sized by the extra sections', () => {
    // Teacher a stands in period 1 of all three sections. One lesson is legitimate and two are
    // extra, hence a single item with n 2 rather than three items or three pairs.
    const items = judge([2], ['ab', 'ac', 'ad']);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({
      code: 'teacher', key: `T|a|${SUN}|1`, n: 2, teacher: 'a', tname: name('a'), sec: `${SA} و${SB} و${SC}`, day: SUN, period: 1,
      detail: `${name('a')} في ${SA} و${SB} و${SC} في الوقت نفسه يوم ${SUN} الدرس 1.`,
    });
  });

  it('sees no clash in a shared lesson of three sections', () => {
    const items = judge([2], ['ab', 'ac', 'ad'], (S) => {
      S.shared.push({ id: 'g', secs: [SA, SB, SC], sub: MATH, t: 'a', n: 1, fixed: [] });
    }, (l) => (l.t === 'a' ? 'g' : undefined));
    expect(items.filter((v) => v.code === 'teacher')).toEqual([]);
  });

  it('shows the teacher of a shared lesson whose sections stand apart, clashing with another lesson', () => {
    // Group g: Sunday 1 in the first section, Sunday 2 in the second; teacher a also teaches the third at Sunday 2.
    const items = judge([2], ['ab', 'ca', 'da'], (S) => {
      S.shared.push({ id: 'g', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [] });
    }, (l) => (l.t === 'a' && l.s !== SC ? 'g' : undefined));
    expect(items.map((v) => [v.key, v.n, v.sec])).toEqual([
      [`T|a|${SUN}|2`, 1, `${SB} و${SC}`],
      ['G|g|' + SB, 1, `${SA} و${SB}`],
    ]);
    expect(items[1].detail).toBe(`الحصة المشتركة «${MATH}» (${SA} و${SB}): لا تجتمع ${SB} مع ${SA} في الأوقات نفسها.`);
  });

  it('counts a slot of two lessons once in the size of a day off', () => {
    // Teacher a has three lessons on Sunday, but two of them fall in period 1. The day off is
    // measured in occupied slots, so n is 2; the clash itself is a separate item, which is why the
    // case picks out the off item.
    const items = judge([3], ['aab', 'abb'], (S) => { teacher(S, 'a').off = [SUN]; });
    const off = items.find((v) => v.code === 'off')!;
    expect(off).toMatchObject({ key: `O|a|${SUN}`, n: 2, detail: `${name('a')} له 2 حصة يوم ${SUN} وهو يوم عدم دوامه.` });
  });

  // Each row holds a title, one section's timetable over two days of four periods, the rule change
  // and the expected key, size and text. In the r9 row teacher a has 3 lessons on Sunday, one
  // above the most allowed, and 1 on Monday, one below the least. In the r11 row teacher b stays
  // unlisted: 6 lessons at 4 a day need 2 days, and he has 2.
  it.each<[string, string, (S: ProjectState) => void, [string, number, string][]]>([
    ['refused consecutive lessons', 'aaaa|bbbb', (S) => { teacher(S, 'a').consec = false; }, [[`C|a|${SUN}`, 1, `${name('a')} يوم ${SUN}: حصص متتابعة وقد منعتها.`]]],
    ['a run above the limit', 'aaaa|bbbb', (S) => { teacher(S, 'a').maxConsec = 2; }, [[`M|a|${SUN}`, 2, `${name('a')} يوم ${SUN}: 4 حصص متتابعة والحد 2.`]]],
    ['mandatory daily limits', 'aaab|abbb', (S) => hard(S, 'r9', { maxDay: 2, minDay: 2, maxConsec: 2, gaps: true }), [
      [`R9a|a|${SUN}`, 1, `${name('a')} يوم ${SUN}: 3 حصص والأقصى 2.`],
      [`R9c|a|${SUN}`, 1, `${name('a')} يوم ${SUN}: 3 متتابعة والأقصى 2.`],
      [`R9b|a|${MON}`, 1, `${name('a')} يوم ${MON}: 1 حصص والأقل 2.`],
      [`R9b|b|${SUN}`, 1, `${name('b')} يوم ${SUN}: 1 حصص والأقل 2.`],
      [`R9a|b|${MON}`, 1, `${name('b')} يوم ${MON}: 3 حصص والأقصى 2.`],
      [`R9c|b|${MON}`, 1, `${name('b')} يوم ${MON}: 3 متتابعة والأقصى 2.`],
    ]],
    ['a mandatory spread of period numbers', 'abbb|abbb', (S) => hard(S, 'r4', { max: 1 }), [
      ['R4|a|1', 1, `${name('a')}: 2 حصص في الدرس 1 والحد 1.`],
      ['R4|b|2', 1, `${name('b')}: 2 حصص في الدرس 2 والحد 1.`],
      ['R4|b|3', 1, `${name('b')}: 2 حصص في الدرس 3 والحد 1.`],
      ['R4|b|4', 1, `${name('b')}: 2 حصص في الدرس 4 والحد 1.`],
    ]],
    ['mandatory fewest days', 'abbb|abbb', (S) => hard(S, 'r11', { perDay: 4 }), [['R11|a', 1, `${name('a')}: 2 حصص في 2 أيام (المطلوب 1).`]]],
  ])('lists %s', (_, rows, setup, want) => {
    expect(judge([4, 4], [rows], setup).map((v) => [v.key, v.n, v.detail])).toEqual(want);
  });

  it('gives no item for a rule at the preferred level, however badly met', () => {
    // With the same three rules mandatory this timetable would give items: four lessons a day
    // against a limit of 1, and adjacent repeats that should be separated.
    const items = judge([4, 4], ['aaaa|bbbb'], (S) => {
      Object.assign(S.rules.r9, { on: true, lvl: 'soft', maxDay: 1 });
      Object.assign(S.rules.r4, { on: true, lvl: 'soft', max: 1 });
      Object.assign(S.rules.r5, { on: true, lvl: 'soft', mode: 'forbid', sep: 'separated' });
    });
    expect(items).toEqual([]);
  });
});

describe('section, room, group and request violations', () => {
  it('gives one item per lesson out of a mandatory timing, all under one key', () => {
    // Mathematics stands in periods 1 and 2 and is banned from period 1 alone, so one item
    // results. Arabic in period 3 still lies inside its range of 1 to 3.
    const items = judge([3], ['aab'], (S) => hard(S, 'r1', { table: { [G7]: { [MATH]: 'ممنوع في الدرس 1', [ARB]: 'الأولى (1–3)' } } }));
    expect(items.map((v) => [v.key, v.period])).toEqual([[`R12|${SA}|${MATH}`, 1]]);
    // The wanted range 5 to 6 lies beyond a day of four periods, so all three lessons break it.
    // They share one key, and the count must add them up instead of counting keys.
    const three = judge([4], ['aaab'], (S) => hard(S, 'r1', { table: { [G7]: { [MATH]: 'الأخيرة (5–6)' } } }));
    expect(hardCount(three)).toBe(3);
    expect(three[0].detail).toBe(`${SA} — ${MATH} يوم ${SUN} الدرس 1 (المطلوب: الأخيرة (5–6)).`);
  });

  it('judges a mandatory room and leaves the preferred one alone', () => {
    const items = judge([2], ['ab', 'ab', 'ba'], (S) => {
      S.rules.r7 = { on: true, lvl: 'hard', items: [{ name: 'مختبر', subject: MATH, count: 1 }, { name: '', subject: ARB, count: 1 }] };
    });
    // The filter is needed because the same timetable also makes teachers a and b clash between
    // the first two sections.
    const rooms = items.filter((v) => v.code === 'r7');
    expect(rooms.map((v) => [v.key, v.n, v.detail])).toEqual([
      [`R7|0|${SUN}|1`, 1, `مختبر: 2 شعب معاً (${SA} و${SB}) والمتاح 1.`],
      [`R7|1|${SUN}|2`, 1, `${ARB}: 2 شعب معاً (${SA} و${SB}) والمتاح 1.`],
    ]);
  });

  it('still lists adjacent repeats to be separated under the mode that allows repeats', () => {
    // Allowing repeats does not switch off the separation rule: the two adjacent lessons still
    // form one faulty pair.
    const items = judge([3], ['aab'], (S) => hard(S, 'r5', { mode: 'allow', sep: 'separated' }));
    expect(items.map((v) => [v.key, v.n, v.detail])).toEqual([[`R5s|${SA}|${SUN}|${MATH}`, 1, `${SA} — ${MATH} يوم ${SUN}: حصتان متتاليتان والمطلوب الفصل بينهما.`]]);
  });

  it.each<[string, object, string[]]>([
    ['forbidden repeats', { mode: 'forbid', sep: 'consecutive' }, [`R5f|${SA}|${SUN}|${MATH}`, `R5c|${SA}|${SUN}`]],
    ['unneeded repeats', { mode: 'ifneeded', sep: 'consecutive' }, [`R5c|${SA}|${SUN}`, `R5n|${SA}|${MATH}`]],
  ])('lists %s', (_, fields, keys) => {
    // The day 'aba' repeats a once with no adjacent pair, so the demand for consecutive repeats
    // fails in both modes. Two lessons of a would fit on the two days without a repeat, which
    // makes the repeat unneeded as well.
    expect(judge([3, 1], ['aba|b'], (S) => hard(S, 'r5', fields)).map((v) => v.key)).toEqual(keys);
  });

  it('lists single lessons of a mandatory double-lesson subject and first-lesson faults', () => {
    // Mathematics has two lessons, both single, and an even number of hours excuses none of them.
    // English has no hours in this section and yields nothing.
    const items = judge([2, 2, 2], ['ab|ab|da'], (S) => {
      hard(S, 'r6', { subjects: [MATH, ENG] });
      hard(S, 'r10', { depth: 1, cls: { [PE]: 'avoid', [ARB]: 'soft' } });
    });
    expect(items.map((v) => [v.key, v.n])).toEqual([
      [`R6|${SA}|${MATH}`, 2],
      [`R10a|${SA}|${'الثلاثاء'}`, 1],
    ]);
    // Three days with two subjects force one repeated first lesson, so none is reported here. The
    // next case has three subjects for three days, and there the same single repeat is a fault.
    const rotation = judge([1, 1, 1], ['a|a|b'], (S) => hard(S, 'r10', { depth: 1, cls: {} }));
    expect(rotation.map((v) => [v.key, v.n])).toEqual([]);
    const repeat = judge([2, 2, 2], ['ab|ac|ca'], (S) => hard(S, 'r10', { depth: 1, cls: {} }));
    expect(repeat.map((v) => [v.key, v.n, v.detail])).toEqual([[`R10r|${SA}`, 1, `${SA}: مواد تكررت في الدرس الأول أكثر من اللازم.`]]);
  });

  it('reports a fixed cell that now holds a shared lesson, naming the group teacher', () => {
    const { S, lessons } = grid([2], ['ab', 'ab']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [] });
    const given = lessons.map((l) => (l.t === 'a' ? { ...l, sh: 'g' } : l));
    const e = engineFrom(S, given, { fixed: [{ sec: SB, day: SUN, period: 2, subject: ARB, t: '' }] });
    // Swaps the two cells of the second section by hand. The shared lesson has to be copied to
    // period 2 before the ordinary one overwrites period 1. Writing straight into the arrays is
    // enough, because the list is counted from the cells.
    e.sub[1][1] = e.sub[1][0];
    e.tch[1][1] = e.tch[1][0];
    e.grp[1][1] = 0;
    e.sub[1][0] = 1; e.tch[1][0] = 1; e.grp[1][0] = -1;
    const pin = e.hardList().find((v) => v.code === 'pin')!;
    // The item's teacher is the one now in the cell, resolved to the real teacher a, while the
    // text names teacher b, whom the pin asked for.
    expect(pin).toMatchObject({ key: `P|${SB}|${SUN}|2`, teacher: 'a', sub: ARB, detail: `الحصة المثبّتة «${ARB}» (${name('b')}) لم تبقَ في خانتها؛ فيها الآن «${MATH}».` });
  });

  it('lists a mandatory request not met, and none for a teacher who left', () => {
    const { S, lessons } = grid([2], ['ab']);
    // Both requests are mandatory, but the second names an id that belongs to no teacher of the
    // grid and must not produce an item.
    const reqs = [
      { id: 'q1', tid: 'a', kind: 'avoid' as const, day: '', a: 1, b: 1, hard: true, status: 'new', note: '' },
      { id: 'q2', tid: 'gone', kind: 'avoid' as const, day: '', a: 1, b: 2, hard: true, status: 'new', note: '' },
    ];
    const items = engineFrom(S, lessons, { requests: reqs }).hardList();
    expect(items.map((v) => [v.key, v.n, v.detail])).toEqual([[`Q|q1`, 1, `طلب إلزامي لم يتحقق: ${name('a')} له 1 حصة في وقت طلب أن يكون فارغاً.`]]);
  });

  it('lists a group with too few lessons and one off its fixed time', () => {
    const { S, lessons } = grid([2], ['ab', 'cb']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ARB, t: 'b', n: 1, fixed: [{ day: SUN, period: 1 }] });
    const e = engineFrom(S, lessons.map((l) => (l.t === 'b' ? { ...l, sh: 'g' } : l)));
    expect(e.hardList().map((v) => [v.key, v.day, v.period])).toEqual([['G|g|f0', SUN, 1]]);
    // Takes the first section's cell out of the group. The group then has 0 lessons there instead
    // of 1, and the second section no longer matches it, so two more group items appear beside the
    // fixed-time one.
    e.grp[0][1] = -1;
    // The lesson left in the second section still occupies teacher b, beside the first section's own lesson.
    expect(e.hardList().map((v) => v.key)).toEqual([`T|b|${SUN}|2`, 'G|g|n', `G|g|${SB}`, 'G|g|f0']);
  });
});

describe('the violation list', () => {
  it('leaves the engine unchanged', () => {
    const { S, lessons } = grid([3], ['aab']);
    hard(S, 'r5', { mode: 'forbid', sep: 'separated' });
    const e = engineFrom(S, lessons);
    // The row is spread into a new array; holding the engine's own row would compare it with
    // itself and hide a change made in place.
    const before = [e.total, [...e.tg[0]]];
    expect(e.hardList()).toEqual(e.hardList());
    expect([e.total, [...e.tg[0]]]).toEqual(before);
  });
});
