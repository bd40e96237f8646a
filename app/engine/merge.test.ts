/*
 * Checks that mergeState turns whatever a stored project contains into one the rest of the program
 * can work with. A table of damaged inputs is run twice, once through the audit, the signature,
 * the validation and the engine, and once to show that a second normalisation changes nothing. The
 * other cases start from a small valid school, spoil a JSON copy of it and look at the normalised
 * result. They cover old spellings, defaults, limits on sizes, the handling of a stored timetable
 * and keys that could reach an object's prototype.
 */
import { describe, expect, it } from 'vitest';
import { DAYS, MAX_PERIODS, SUBJECT_NAMES, TEXT_MAX, UNKNOWN_MEMBERS_MAX, WEEK_MAX, newState, sectionsOf, unassignedItems, workingDays } from '../model';
import type { ProjectState } from '../model';
import { audit } from './audit';
import { Engine } from './engine';
import { mergeState, migrateNames } from './merge';
import { inputSignature } from './signature';
import { validateTimetable } from './validate';
import { MATH, SA, SUN, grid } from './fixtures';
import { resultIndex } from './finish';

/**
 * In each pair the old spelling writes the alef with a hamza and the current one writes it bare.
 * Both forms are needed, because the cases feed in the old one and expect the other.
 */
const OLD_BIO = 'الأحياء', BIO = 'الاحياء';
const OLD_G7 = 'الأول المتوسط', G7 = 'الاول المتوسط';
const OLD_SA = 'أول متوسط أ';
const SIXTH_LIT = 'السادس الادبي';

/** A small school with a timetable made for it, already in normalised form. */
function school(): ProjectState {
  // Two sections over two days of two periods, with the teachers a and b crossing over so that
  // they do not clash.
  const { S, lessons } = grid([2, 2], ['ab|ba', 'ba|ab']);
  // Normalised before the signature is taken, so the stored signature matches what a later merge
  // computes from the same data.
  const T = mergeState(S);
  T.result = { lessons, sig: inputSignature(T), report: [], reqs: [] } as unknown as ProjectState['result'];
  return T;
}
/**
 * Copies through JSON, as a saved file would: the result shares nothing with S, and members that
 * are undefined disappear.
 */
const stored = (S: ProjectState) => JSON.parse(JSON.stringify(S));

/**
 * Pairs of a title and a raw input, used by both tests below. The prototype test finds its input
 * by the title 'hostile keys', so that title must not change alone. That input is parsed from text
 * because JSON.parse makes "__proto__" an ordinary own key, while an object literal would set the
 * prototype.
 */
const FIXTURES: [string, unknown][] = [
  ['an empty record', {}],
  ['no record at all', null],
  ['a list instead of a record', [1, 2]],
  ['a record of an earlier version with old spellings', {
    sections: { [OLD_G7]: 1 }, subjects: [{ name: OLD_BIO, supp: false }], hours: { [OLD_G7]: { [OLD_BIO]: 2 } },
    asg: { [OLD_SA]: { [OLD_BIO]: 't1' } }, staff: [{ id: 't1', name: 'سعد' }], days: { [SUN]: 2 },
  }],
  ['null maps and lists', { sections: null, hours: null, secHours: null, asg: null, lock: null, staff: null, subjects: null, days: null, rules: null, exp: null, theme: null, school: null }],
  ['entries that are not records', {
    subjects: [5, null, 'x', { name: 7 }, { name: MATH, supp: false }], staff: [null, 3, 'x', [], { name: 'علي' }],
    shared: [1, { secs: 'abc', fixed: 9, sub: MATH, t: 'x', n: 1 }], fixed: ['x', null], requests: [7, null, { tid: 'x', kind: 'move', from: 3 }],
    hours: { [G7]: 'x', 'الثاني المتوسط': null }, secHours: { [SA]: 4 }, asg: { [SA]: 'x' }, sections: { [G7]: 2 }, days: { [SUN]: 3, [DAYS[1]]: 3 },
  }],
  ['days out of range', { days: { [SUN]: 99, Funday: 3, [DAYS[1]]: '5', [DAYS[2]]: {}, [DAYS[3]]: 4.6 }, sections: { [G7]: 1 } }],
  ['fields of the wrong kind', {
    school: 7, suppCfg: 'x', theme: { id: 5, custom: 'x' }, exp: { print: 5, paper: 'A5' }, step: 42, guideSeen: [],
    staff: [{ id: 9, name: 5, off: 'الأحد', legacy: 3, quota: 'many', consec: 'yes' }], sections: { [G7]: 1 }, days: { [SUN]: 5 },
    rules: { r7: { on: true, items: 5 }, r3: { on: true, order: 5 }, r1: { on: true, table: 'x' }, r8: { on: true, ids: 3 }, r10: { on: true, cls: [] } },
  }],
  ['a timetable of junk', {
    result: { lessons: [1, null, { s: 'x', d: 5, p: 'q' }], pins: 5, prev: 'x', asgAt: 3, report: 'x' },
    approved: { result: { lessons: [null] } }, approvedLog: [1, { at: '', kind: 'approve', text: '' }], uploadLog: { up: [null, 2], orig: 'x' },
  }],
  ['hostile keys', JSON.parse(`{"__proto__": {"polluted": 1}, "hours": {"__proto__": {"x": 1}}, "asg": {"__proto__": {"a": "b"}},
    "days": {"__proto__": 4}, "staff": [{"__proto__": {"id": "p"}, "name": "x"}], "rules": {"r1": {"__proto__": {"on": true}}}}`)],
  ['a school with a stale timetable', (() => { const S = stored(school()); S.result.sig = 'stale'; return S; })()],
  ['a school whose timetable no longer fits', (() => { const S = stored(school()); S.sections = {}; S.result.sig = 'x'; return S; })()],
];

