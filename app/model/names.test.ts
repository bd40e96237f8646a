/*
 * Pins down how teacher names and phone numbers are cleaned, compared and displayed, and which
 * staff fields count as missing. The name cases build on each other: cleaned text feeds the
 * comparison key, and equal keys make duplicates. Most cases are pure input and output, but one
 * group also sets the module-wide open project and has to clear it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_BAD, ar, cleanName, nameIssues, nameKey, phoneShow, shortSubject, staffMissing, waPhone, wordCount } from './names';
import { newState, newTeacher } from './state';
import { TYPES } from './vocab';
import { setOpenProject } from './current';

describe('cleanName', () => {
  it('turns no-break and zero-width characters into single blanks', () => {
    expect(cleanName('  علي\u00A0حسن\u200D  كاظم\t')).toBe('علي حسن كاظم');
    expect(cleanName(undefined)).toBe('');
    expect(cleanName(null)).toBe('');
  });

  // In the last row the control character is the only separator, so it has to become a blank;
  // simply deleting it would join the two words.
  it.each([
    ['isolates', '\u2066علي\u2069 حسن'],
    ['the first strong isolate', 'علي\u2068 حسن'],
    ['the Arabic letter mark', 'علي\u061C حسن'],
    ['the word joiner', 'علي\u2060 حسن'],
    ['the byte-order mark', '\uFEFFعلي حسن'],
    ['embedding controls', '\u202Bعلي حسن\u202C'],
    ['the next-line control', 'علي\u0085حسن'],
  ])('removes %s so a pasted name matches the typed one', (_what, pasted) => {
    expect(cleanName(pasted)).toBe('علي حسن');
    expect(nameKey(pasted)).toBe(nameKey('علي حسن'));
  });

  it('flags a pasted name with isolates as a duplicate of the typed one', () => {
    const a = newTeacher('علي حسن كاظم');
    const b = newTeacher('\u2067علي حسن كاظم\u2069');
    expect(nameIssues([a, b])[b.id].dup).toBe(true);
  });

  it('judges a teacher whose id is "__proto__" like any other', () => {
    const a = Object.assign(newTeacher('علي حسن كاظم'), { id: '__proto__' });
    const b = newTeacher('علي حسن كاظم');
    const issues = nameIssues([a, b]);
    // The id has to come back as an own key. Plain assignment of "__proto__" on an ordinary object
    // would replace its prototype instead, and Object.keys would not list it.
    expect(Object.keys(issues)).toEqual(['__proto__', b.id]);
    expect(issues.__proto__.dup).toBe(true);
  });
});

describe('nameKey', () => {
  // The pairs cover hamza and madda on alef, final ta marbuta against ha, alef maqsura against ya,
  // and the shadda, tatweel and superscript alef marks.
  it.each([
    ['أحمد', 'احمد'],
    ['إسراء', 'اسراء'],
    ['آمنة', 'امنه'],
    ['فاطمه', 'فاطمة'],
    ['مصطفى', 'مصطفي'],
    ['محمّد', 'محمد'],
    ['عـلـي', 'علي'],
    ['رحمٰن', 'رحمن'],
  ])('gives %s and %s one key', (a, b) => {
    expect(nameKey(a)).toBe(nameKey(b));
  });

  it('counts words of the cleaned text', () => {
    expect(wordCount('  علي  حسن ')).toBe(2);
    // Splitting an empty string on a blank yields one empty piece, so the empty case needs to be
    // counted as 0 explicitly.
    expect(wordCount('')).toBe(0);
  });
});

describe('nameIssues', () => {
  it('flags empty, duplicate and short names', () => {
    // The second and third names differ only in the hamza, so they share a key. Three words are
    // long enough, while two are flagged as short.
    const staff = [newTeacher(''), newTeacher('أحمد علي حسين'), newTeacher('احمد علي حسين'), newTeacher('زينب علي')];
    const issues = nameIssues(staff);
    expect(issues[staff[0].id]).toEqual({ empty: true, dup: false, short: false });
    expect(issues[staff[1].id]).toEqual({ empty: false, dup: true, short: false });
    expect(issues[staff[2].id].dup).toBe(true);
    expect(issues[staff[3].id]).toEqual({ empty: false, dup: false, short: true });
  });

  it('lets a short name also be a duplicate; empty names are never duplicates', () => {
    // The last two both clean to nothing and would share an empty key, yet they are reported as
    // empty only.
    const staff = [newTeacher('علي'), newTeacher('علي'), newTeacher(' '), newTeacher('')];
    const issues = nameIssues(staff);
    expect(issues[staff[0].id]).toEqual({ empty: false, dup: true, short: true });
    expect(issues[staff[2].id]).toEqual({ empty: true, dup: false, short: false });
  });
});

describe('waPhone', () => {
  // Arabic-Indic and Persian digits, punctuation, and the + or 00 prefix all reduce to the same
  // digits. A local 0 left after the country code 964 is dropped as well.
  it.each([
    '07701234567',
    '7701234567',
    '٠٧٧٠١٢٣٤٥٦٧',
    '۰۷۷۰۱۲۳۴۵۶۷',
    '0770 123-4567',
    '+964 770 123 4567',
    '00964 770 123 4567',
    '(0770) 123 4567',
    '+964 0770 123 4567',
    '00964 07701234567',
    '+9640 7701234567',
  ])('turns %s into the 13 international digits', (input) => {
    expect(waPhone(input)).toBe('9647701234567');
  });

  // Nine digits are too few and sixteen too many, so both give an empty text. Ten digits not
  // starting with 7 are returned without 964 in front.
  it.each([
    ['770123456', ''],
    ['1234567890123456', ''],
    ['', ''],
    [undefined, ''],
    ['رقم', ''],
    ['5551234567', '5551234567'],
    ['+44 20 7946 0958', '442079460958'],
  ])('gives %s as "%s"', (input, out) => {
    expect(waPhone(input)).toBe(out);
  });

  it('leaves other 14-digit numbers alone', () => {
    // This also starts with 964 and has 14 digits, but a 1 follows the code where the droppable 0
    // would stand, so nothing is removed.
    expect(waPhone('96417701234567')).toBe('96417701234567');
  });
});

describe('phoneShow', () => {
  // Iraqi mobile numbers appear in local form with a leading 0, and foreign ones with a plus.
  // Input too short to be a number falls back to its cleaned text, as in the fifth row.
  it.each([
    ['+964 0770 123 4567', '07701234567'],
    ['7701234567', '07701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['0044 20 7946 0958', '+442079460958'],
    ['  0770\u00A012 ', '0770 12'],
    [undefined, ''],
  ])('shows %s as %s', (input, out) => {
    expect(phoneShow(input)).toBe(out);
  });

  it('has the refusal message with the local example', () => {
    expect(PHONE_BAD.endsWith('07701234567')).toBe(true);
  });
});

describe('staffMissing', () => {
  it('lists a missing specialty and a quota that is not above 0', () => {
    const S = newState();
    const t = newTeacher('علي حسن كاظم');
    expect(staffMissing(t, S)).toEqual(['الاختصاص', 'النصاب']);
    t.quota = 0;
    t.spec = 'الرياضيات';
    expect(staffMissing(t, S)).toEqual(['النصاب']);
    t.quota = 20;
    expect(staffMissing(t, S)).toEqual([]);
  });

  it('is empty in a primary school, given or open', () => {
    const S = newState();
    S.school.type = TYPES[0];
    const t = newTeacher('x');
    expect(staffMissing(t, S)).toEqual([]);
    setOpenProject(S);
    // Without a second argument the open project decides, so the same teacher gives no entries
    // here and two once a new project is opened.
    expect(staffMissing(t)).toEqual([]);
    setOpenProject(newState());
    expect(staffMissing(t)).toHaveLength(2);
    // The open project is module state shared by the tests in this file; leaving it set would
    // change later calls that omit the project.
    setOpenProject(null);
  });
});

describe('ar', () => {
  // One and two use the noun alone, without the number. From 3 to 10 the third form applies,
  // fractions included, so 3.5 takes it while 10.5, zero and negatives take the last.
  it.each([
    [1, 'مدرس واحد'],
    [2, 'مدرسان'],
    [3, '3 مدرسين'],
    [10, '10 مدرسين'],
    [11, '11 مدرساً'],
    [0, '0 مدرساً'],
    [-3, '-3 مدرساً'],
    [3.5, '3.5 مدرسين'],
    [10.5, '10.5 مدرساً'],
  ])('agrees the noun with %s', (n, out) => {
    expect(ar(n, 'مدرس واحد', 'مدرسان', 'مدرسين', 'مدرساً')).toBe(out);
  });

  it('shows subjects in full', () => {
    expect(shortSubject('التربية الفنية والنشيد')).toBe('التربية الفنية والنشيد');
  });
});
