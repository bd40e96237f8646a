/*
 * Checks the rule defaults, the merge of stored rules and the helpers that read or change a
 * project's rules. The early groups call suggestedRules and mergeRules on bare values and compare
 * results with toEqual, so an added or dropped field shows up as a failure. The later group builds
 * a new project for each case, changes its rules, subjects or days in place, and then reads the
 * effect back. Expected labels and counts depend on the lists in vocab, whose order several cases
 * index into.
 */
import { describe, expect, it } from 'vitest';
import {
  RULE_KEYS, TIMING_FIRST, TIMING_FIRST_MID, TIMING_LAST, TIMING_OPTS, TIMING_WIN, TIMINGS, NO_TIMING,
  allRulesOff, mergeRules, suggestedRules, syncOrder, timingFor, windowSlots,
} from './rules';
import { newState } from './state';
import { DAYS, GRADES, SUBJECT_NAMES, TYPES } from './vocab';

describe('timing vocabulary', () => {
  it('has five timings, four windows and eleven choices', () => {
    expect(TIMINGS).toHaveLength(5);
    expect(TIMINGS.every((t) => t === NO_TIMING || t.includes('\u2013'))).toBe(true);
    expect(Object.values(TIMING_WIN)).toEqual([[1, 3], [1, 4], [3, 4], [5, 6]]);
    expect(TIMING_OPTS).toHaveLength(11);
    // The five timings take indexes 0 to 4, so the ban from period p sits at index p + 4: period 1
    // at 5 and period 6 at 10.
    expect(TIMING_OPTS[5]).toBe('ممنوع في الدرس 1');
    expect(TIMING_OPTS[10]).toBe('ممنوع في الدرس 6');
  });
});

describe('suggested rules', () => {
  it('holds r1 to r11 with their fields in order', () => {
    const r = suggestedRules();
    // Object.keys follows insertion order, so this and the checks below pin the order of the
    // literals as well as the field names.
    expect(Object.keys(r)).toEqual([...RULE_KEYS]);
    expect(Object.keys(r.r1)).toEqual(['on', 'lvl', 'table']);
    expect(Object.keys(r.r2)).toEqual(['on', 'lvl', 'grades', 'subjects']);
    expect(Object.keys(r.r5)).toEqual(['on', 'lvl', 'mode', 'sep']);
    expect(Object.keys(r.r7)).toEqual(['on', 'lvl', 'items']);
    expect(Object.keys(r.r9)).toEqual(['on', 'lvl', 'maxDay', 'minDay', 'maxConsec', 'gaps']);
    expect(Object.keys(r.r10)).toEqual(['on', 'lvl', 'depth', 'cls']);
    expect(r.r7.lvl).toBe('hard');
    expect(r.r4.max).toBe(3);
    expect(r.r11.perDay).toBe(3);
  });

  it('times the art and sport subjects last in all fifteen grades', () => {
    const { table } = suggestedRules(TYPES[1]).r1;
    expect(Object.keys(table)).toEqual(GRADES.map((g) => g.name));
    expect(table['الاول المتوسط']).toEqual({
      'التربية الرياضية': TIMING_LAST, 'التربية الفنية': TIMING_LAST, 'التربية الفنية والنشيد': TIMING_LAST,
    });
  });

  it('switches r2 off and r10 on for a primary school only', () => {
    const p = suggestedRules(TYPES[0]);
    expect([p.r2.on, p.r10.on]).toEqual([false, true]);
    expect(Object.entries(p.r10.cls).filter(([, c]) => c === 'core').map(([s]) => s))
      .toEqual(['الرياضيات', 'العلوم', 'اللغة الانكليزية', 'اللغة العربية']);
    // An empty, absent or non-primary type must all land on the same branch of the defaults.
    for (const type of ['', undefined, TYPES[3]]) {
      const o = suggestedRules(type);
      expect([o.r2.on, o.r10.on]).toEqual([true, false]);
    }
    // Six core, two soft and four avoided subjects make 12; a name placed in two of the lists
    // would lower the count.
    expect(Object.keys(suggestedRules().r10.cls)).toHaveLength(12);
    expect(suggestedRules().r10.cls['التربية الاخلاقية']).toBe('avoid');
  });

  it('orders priorities by school type, then the other subjects in list order', () => {
    const p = suggestedRules(TYPES[0]).r3.order;
    const o = suggestedRules().r3.order;
    expect(p.slice(0, 4)).toEqual(['الرياضيات', 'اللغة العربية', 'اللغة الانكليزية', 'العلوم']);
    expect(o.slice(0, 5)).toEqual(['الرياضيات', 'الفيزياء', 'الكيمياء', 'اللغة الانكليزية', 'اللغة العربية']);
    // Comparing sorted copies shows that the order is a permutation of the subject names, with
    // none lost and none doubled.
    expect([...p].sort()).toEqual([...SUBJECT_NAMES].sort());
    expect(o.slice(5)).toEqual(SUBJECT_NAMES.filter((s) => !o.slice(0, 5).includes(s)));
  });
});

