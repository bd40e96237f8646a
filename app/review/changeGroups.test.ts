/*
 * Checks how the difference of two timetables is cut into independent changes, and how those
 * changes become improvement offers that can be applied. The grouping cases compare small
 * hand-built lesson lists and look at group sizes and membership. The offer cases build a school
 * from letter rows, copy its lessons, trade subject and teacher between cells of the copy, and
 * pass both lists on. The copy plays the part of the better timetable, so the original has to stay
 * unchanged for the difference to exist.
 */
import { describe, expect, it } from 'vitest';
import { allFixed, changeCheck, engineFrom, lessonKey } from '../engine';
import { ARB, ENG, G7, MATH, MON, SA, SB, SUN, L } from '../engine/fixtures';
import { TIMING_OPTS, type Lesson } from '../model';
import { changeGroups } from './changeGroups';
import { applyOffers, improveOffers, ruleName, type ImproveOffer } from './improveOffers';
import { school } from './editTestKit';

const A = (d: string, p: number, sub: string, t: string, sh?: string) => L(SA, d, p, sub, t, sh);
const B = (d: string, p: number, sub: string, t: string, sh?: string) => L(SB, d, p, sub, t, sh);
/**
 * Shortens a cell to the section's last letter, the day's first two letters and the period, so a
 * whole group reads as a few short codes.
 */
const cells = (gs: ReturnType<typeof changeGroups>) => gs.map((g) => g.map((c) => c.s.slice(-1) + c.d.slice(0, 2) + c.p));

describe('change groups', () => {
  // Section A has a, b, c on Sunday and section B has c, a, b, so no teacher is in both sections
  // at one period. Cases that spread base.slice(3) leave section B as it was.
  const base = [A(SUN, 1, MATH, 'a'), A(SUN, 2, ARB, 'b'), A(SUN, 3, ENG, 'c'), B(SUN, 1, ENG, 'c'), B(SUN, 2, MATH, 'a'), B(SUN, 3, ARB, 'b')];
  it.each<[string, Lesson[], number[]]>([
    ['two lessons that traded places are one change', [A(SUN, 1, ARB, 'b'), A(SUN, 2, MATH, 'a'), A(SUN, 3, ENG, 'c'), ...base.slice(3)], [2]],
    ['three lessons that rotated are one change', [A(SUN, 1, ENG, 'c'), A(SUN, 2, MATH, 'a'), A(SUN, 3, ARB, 'b'), ...base.slice(3)], [3]],
    ['swaps in two sections are two changes', [A(SUN, 1, ARB, 'b'), A(SUN, 2, MATH, 'a'), A(SUN, 3, ENG, 'c'), B(SUN, 1, MATH, 'a'), B(SUN, 2, ENG, 'c'), B(SUN, 3, ARB, 'b')], [2, 2]],
  ])('%s', (_, after, sizes) => {
    const gs = changeGroups(base, after);
    // Sizes are compared in group order. A rotation of three gives [3] because each cell's new
    // content is what another cell of that section held before, which links all three.
    expect(gs.map((g) => g.length)).toEqual(sizes);
    const all = gs.flat().map((c) => lessonKey(c));
    // No cell may land in two groups, otherwise one change would be applied twice.
    expect(new Set(all).size).toBe(all.length);
  });

  // Trading places links the two cells inside each section. The common mark 'g' at Sunday 2 then
  // links section A with section B, so four cells end up in one group.
  it('a shared lesson moved in all its sections is one change', () => {
    const before = [A(SUN, 1, ARB, 's', 'g'), A(SUN, 2, MATH, 'a'), B(SUN, 1, ARB, 's', 'g'), B(SUN, 2, ENG, 'c')];
    const after = [A(SUN, 1, MATH, 'a'), A(SUN, 2, ARB, 's', 'g'), B(SUN, 1, ENG, 'c'), B(SUN, 2, ARB, 's', 'g')];
    expect(cells(changeGroups(before, after))).toEqual([['أال1', 'أال2', 'بال1', 'بال2']]);
  });
});

it.each([
  ['ق4 — توزيع حصص المدرس على أرقام الدروس', 'توزيع حصص المدرس على أرقام الدروس'],
  ['ق1 وق2 — توقيت المواد', 'توقيت المواد'],
  // a title stored before rule codes were written with Western digits
  ['ق١ وق٢ — توقيت المواد', 'توقيت المواد'],
  ['ث1 — لا يدرّس المدرس شعبتين معاً', 'لا يدرّس المدرس شعبتين معاً'],
  ['تتابع حصص المدرس (حسب بيانات كل مدرس)', 'تتابع حصص المدرس (حسب بيانات كل مدرس)'],
])('the rule name of «%s» is «%s»', (title, name) => {
  // The part before the dash is dropped when it holds rule codes, in either digit style. A title
  // without such a prefix comes back whole, even with brackets in it.
  expect(ruleName(title)).toBe(name);
});

