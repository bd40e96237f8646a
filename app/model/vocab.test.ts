/*
 * Pins the fixed lists, the two built-in curricula and the lookups by school type and grade name.
 * Much of the vocabulary is linked by position, so the cases compare slices of the grade list and
 * indexes of the subject list instead of repeating names. Weekly totals guard the number tables
 * against a slip in a single cell. The remaining cases check that callers get copies, and that the
 * primary check tells a given project from the open one.
 */
import { describe, expect, it } from 'vitest';
import {
  ART_NASHEED, DAYS, DEFAULT_HOURS_ARR, GRADES, LETTERS, PRIMARY_PLAN, SUBJECT_NAMES,
  defaultHours, defaultHoursFor, defaultSubjects, gradeLevel, gradeStage, gradesForType, isPrimary,
  primaryHours, typeKind, TYPES,
} from './vocab';
import { newState } from './state';
import { setOpenProject } from './current';

const sum = (m: Record<string, number>) => Object.values(m).reduce((a, b) => a + b, 0);

describe('school vocabulary', () => {
  it('has six days, fifteen grades, twelve letters and 22 subjects', () => {
    expect(DAYS).toHaveLength(6);
    expect(GRADES).toHaveLength(15);
    expect(LETTERS).toHaveLength(12);
    // The fifth section letter is written with a trailing tatweel, so it is two characters long
    // and code must not assume one.
    expect(LETTERS[4]).toHaveLength(2);
    expect(SUBJECT_NAMES).toHaveLength(22);
    // Rows have 21 columns for 22 subjects: the last subject occurs only in the primary plan and
    // has no column.
    expect(DEFAULT_HOURS_ARR.every((row) => row.length === 21)).toBe(true);
  });

  it('marks exactly the three default no-specialist subjects', () => {
    const supp = defaultSubjects().filter((s) => s.supp).map((s) => s.name);
    // The result follows the order of the subject list, not that of the default no-specialist
    // list.
    expect(supp).toEqual([SUBJECT_NAMES[10], SUBJECT_NAMES[16], SUBJECT_NAMES[17]]);
  });

  it.each([
    [TYPES[0], 'primary'],
    [TYPES[1], 'intermediate'],
    [TYPES[2], 'preparatory'],
    [TYPES[3], 'secondary'],
    ['مدرسة', 'secondary'],
    ['', ''],
  ])('tells the kind of the school type %s', (type, kind) => {
    expect(typeKind(type)).toBe(kind);
  });
});

describe('default curriculum', () => {
  it('covers the nine later grades only, in subject order, without zero entries', () => {
    const h = defaultHours();
    expect(Object.keys(h)).toEqual(GRADES.slice(6).map((g) => g.name));
    for (const map of Object.values(h)) {
      expect(map[ART_NASHEED]).toBeUndefined();
      expect(Object.values(map).every((n) => n > 0)).toBe(true);
      // Keys come back in insertion order, so their indexes must already be ascending.
      const order = Object.keys(map).map((s) => SUBJECT_NAMES.indexOf(s));
      expect(order).toEqual([...order].sort((a, b) => a - b));
    }
  });

  it('sums to 30 a week in every grade but the sixth literary, which has 31', () => {
    const h = defaultHours();
    const totals = GRADES.slice(6).map((g) => sum(h[g.name]));
    // The eighth total is the sixth literary grade: 2+8+6+4+3+3+3+1+1 = 31.
    expect(totals).toEqual([30, 30, 30, 30, 30, 30, 30, 31, 30]);
  });

  it('holds the values of the plan in chosen cells', () => {
    const h = defaultHours();
    expect(h['الرابع الادبي']['جرائم حزب البعث']).toBe(1);
    expect(h['الرابع العلمي']['جرائم حزب البعث']).toBe(1);
    expect(h['السادس الادبي']['اللغة العربية']).toBe(8);
    expect(h['السادس العلمي']['الفيزياء']).toBe(5);
    expect(h['الخامس الادبي']['الفلسفة وعلم النفس']).toBe(3);
    expect(h['الثالث المتوسط']['التربية الفنية']).toBe(2);
    // The table holds 0 here, and a zero becomes a missing key, not a stored 0.
    expect(h['الثالث المتوسط']['التربية الاخلاقية']).toBeUndefined();
  });

  it('gives fresh maps on every call', () => {
    const a = defaultHours();
    // Spoils one returned map on purpose; the next call must still give 5.
    a['الاول المتوسط']['الرياضيات'] = 99;
    expect(defaultHours()['الاول المتوسط']['الرياضيات']).toBe(5);
  });
});