describe('mergeRules', () => {
  it('lays a stored rule over its default field by field', () => {
    const m = mergeRules({ r4: { max: 5 } });
    expect(m.r4).toEqual({ on: true, lvl: 'soft', max: 5 });
    // Setting r4 to null on both sides takes it out of the comparison, which leaves the other ten
    // rules to match their defaults.
    expect({ ...m, r4: null }).toEqual({ ...suggestedRules(), r4: null });
  });

  it('replaces nested maps whole, keeps extra fields and drops unknown rules', () => {
    // The stored table has a single grade, and the default grades must not be blended into it: the
    // merge goes one level deep, down to the fields of a rule.
    const m = mergeRules({ r1: { table: { x: { y: TIMING_FIRST } } }, r5: { extra: 1 }, r12: { on: true } });
    expect(m.r1.table).toEqual({ x: { y: TIMING_FIRST } });
    expect((m.r5 as unknown as Record<string, unknown>).extra).toBe(1);
    expect('r12' in m).toBe(false);
  });

  // Each value sits in a row of its own, so the last case hands the array [1, 2] over as one
  // argument instead of spreading it into two.
  it.each([[undefined], [null], [7], ['x'], [[1, 2]]])('gives the defaults for %s', (o) => {
    expect(mergeRules(o)).toEqual(suggestedRules());
  });

  it('keeps the default of a rule stored as something other than a record', () => {
    expect(mergeRules({ r3: true }).r3).toEqual(suggestedRules().r3);
  });

  it('starts from the non-primary defaults, so a primary project lacking r10 gets it switched off', () => {
    // The stored r1 came from a primary school, but mergeRules takes no school type, so an absent
    // r10 keeps the value of the non-primary defaults.
    expect(mergeRules({ r1: suggestedRules(TYPES[0]).r1 }).r10.on).toBe(false);
  });

  it('shares nothing with the stored record', () => {
    const stored = { r6: { subjects: ['الحاسوب'] } };
    const m = mergeRules(stored);
    m.r6.subjects.push('x');
    expect(stored.r6.subjects).toEqual(['الحاسوب']);
  });
});

describe('rules of a project', () => {
  it('switches every rule off', () => {
    const S = newState();
    allRulesOff(S);
    expect(RULE_KEYS.every((k) => S.rules[k].on === false)).toBe(true);
  });

  it('brings the priority list in line with the subjects list', () => {
    const S = newState();
    S.subjects = S.subjects.filter((s) => s.name !== 'الفيزياء');
    S.subjects.push({ name: 'الخط العربي', supp: false });
    syncOrder(S);
    expect(S.rules.r3.order).not.toContain('الفيزياء');
    expect(S.rules.r3.order.at(-1)).toBe('الخط العربي');
    // The second place belonged to the subject just removed, so the one behind it moves up while
    // the relative order stays.
    expect(S.rules.r3.order[1]).toBe('الكيمياء');
    expect(S.rules.r3.order).toHaveLength(S.subjects.length);
  });

  it('lets an exam grade\'s timing win over a ban in r1', () => {
    const S = newState();
    // Index 6 is the ban from period 2. It stays hidden while r2 covers this grade and subject,
    // and shows again once r2 is off.
    S.rules.r1.table['السادس العلمي']['الرياضيات'] = TIMING_OPTS[6];
    expect(timingFor(S, 'السادس العلمي', 'الرياضيات')).toBe(TIMING_FIRST);
    expect(timingFor(S, 'الخامس العلمي', 'اللغة العربية')).toBe(NO_TIMING);
    expect(timingFor(S, 'الخامس العلمي', 'التربية الرياضية')).toBe(TIMING_LAST);
    expect(timingFor(S, 'الثالث المتوسط', 'اللغة العربية')).toBe(TIMING_FIRST_MID);
    S.rules.r2.on = false;
    expect(timingFor(S, 'السادس العلمي', 'الرياضيات')).toBe(TIMING_OPTS[6]);
    S.rules.r1.on = false;
    expect(timingFor(S, 'السادس العلمي', 'الرياضيات')).toBe(NO_TIMING);
    expect(timingFor(S, 'الخامس العلمي', 'التربية الرياضية')).toBe(NO_TIMING);
  });

  it.each([
    [1, 3, 18],
    [1, 4, 24],
    [3, 4, 12],
    [5, 6, 10],
    [7, 8, 0],
  ])('counts the week slots of periods %i to %i', (a, b, n) => {
    const S = newState();
    // Five days get 6 periods and the sixth gets 4. Periods 5 to 6 therefore count 5 × 2 = 10, the
    // short day adding nothing, while periods 1 to 4 count 6 × 4 = 24.
    DAYS.forEach((d, i) => (S.days[d] = i === 5 ? 4 : 6));
    expect(windowSlots(S, a, b)).toBe(n);
  });
});