describe('normalising old, damaged and hostile project files', () => {
  it.each(FIXTURES)('turns %s into a working project', (_, raw) => {
    const S = mergeState(raw);
    // Runs the main readers of a project one after another; an exception in any of them means that
    // a damaged member got through.
    expect(() => [sectionsOf(S), audit(S), inputSignature(S), validateTimetable(S, S.result?.lessons ?? [])]).not.toThrow();
    // The engine may refuse such a project, but then with an Error whose message contains Arabic
    // letters, that is, a message meant for the user and not a stray TypeError. Building it
    // without an exception passes as well.
    try {
      new Engine(S, { seed: 1, attempts: 1 });
    } catch (err) {
      expect(err).toBeInstanceOf(Error);
      expect((err as Error).message).toMatch(/[\u0600-\u06FF]/);
    }
    // Unknown days such as Funday are dropped and absent ones added, in the order of DAYS.
    expect(Object.keys(S.days)).toEqual([...DAYS]);
    for (const d of DAYS) expect(S.days[d] === null || Number(S.days[d]) <= MAX_PERIODS).toBe(true);
    expect(S.staff.every((t) => typeof t.id === 'string' && t.id !== '' && Array.isArray(t.off))).toBe(true);
    for (const list of [S.subjects, S.staff, S.shared, S.fixed, S.requests, S.result?.lessons ?? []]) {
      expect(list.every((x: unknown) => !!x && typeof x === 'object' && !Array.isArray(x))).toBe(true);
    }
  });

  it.each(FIXTURES)('gives %s the same project when normalised twice', (_, raw) => {
    // Merging has to settle in one pass, since a saved project is normalised again whenever it is
    // loaded through mergeState.
    const once = mergeState(raw);
    expect(mergeState(once)).toEqual(once);
  });

  it('lets no "__proto__" key change a prototype', () => {
    const S = mergeState(FIXTURES.find(([n]) => n === 'hostile keys')![1]);
    // An object whose "__proto__" key was copied by plain assignment would have another prototype
    // here, even if its own members looked right.
    for (const o of [S, S.hours, S.asg, S.days, S.staff[0], S.rules.r1, {}]) expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    // A fresh object reads through to Object.prototype, so it would show a member that had been
    // written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(S.staff[0].id).not.toBe('p');
  });

  it('shares no nested part with its input', () => {
    const raw = stored(school());
    // An unknown member is kept by the merge, so it too must be copied in depth and not passed on
    // by reference.
    raw.extra = { deep: [1] };
    const S = mergeState(raw);
    // Changes nested lists and records of the result on purpose; the expectations after them read
    // the raw input, which must still hold its first values.
    S.staff[0].off.push(SUN);
    S.asg[SA][MATH] = 'changed';
    S.result!.lessons[0].t = 'changed';
    (S as unknown as { extra: { deep: number[] } }).extra.deep.push(2);
    S.rules.r3.order.push('x');
    expect(raw.staff[0].off).toEqual([]);
    expect([raw.asg[SA][MATH], raw.result.lessons[0].t, raw.extra.deep.length]).toEqual(['a', 'a', 1]);
    expect(raw.rules.r3.order).not.toContain('x');
  });

  it('brings the old spellings to the current ones in subjects, curriculum, sections and lessons', () => {
    const S = mergeState({
      sections: { [OLD_G7]: 1 }, subjects: [{ name: OLD_BIO, supp: false }], hours: { [OLD_G7]: { [OLD_BIO]: 2 } }, days: { [SUN]: 2 },
      asg: { [OLD_SA]: { [OLD_BIO]: 't1' } }, staff: [{ id: 't1', name: 'سعد', notes: 'يدرّس ' + OLD_BIO }],
      result: { lessons: [{ s: OLD_SA, d: SUN, p: 1, sub: OLD_BIO, t: 't1' }, { s: OLD_SA, d: SUN, p: 2, sub: OLD_BIO, t: 't1' }], sig: 'old' },
    });
    expect(S.subjects).toEqual([{ name: BIO, supp: false }]);
    expect(S.hours[G7]).toEqual({ [BIO]: 2 });
    expect(S.asg).toEqual({ ['اول متوسط أ']: { [BIO]: 't1' } });
    expect(S.staff[0].notes).toBe('يدرّس ' + BIO);
    expect(S.result!.lessons.map((l) => [l.s, l.sub])).toEqual([['اول متوسط أ', BIO], ['اول متوسط أ', BIO]]);
    expect(S.result!.valid).toBe(true);
  });

  it('gives the default subjects, an empty curriculum and the literary sixth grade its own one', () => {
    // An absent list and an empty one must both lead to the default subjects.
    for (const subjects of [undefined, []]) {
      const S = mergeState({ subjects });
      expect(S.subjects.map((s) => s.name)).toEqual([...SUBJECT_NAMES]);
      expect(Object.keys(S.hours)).toEqual([SIXTH_LIT]);
      expect(S.hours[SIXTH_LIT]).toEqual(newState().hours[SIXTH_LIT]);
    }
    // A primary school gets no curriculum for the literary sixth grade. Neither does a project
    // that already has sections of that grade, so its lack of hours is left as it was stored.
    expect(mergeState({ school: { type: 'ابتدائية (1-6)' } }).hours).toEqual({});
    expect(mergeState({ sections: { [SIXTH_LIT]: 2 } }).hours).toEqual({});
  });

  it('completes a teacher stored as a name and an id, and gives one without an id a new id', () => {
    const S = mergeState({ staff: [{ id: 'x1', name: 'علي حسن' }, { name: 'زيد' }, 'junk'] });
    expect(S.staff[0]).toMatchObject({ id: 'x1', name: 'علي حسن', pref: 'لا يهم', consec: true, quota: null, off: [], legacy: {} });
    expect(S.staff[1].id).toMatch(/^t[0-9a-z]+$/);
    // An entry that is no record becomes a blank teacher and is not removed, so the list keeps its
    // length and positions.
    expect(S.staff[2]).toMatchObject({ name: '', off: [] });
    expect(new Set(S.staff.map((t) => t.id)).size).toBe(3);
  });

  it('drops a timetable without lessons, an approval without one and then its log', () => {
    const S = mergeState({ result: { report: [] }, approved: { result: {} }, approvedLog: [{ at: '', kind: 'approve', text: '' }] });
    // The approval holds a result without lessons and is dropped; its log goes with it, although
    // the log entry itself is well formed.
    expect([S.result, S.approved, S.approvedLog]).toEqual([null, null, []]);
    expect(mergeState({ approved: { result: { lessons: [] } }, approvedLog: 'x' }).approvedLog).toEqual([]);
  });

  it('turns the single paper size of an earlier version into general print settings', () => {
    expect(mergeState({ exp: { paper: 'A4' } }).exp.print).toEqual({ general: { size: 'A4', orient: 'l', fit: true, margin: 8, w: 420, h: 297 } });
    // The name toString exists on every plain object by inheritance, so a size looked up without
    // an own-key check would wrongly be found.
    expect(mergeState({ exp: { paper: 'toString' } }).exp.print).toEqual({});
  });

  it.each([
    ['rules', 'rules'],
    ['nowhere', 'start'],
    [undefined, 'start'],
  ])('opens the stored step %j as %j', (step, want) => {
    expect(mergeState({ step }).step).toBe(want);
  });

  it('keeps an unknown top-level field and never the program information of a backup', () => {
    const S = mergeState({ waSent: { t1: '2026-01-02' }, app: { name: 'x' } }) as unknown as Record<string, unknown>;
    expect(S.waSent).toEqual({ t1: '2026-01-02' });
    expect('app' in S).toBe(false);
  });

  it('keeps only a few top-level members it does not know, never one it knows', () => {
    const raw: Record<string, unknown> = { app: { name: 'x' } };
    // Far more unknown members than the limit, placed ahead of the real ones in key order.
    for (let i = 0; i < 15_000; i++) raw['junk' + i] = 'x'.repeat(50);
    // These come after the junk, so a limit that simply took the first members would lose the
    // school and the staff.
    Object.assign(raw, { waSent: { t1: '2026-01-02' }, school: { name: 'النور' }, staff: [{ id: 'a', name: 'علي' }] });
    const S = mergeState(raw) as unknown as Record<string, unknown>;
    const unknown = Object.keys(S).filter((k) => k.startsWith('junk'));
    // The unknown members that survive are the first ones in key order, exactly as many as the
    // limit allows.
    expect(unknown).toEqual(Array.from({ length: UNKNOWN_MEMBERS_MAX }, (_, i) => 'junk' + i));
    expect([S.waSent, (S.school as { name: string }).name, (S.staff as { id: string }[])[0]!.id]).toEqual([{ t1: '2026-01-02' }, 'النور', 'a']);
    expect('app' in S).toBe(false);
  });

  it('recounts the report and the validation of a timetable whose fingerprint matches, and resynchronises another', () => {
    const raw = stored(school());
    // Plants a report and a validation that do not fit the lessons. The signature still matches,
    // so the merge must replace both by counting again, and no sync record appears.
    raw.result.report = [{ id: 'stale' }];
    raw.result.validation = { valid: false };
    const S = mergeState(raw);
    expect(S.result!.report.map((r) => r.id)).toContain('t1');
    expect([S.result!.valid, S.result!.sync]).toEqual([true, undefined]);
    // Now the signature differs. The lessons still fit, so the merge records a sync and stores the
    // signature of the current input.
    raw.result.sig = 'old';
    const T = mergeState(raw);
    expect(T.result!.sync).toMatchObject({ valid: true, mapped: true });
    expect(T.result!.sig).toBe(inputSignature(T));
  });

  it('keeps the stored report of lessons that no longer fit, and the validation says so', () => {
    const raw = stored(school());
    // Sunday shrinks to one period, which leaves the lessons of its second period without a cell.
    raw.days[SUN] = 1;
    raw.result.report = [{ id: 'kept' }];
    // Takes the signature from the already changed project, so that it matches and the
    // resynchronising path is not entered. The result is left out because the signature concerns
    // the input.
    raw.result.sig = inputSignature(mergeState({ ...raw, result: null }));
    const S = mergeState(raw);
    expect(S.result!.report).toEqual([{ id: 'kept' }]);
    expect([S.result!.mapped, S.result!.valid]).toEqual([false, false]);
  });
});

