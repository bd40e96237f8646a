import { describe, expect, it } from 'vitest';
import { renameSubject } from './renameSubject';
import { newState } from './state';
import { lockKey } from './assign';
import type { Lesson, ProjectState } from './types';

const MATH = 'الرياضيات';
const NEW = 'الرياضيات التطبيقية';
const ARABIC = 'اللغة العربية';
const SOCIO = 'الاجتماع';
const INT1 = 'الاول المتوسط';
const A = 'اول متوسط أ';

const lessons = (): Lesson[] => [
  { s: A, d: 'الأحد', p: 1, sub: MATH, t: 't1' },
  { s: A, d: 'الأحد', p: 2, sub: ARABIC, t: 't2' },
  { s: A, d: 'الاثنين', p: 3, sub: MATH, t: 't1', sh: 'g1' },
];

/** A project that names mathematics in every place that can hold a subject. */
function project(): ProjectState {
  const S = newState();
  S.sections = { [INT1]: 1 };
  S.secHours = { [A]: { [MATH]: 4 } };
  S.asg = { [A]: { [MATH]: 't1', [ARABIC]: 't2' } };
  S.lock = { [lockKey(A, MATH)]: true, [lockKey(A, ARABIC)]: true };
  S.staff = [
    { ...newState().staff[0], id: 't1', name: 'س', spec: MATH, other: ARABIC } as never,
    { id: 't2', name: 'ص', spec: ARABIC, other: MATH } as never,
  ];
  S.shared = [{ id: 'g1', secs: [A], sub: MATH, t: 't1', n: 1, fixed: [] }];
  S.fixed = [{ id: 'f1', sec: A, day: 'الأحد', period: 1, subject: MATH, t: '' }];
  S.requests = [
    { id: 'r1', tid: 't1', kind: 'move', status: 'new', note: '', sub: MATH },
    { id: 'r2', tid: 't1', kind: 'gaps', status: 'new', note: '', n: 1 },
  ];
  S.rules.r1.table[INT1][MATH] = 'لا يهم';
  S.rules.r6.subjects = [MATH];
  S.rules.r7.items = [{ name: 'مختبر', subject: MATH, count: 1 }];
  S.rules.r10.cls[MATH] = 'core';
  S.result = {
    at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons: lessons(), report: [], sig: '123', total: 3, reqs: [],
    prev: lessons(), asgAt: { [A]: { [MATH]: 't1' } },
  };
  S.approved = {
    at: '', result: { lessons: lessons(), asgAt: { [A]: { [MATH]: 't1' } } },
    data: structuredClone({ subjects: S.subjects, hours: S.hours, asg: S.asg, lock: S.lock, staff: S.staff }),
  };
  return S;
}

describe('renameSubject', () => {
  it('renames the subject in every place that names it and leaves every lesson in its cell', () => {
    const S = project();
    const before = structuredClone(S);
    renameSubject(S, MATH, NEW);
    const text = JSON.stringify(S);
    // The only mathematics left are the aliases of the subject and of its approved copy.
    expect(text.split(JSON.stringify(MATH)).length - 1).toBe(2);
    expect(S.subjects[4]).toEqual({ name: NEW, supp: false, aliases: [MATH] });
    expect(S.hours[INT1][NEW]).toBe(5);
    expect(S.secHours[A]).toEqual({ [NEW]: 4 });
    expect(S.asg[A]).toEqual({ [ARABIC]: 't2', [NEW]: 't1' });
    expect(S.lock).toEqual({ [lockKey(A, ARABIC)]: true, [lockKey(A, NEW)]: true });
    expect([S.staff[0].spec, S.staff[1].other, S.shared[0].sub, S.fixed[0].subject]).toEqual([NEW, NEW, NEW, NEW]);
    expect(S.requests.map((r) => r.sub)).toEqual([NEW, undefined]);
    expect(S.rules.r1.table[INT1][NEW]).toBe('لا يهم');
    expect(S.rules.r2.subjects[NEW]).toBe(before.rules.r2.subjects[MATH]);
    expect(S.rules.r3.order.indexOf(NEW)).toBe(before.rules.r3.order.indexOf(MATH));
    expect([S.rules.r6.subjects, S.rules.r7.items[0].subject, S.rules.r10.cls[NEW]]).toEqual([[NEW], NEW, 'core']);
    const cells = (ls: Lesson[]) => ls.map((l) => [l.s, l.d, l.p, l.t, l.sh]);
    const approved = S.approved as { result: { lessons: Lesson[] }; data: ProjectState };
    for (const ls of [S.result!.lessons, S.result!.prev!, approved.result.lessons]) {
      expect(cells(ls)).toEqual(cells(lessons()));
      expect(ls.map((l) => l.sub)).toEqual([NEW, ARABIC, NEW]);
    }
    expect(S.result!.asgAt).toEqual({ [A]: { [NEW]: 't1' } });
    expect(approved.data.subjects[4].name).toBe(NEW);
    expect(approved.data.asg[A][NEW]).toBe('t1');
    expect(S.result!.sig).toBe('123');
  });

  it('moves a renamed key to the end of its map', () => {
    const S = project();
    renameSubject(S, MATH, NEW);
    const keys = Object.keys(S.hours[INT1]);
    expect(keys[keys.length - 1]).toBe(NEW);
  });

  it('rewrites only locks whose subject after the last bar is exactly the old name', () => {
    const S = newState();
    S.lock = { ['رابع ادبي أ|' + SOCIO]: true, ['رابع ادبي أ|علم ' + SOCIO]: true, [SOCIO]: true };
    renameSubject(S, SOCIO, 'علم الاجتماع العام');
    expect(S.lock).toEqual({ ['رابع ادبي أ|علم ' + SOCIO]: true, [SOCIO]: true, 'رابع ادبي أ|علم الاجتماع العام': true });
  });

  it('keeps former names as aliases without repeats and without the current name', () => {
    const S = newState();
    renameSubject(S, MATH, NEW);
    renameSubject(S, NEW, MATH);
    expect(S.subjects[4]).toEqual({ name: MATH, supp: false, aliases: [NEW] });
    renameSubject(S, MATH, NEW);
    expect(S.subjects[4].aliases).toEqual([MATH]);
  });

  it('changes nothing when the name stays the same', () => {
    const S = project();
    const before = JSON.stringify(S);
    renameSubject(S, MATH, MATH);
    expect(JSON.stringify(S)).toBe(before);
  });

  it('passes over missing parts and fields of an unexpected shape', () => {
    const S = newState() as unknown as Record<string, unknown>;
    Object.assign(S, {
      hours: { [INT1]: null, x: 3 },
      asg: null,
      lock: 'x',
      staff: [null, 7],
      shared: {},
      rules: { r1: { table: null }, r3: {}, r6: { subjects: 'x' }, r7: { items: [null] }, r10: null },
      result: { lessons: null, asgAt: { [A]: null } },
      approved: { result: null, data: null },
    });
    expect(() => renameSubject(S as unknown as ProjectState, MATH, NEW)).not.toThrow();
    const T = newState();
    delete (T as Partial<ProjectState>).rules;
    expect(() => renameSubject(T, MATH, NEW)).not.toThrow();
    expect(T.hours[INT1][NEW]).toBe(5);
  });

  it('keeps a new name like __proto__ as a plain key', () => {
    const S = newState();
    renameSubject(S, MATH, '__proto__');
    const map = S.hours[INT1];
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(map, '__proto__')).toBe(true);
  });
});
