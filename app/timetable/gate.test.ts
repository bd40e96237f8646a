// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAP_ERR, allFixed, attachValidation, changeCheck, engineFrom } from '../engine';
import { G7, MON, SA, SB, SUN, grid, teacher } from '../engine/fixtures';
import type { Lesson, ProjectState } from '../model';
import { S, replaceS } from '../frame/state';
import { guardChange, proposal, setResultLessons } from './gate';

/** Two sections, two days of three periods, no clash: a, b, c teach mathematics, Arabic and English. */
function school(rows = ['abc|abc', 'bca|bca']): { P: ProjectState; lessons: Lesson[] } {
  // Each string is a section, with its days split by '|' and one letter per period. In the
  // default, Sunday reads abc for one section and bca for the other, so the pairs are a/b, b/c and
  // c/a and no teacher is in two places at once.
  const { S: P, lessons } = grid([3, 3], rows);
  P.result = engineFrom(P, lessons).finish();
  P.result.pins = [];
  attachValidation(P.result, P, []);
  return { P, lessons };
}

/** The lessons with the subjects and teachers of two cells of one section exchanged. */
function swap(ls: Lesson[], s: string, a: [string, number], b: [string, number]): Lesson[] {
  // The lessons are copied first, so the list passed in stays as the unchanged "before" of a
  // comparison.
  const out = ls.map((l) => ({ ...l }));
  const x = out.find((l) => l.s === s && l.d === a[0] && l.p === a[1])!;
  const y = out.find((l) => l.s === s && l.d === b[0] && l.p === b[1])!;
  // Only subject and teacher move; section, day, period and the order of the list stay. Both cells
  // must hold a lesson, or the lookup above gives undefined and this line throws.
  [x.sub, x.t, y.sub, y.t] = [y.sub, y.t, x.sub, x.t];
  return out;
}

const ov = () => document.querySelector('.ov');
/**
 * Matches the whole button text and throws when no open dialog has such a button, so a missing
 * dialog fails the test here.
 */
const press = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.ov button')].find((b) => b.textContent === text)!.click();

let lessons: Lesson[];
beforeEach(() => {
  // One section: every exchange of two of its cells is clash-free.
  const s = school(['abc|abc']);
  // `lessons` must be the very list the stored result was built from, so both are set together for
  // each test.
  replaceS(s.P);
  lessons = s.lessons;
});
// Takes away a dialog a test left open, which `ov` would otherwise find in the next one.
afterEach(() => document.body.replaceChildren());

describe('the change gate', () => {
  it('refuses a teacher clash the change adds', () => {
    const { P, lessons: two } = school();
    replaceS(P);
    // The second section's Sunday goes from bca to acb. Period 1 then has teacher a in both
    // sections, which is the added clash.
    const clash = guardChange(two, swap(two, SB, [SUN, 1], [SUN, 3]));
    expect(clash.added.map((x) => x.code)).toContain('teacher');
    expect(clash.va.valid).toBe(false);
  });

  it('only warns of a new lesson on a teacher\'s day off', () => {
    // Teacher c has no Monday lesson in these rows. The exchange puts c in Monday's first period,
    // so the day-off warning is new and not one that was there before.
    const { P, lessons: one } = school(['abc|abb']);
    replaceS(P);
    teacher(S, 'c').off = [MON];
    const chk = guardChange(one, swap(one, SA, [SUN, 3], [MON, 1]));
    expect(chk.added).toEqual([]);
    expect(chk.warned.map((x) => x.code)).toEqual(['off']);
  });

  it('refuses moving a pinned lesson out of its cell although the validator only warns of it', () => {
    // A pin names its cell as section, day and period joined by '|'. The exchange below puts b's
    // lesson in the pinned cell, where a's was.
    S.result!.pins = [SA + '|' + SUN + '|1'];
    const chk = guardChange(lessons, swap(lessons, SA, [SUN, 1], [SUN, 2]));
    expect(chk.added.map((x) => x.code)).toEqual(['pin']);
    expect(chk.va.valid).toBe(true);
  });

  it('lets an invalid timetable be edited when the edit adds nothing, and refuses one that trades a clash for another', () => {
    // Sunday reads abc and acb, so teacher a is in both sections in period 1; the timetable starts
    // with that one clash.
    const { P, lessons: bad } = school(['abc|abc', 'acb|bca']);
    replaceS(P);
    // Comparing the list with itself adds nothing and so gives the validity of the timetable as it
    // stands.
    const base = guardChange(bad, bad);
    expect(base.va.valid).toBe(false);
    // the clash of teacher a on Sunday, period 1, goes; nothing comes
    expect(guardChange(bad, swap(bad, SB, [SUN, 1], [SUN, 3])).added).toEqual([]);
    // it goes, and a clash of teacher b on Monday, period 2, comes
    const traded = swap(swap(bad, SB, [SUN, 1], [SUN, 3]), SB, [MON, 1], [MON, 2]);
    // Monday's second section becomes cba, so b meets b in period 2. There is one clash before and
    // one after: the gate must compare which violations there are, not how many.
    expect(guardChange(bad, traded).added.length).toBeGreaterThan(0);
  });
});