describe('rewriting the older name forms', () => {
  it('gives the record itself back when no older form occurs', () => {
    const o = { a: [MATH] };
    // Tests identity, not equality: without an old form no copy may be made.
    expect(migrateNames(o)).toBe(o);
  });

  it('keeps the place of the first of two keys that become one, with the value of the later', () => {
    // Both keys end up as the current spelling. The entry keeps the first position, ahead of x,
    // and takes the later value 3 in place of 1.
    expect(Object.entries(migrateNames({ [OLD_BIO]: 1, x: 2, [BIO]: 3 }))).toEqual([[BIO, 3], ['x', 2]]);
  });
});

describe('values that would break the program later', () => {
  // Each row gives a title, a function that spoils a stored school and one that checks the merged
  // project. The shared body also runs the audit, so a repaired value must work there too.
  it.each<[string, (raw: any) => void, (S: ProjectState) => void]>([
    ['a day count between 0 and 1 is no school day', (raw) => { raw.days[DAYS[5]] = 0.5; raw.days[SUN] = '2.7'; }, (S) => {
      // Counts are cut to whole numbers: 0.5 becomes 0, which is not a working day, and the text
      // '2.7' becomes 2.
      expect(S.days[DAYS[5]]).toBe(0);
      expect(S.days[SUN]).toBe(2);
      expect(workingDays(S)).not.toContain(DAYS[5]);
    }],
    ['lesson counts beyond a week are held to one', (raw) => {
      raw.hours[G7][MATH] = 1e8;
      raw.secHours = { [SA]: { [MATH]: 2e7 } };
      raw.shared = [{ id: 'g', secs: [SA], sub: MATH, t: 'a', n: 1e9, fixed: [] }];
    }, (S) => {
      expect(S.hours[G7][MATH]).toBe(WEEK_MAX);
      expect(S.secHours[SA][MATH]).toBe(WEEK_MAX);
      expect(S.shared[0].n).toBe(WEEK_MAX);
    }],
    ['a teacher id written as a number keeps the teacher and his assignment', (raw) => {
      raw.staff[0].id = 5;
      for (const sec of Object.keys(raw.asg)) raw.asg[sec][MATH] = 5;
      raw.fixed = [{ id: 'f', sec: SA, day: SUN, period: 1, subject: MATH, t: 5 }];
    }, (S) => {
      // Ids are compared as text, so the number 5 must become '5' in the staff, the assignment and
      // the fixed lesson alike. Converting just one of them would break the link, which the empty
      // list of unassigned items rules out.
      expect(S.staff[0].id).toBe('5');
      expect(S.asg[SA][MATH]).toBe('5');
      expect(S.fixed[0].t).toBe('5');
      expect(unassignedItems(S)).toEqual([]);
    }],
    ['numeric texts are read as numbers in every numeric field', (raw) => { raw.staff[0].quota = '20'; raw.staff[0].maxConsec = '3'; }, (S) => {
      expect(S.staff[0].quota).toBe(20);
      expect(S.staff[0].maxConsec).toBe(3);
    }],
    ['a huge text is cut, the rest kept', (raw) => { raw.school.name = 'م'.repeat(5_000_000); raw.staff[0].notes = 'ن'.repeat(TEXT_MAX + 5); }, (S) => {
      expect(S.school.name).toBe('م'.repeat(TEXT_MAX));
      expect(S.staff[0].notes).toHaveLength(TEXT_MAX);
      // Both teachers remain, so an overlong text costs its own tail and nothing else.
      expect(S.staff).toHaveLength(2);
    }],
  ])('%s', (_, spoil, check) => {
    const raw = stored(school());
    spoil(raw);
    const S = mergeState(raw);
    check(S);
    expect(() => audit(S)).not.toThrow();
  });

  it('indexes lessons whose names are "__proto__" without touching any other record', () => {
    const raw = stored(school());
    // Plants the special key as a day, a section and a teacher of lessons, and then as a teacher's
    // name and a subject, since names like these may serve as keys in the index.
    raw.result.lessons[0].d = '__proto__';
    raw.result.lessons[1].s = '__proto__';
    raw.result.lessons[2].t = '__proto__';
    raw.staff[1].name = '__proto__';
    raw.subjects.push({ name: '__proto__' });
    const S = mergeState(raw);
    const idx = resultIndex(S)!;
    expect(idx.bySec.__proto__).toBeDefined();
    expect(Object.keys({})).toEqual([]);
    // On a plain object, bySec['__proto__'] would be Object.prototype, and a key written below it,
    // such as '1', would then appear on fresh objects like this one.
    expect(({} as Record<string, unknown>)['1']).toBeUndefined();
    // Saves and merges the result once more, so the special names must also survive a round trip
    // through JSON.
    expect(() => mergeState(stored(S))).not.toThrow();
  });
});