describe('improvement offers', () => {
  it('offers a change that meets a preferred rule', () => {
    // one section: mathematics wanted in the first periods; Sunday has it last
    const { P, lessons } = school([3, 3], ['bca|abc']);
    Object.assign(P.rules, { r1: { on: true, lvl: 'soft', table: { [G7]: { [MATH]: TIMING_OPTS[7] } } } });
    // Each lesson is copied, because the exchange below writes into the objects and would
    // otherwise change the starting timetable too.
    const better = lessons.map((l) => ({ ...l }));
    const x = better.find((l) => l.d === SUN && l.p === 1)!, y = better.find((l) => l.d === SUN && l.p === 3)!;
    // Only subject and teacher trade places; section, day and period stay with the cell. Sunday
    // goes from b c a to a c b.
    [x.sub, x.t, y.sub, y.t] = [y.sub, y.t, x.sub, x.t];
    const offers = improveOffers(P, lessons, better, allFixed(P));
    expect(offers).toHaveLength(1);
    expect(offers[0].group).toHaveLength(2);
    expect(offers[0].rules.length).toBeGreaterThan(0);
    // The text gives the cell, then its old content, then the new: Sunday 1 held Arabic with b and
    // receives mathematics with a.
    expect(offers[0].text).toContain(SA + ' — ' + SUN + ' 1: «' + ARB + '» (مدرس b) ← «' + MATH + '» (مدرس a)');
  });

  it('offers a change that meets one rule even when it weakens another', () => {
    // moving Sunday's mathematics out of period 3 to Monday 2 puts it twice on Monday
    const { P, lessons } = school([3, 3], ['bca|abc']);
    Object.assign(P.rules, {
      r1: { on: true, lvl: 'soft', table: { [G7]: { [MATH]: TIMING_OPTS[7] } } },
      r5: { on: true, lvl: 'soft', mode: 'forbid', sep: 'separated' },
    });
    const better = lessons.map((l) => ({ ...l }));
    const x = better.find((l) => l.d === SUN && l.p === 3)!, y = better.find((l) => l.d === MON && l.p === 2)!;
    // Sunday turns from b c a into b c b and Monday from a b c into a a c, so the timing rule
    // gains while r5 loses.
    [x.sub, x.t, y.sub, y.t] = [y.sub, y.t, x.sub, x.t];
    const [offer] = improveOffers(P, lessons, better, allFixed(P));
    // The offer lists the rule it improves and not the one it weakens; the row counts below prove
    // that r5 really got worse.
    expect(offer.rules).toEqual(['توقيت المواد']);
    const rows = (ls: Lesson[]) => new Map(engineFrom(P, ls).report().rows.map((r) => [r.id, r.bad]));
    expect(rows(better).get('r5')!).toBeGreaterThan(rows(lessons).get('r5')!);
  });

  it('skips a later ticked line that clashes with an earlier one, and applies the earlier', () => {
    // in each section "a" could move to Sunday 2 on its own; both together put "a" in two sections at once
    const { P, lessons } = school([3], ['abc', 'cba'].map((r, i) => (i ? 'cda' : r)), {
      letters: { a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], d: [ARB, 'd'] },
    });
    // Section A starts as a b c and section B as c d a, which has no clash.
    const better = lessons.map((l) => ({ ...l }));
    const swap = (s: string, p: number, q: number) => {
      const x = better.find((l) => l.s === s && l.p === p)!, y = better.find((l) => l.s === s && l.p === q)!;
      [x.sub, x.t, y.sub, y.t] = [y.sub, y.t, x.sub, x.t];
    };
    // After both swaps the sections read b a c and c a d, so teacher a stands in both at period 2.
    // Either swap alone is free of clashes.
    swap(SA, 1, 2);
    swap(SB, 3, 2);
    const groups = changeGroups(lessons, better);
    expect(groups).toHaveLength(2);
    // Offers are built straight from the groups with filler for the other fields, so the test
    // decides which two lines are ticked and in what order.
    const offer = (group: ImproveOffer['group']): ImproveOffer => ({ group, rules: ['r'], warnFix: 0, touch: false, text: '' });
    const out = applyOffers(P, lessons, better, [{ offer: offer(groups[0]), n: 1 }, { offer: offer(groups[1]), n: 2 }], allFixed(P));
    // Skipped lines are reported by their n, not by their index in the list.
    expect(out.skipped).toEqual([2]);
    expect(changeCheck(P, lessons, out.lessons).added).toEqual([]);
    expect(out.lessons.find((l) => l.s === SA && l.p === 2)!.t).toBe('a');
  });

  it('never offers a change that adds a clash', () => {
    const { P, lessons } = school([3], ['abc', 'cda'], { letters: { a: [MATH, 'a'], b: [ARB, 'b'], c: [ENG, 'c'], d: [ARB, 'd'] } });
    const better = lessons.map((l) => ({ ...l }));
    const x = better.find((l) => l.s === SA && l.p === 1)!, y = better.find((l) => l.s === SA && l.p === 3)!;
    // Section A becomes c b a while B stays c d a, so c is double-booked at period 1 and a at
    // period 3.
    [x.sub, x.t, y.sub, y.t] = [y.sub, y.t, x.sub, x.t];
    expect(improveOffers(P, lessons, better, allFixed(P))).toEqual([]);
  });
});