describe('primary plan', () => {
  it('keeps the fixed order of entries within a grade', () => {
    expect(Object.keys(primaryHours(false)['الرابع الابتدائي'])).toEqual([
      'التربية الاسلامية', 'اللغة العربية', 'اللغة الانكليزية', 'الرياضيات', 'العلوم',
      'الاجتماعيات', 'التربية الفنية', 'التربية الرياضية',
    ]);
    // The adjustment may change values only, so the key order must equal that of the plan.
    expect(Object.keys(primaryHours(true)['الاول الابتدائي'])).toEqual(Object.keys(PRIMARY_PLAN['الاول الابتدائي']));
  });

  it('sums to 30 a week, 31 in the sixth grade, and 28 and 29 adjusted', () => {
    const grades = GRADES.slice(0, 6).map((g) => g.name);
    expect(grades.map((g) => sum(primaryHours(false)[g]))).toEqual([30, 30, 30, 30, 30, 31]);
    // Each grade loses two lessons, one of physical education and one of its art subject, so 30
    // becomes 28 and 31 becomes 29.
    expect(grades.map((g) => sum(primaryHours(true)[g]))).toEqual([28, 28, 28, 28, 28, 29]);
  });

  // Covers a drop from 2 to 1, a drop from 3 to 2, both names of the art subject, and Arabic,
  // which stays at 8.
  it.each([
    ['الاول الابتدائي', 'التربية الرياضية', 1],
    ['الاول الابتدائي', ART_NASHEED, 1],
    ['الثالث الابتدائي', 'التربية الرياضية', 2],
    ['الثالث الابتدائي', ART_NASHEED, 1],
    ['الرابع الابتدائي', 'التربية الرياضية', 1],
    ['الرابع الابتدائي', 'التربية الفنية', 1],
    ['الرابع الابتدائي', 'اللغة العربية', 8],
  ])('adjusted, %s has %s at %i', (grade, sub, n) => {
    expect(primaryHours(true)[grade][sub]).toBe(n);
  });

  it('is the default curriculum of a primary type only', () => {
    expect(defaultHoursFor(TYPES[0])).toEqual(primaryHours(true));
    expect(defaultHoursFor('')).toEqual(defaultHours());
    expect(defaultHoursFor(TYPES[3])).toEqual(defaultHours());
  });
});

describe('grades by type', () => {
  // Each row gives the type, the index of its first grade and the number of grades, which works
  // because the grades of a type are adjacent.
  it.each([
    ['', 0, 15],
    [TYPES[0], 0, 6],
    [TYPES[1], 6, 3],
    [TYPES[2], 9, 6],
    [TYPES[3], 6, 9],
  ])('type "%s" offers %i.. (%i grades)', (type, from, count) => {
    expect(gradesForType(type).map((g) => g.name)).toEqual(GRADES.slice(from, from + count).map((g) => g.name));
  });

  it('gives rows the caller may change', () => {
    gradesForType('')[0].short = 'x';
    expect(GRADES[0].short).toBe('1 ابتدائي');
  });

  it('gives stage and level; the two fourth preparatory grades share a level', () => {
    expect(gradeStage('الرابع العلمي')).toBe('إعدادي');
    expect(gradeLevel('الرابع العلمي')).toBe(gradeLevel('الرابع الادبي'));
    expect(gradeLevel('الرابع العلمي')).toBe('الرابع|إعدادي');
    expect(gradeLevel('الرابع الابتدائي')).not.toBe(gradeLevel('الرابع العلمي'));
    expect(gradeStage('صف غريب')).toBe('');
    // An unknown grade still yields a key: its first word with an empty stage after the bar.
    expect(gradeLevel('صف غريب')).toBe('صف|');
  });
});

describe('isPrimary', () => {
  it('reads the given project, or the open one without an argument', () => {
    const p = newState();
    expect(isPrimary(p)).toBe(false);
    p.school.type = TYPES[0];
    expect(isPrimary(p)).toBe(true);
    // The argument is left out from here on, so the answer depends on the open project alone.
    setOpenProject(null);
    expect(isPrimary()).toBe(false);
    setOpenProject(p);
    expect(isPrimary()).toBe(true);
    // Nothing resets the open project between tests here, so the case closes it itself.
    setOpenProject(null);
  });
});