describe('a change from the lessons just stored', () => {
  // the gate may start from the validation it stored with them, but never from one the data has since left behind
  it.each([
    ['nothing changed since', () => {}],
    ['a teacher of theirs took a day off since', () => { teacher(S, 'b').off = [MON]; }],
  ])('is judged as a fresh check judges it when %s', (_, edit) => {
    const { P, lessons: one } = school(['abc|abb']);
    replaceS(P);
    // Both exchanges stay within Sunday: abc becomes bac, then cab. Monday's abb is untouched,
    // which the last check relies on.
    const next = swap(one, SA, [SUN, 1], [SUN, 2]);
    const pins = allFixed(S);
    // The same pins go to the check and to the storing, so the validation can be taken over and
    // remembered for the next change.
    setResultLessons(next, { v: guardChange(one, next, pins).va, pins });
    // Runs between the two changes. A day off alters the project data, so the key kept with the
    // remembered validation no longer matches and it must not be used.
    edit();
    const later = swap(next, SA, [SUN, 1], [SUN, 3]);
    const chk = guardChange(next, later);
    // The direct call receives no earlier validation, so it serves as the measure for the gate's
    // shortcut.
    expect(chk).toEqual(changeCheck(S, next, later));
    // With Monday off, b's lessons there in periods 2 and 3 do break the wish, but they were there
    // before this change too, so they are not reported as new.
    expect(chk.warned).toEqual([]);
  });
});

describe('a proposal', () => {
  it('is no change when every cell keeps its subject and teacher, and shows nothing', async () => {
    // The same cells in reverse order: lessons are matched by cell, not by their position in the
    // list.
    expect(await proposal('t', lessons, { lessons: [...lessons].reverse() })).toBe(false);
    expect(ov()).toBeNull();
  });

  it('is refused with the refusal dialog when it adds a clash, and changes nothing', async () => {
    const was = JSON.stringify(S.result);
    const { P, lessons: two } = school();
    replaceS(P);
    const was2 = JSON.stringify(S.result);
    const p = proposal('t', two, { lessons: swap(two, SB, [SUN, 1], [SUN, 3]) });
    await Promise.resolve();
    expect(ov()!.querySelector('h2')!.textContent).toBe('لا يمكن قبول هذا التغيير');
    expect(ov()!.textContent).toContain('لم يتغيّر شيء في الجدول.');
    expect(ov()!.querySelector('.prob')).not.toBeNull();
    press('حسناً');
    expect(await p).toBeNull();
    expect(JSON.stringify(S.result)).toBe(was2);
    // Makes sure the comparison above was with the two-section result and not with the one the
    // setup had stored.
    expect(was).not.toBe(was2);
  });

  it('stores the accepted lessons with the former ones as prev, keeping at, sig and pins', async () => {
    // Storing puts a new object in S.result, so this reference still holds the former `at` and
    // `sig` for the comparison below.
    const was = S.result!;
    // The pin lies on Monday, outside the two Sunday cells that change; otherwise the gate would
    // refuse the change.
    S.result!.pins = [SA + '|' + MON + '|3'];
    const next = swap(lessons, SA, [SUN, 1], [SUN, 2]);
    const p = proposal('نتيجة', lessons, { lessons: next });
    // Both cells of the exchange count as changed, so the sentence uses the Arabic dual.
    expect(ov()!.textContent).toContain('سيتغيّر خانتان في الجدول:');
    expect(ov()!.textContent).toContain('✔ لا تعارض في الجدول.');
    press('قبول التغييرات');
    expect(await p).toBe(true);
    const r = S.result!;
    expect(r.lessons).toEqual(next);
    // The former lessons are kept whole beside the new ones.
    expect(r.prev).toEqual(lessons);
    expect(r.pins).toEqual([SA + '|' + MON + '|3']);
    expect([r.at, r.sig]).toEqual([was.at, was.sig]);
    expect(typeof r.editedAt).toBe('string');
    expect(r.valid).toBe(true);
  });

  it('changes nothing when the user rejects it', async () => {
    // Taken as text, so a change made inside the same object would show as well.
    const was = JSON.stringify(S.result);
    const p = proposal('t', lessons, { lessons: swap(lessons, SA, [SUN, 1], [SUN, 2]) });
    press('رفض');
    expect(await p).toBeNull();
    expect(JSON.stringify(S.result)).toBe(was);
  });
});

describe('storing lessons', () => {
  it('refuses lessons that do not fit the data before storing anything', () => {
    const was = JSON.stringify(S.result);
    // One lesson is given a section name that the project does not have, so the list cannot be
    // laid on the data.
    const odd = lessons.map((l) => (l.s === SA && l.d === SUN && l.p === 1 ? { ...l, s: 'شعبة أخرى' } : l));
    // The error comes while the evaluation is built, ahead of the assignment to S.result, which is
    // why the result below is still the old one.
    expect(() => setResultLessons(odd)).toThrow(MAP_ERR);
    expect(JSON.stringify(S.result)).toBe(was);
    expect(S.hours[G7]).toBeTruthy();
  });

  // the gate's validation of the new lessons is taken only where the stored result gives the pins it was made with:
  // a pinned cell that changed names another lesson once stored
  it.each([
    ['keeps the pinned cell', [SUN, 2], [SUN, 3], 0],
    ['moves the pinned cell', [SUN, 1], [SUN, 2], 1],
  ] as const)('stores the validation a fresh check gives when the change %s', (_, a, b, pinWarnings) => {
    S.result!.pins = [SA + '|' + SUN + '|1'];
    const next = swap(lessons, SA, [...a], [...b]);
    // Read while the old lessons are still stored. If the pinned cell changes, the pins read after
    // storing differ from these, and the validation passed in is dropped for a new one.
    const pins = allFixed(S);
    const chk = guardChange(lessons, next, pins);
    // Exchanging periods 2 and 3 leaves the pinned period 1 alone and gives 0 warnings; exchanging
    // 1 and 2 gives 1.
    expect(chk.va.warnings.filter((w) => w.code === 'pin').length).toBe(pinWarnings);
    setResultLessons(next, { v: chk.va, pins });
    // Turned into text before the next line, which writes a fresh validation onto the same result.
    const stored = JSON.stringify(S.result!.validation);
    attachValidation(S.result!, S, allFixed(S));
    expect(stored).toBe(JSON.stringify(S.result!.validation));
  });
});
