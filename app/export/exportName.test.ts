/*
 * Checks the file names that `exportName` builds from the chosen kinds, the picks, the school's
 * name and the print language. Each case makes a fresh project with `school` and a full set of
 * switches with `opts`, then compares the whole name or its critical end. Two cases look at what
 * the school's name may do to the end of the file name, since an extension follows it. The print
 * language source is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MATH, SA, project } from '../engine/fixtures';
import type { ExportOptions } from '../model';
import { exportName } from './exportName';
import { staffListName } from './staffList';
import { setPlangSource, withPrint } from './printLang';

afterEach(() => setPlangSource(() => ''));

function school(name = 'ثانوية النور') {
  const S = project({ days: [6, 6, 6, 6, 6], sections: 1, hours: { [MATH]: 2 }, asg: { [MATH]: 'm' } });
  S.school.name = name;
  return S;
}
const opts = (o: Partial<ExportOptions>): Partial<ExportOptions> => ({ general: false, sections: false, teachers: false, conflicts: false, ...o });

describe('export file name', () => {
  // The boolean is `picks`: the same section pick names the file when it is true and gives the
  // plain plural when false. The id `gone` matches nobody on the staff, so the plural stands there
  // too.
  it.each([
    ['one picked section', opts({ sections: true, secPick: SA }), true, 'جدول الدروس الأسبوعي - شعبة ' + SA + ' - ثانوية النور'],
    ['the same without picks', opts({ sections: true, secPick: SA }), false, 'جدول الدروس الأسبوعي - الشعب - ثانوية النور'],
    ['every kind', opts({ general: true, sections: true, teachers: true, conflicts: true }), false, 'جدول الدروس الأسبوعي - الجدول العام - الشعب - المدرسين - التعارضات - ثانوية النور'],
    ['the compact general style', opts({ general: true, genStyle: 'compact' }), false, 'جدول الدروس الأسبوعي - الجدول العام المختصر - ثانوية النور'],
    ['a picked teacher by short name', opts({ teachers: true, tPick: 'm' }), true, 'جدول الدروس الأسبوعي - المدرس مدرس m - ثانوية النور'],
    ['a picked id off the staff', opts({ teachers: true, tPick: 'gone' }), true, 'جدول الدروس الأسبوعي - المدرسين - ثانوية النور'],
  ])('%s', (_, o, picks, want) => expect(exportName(school(), o, picks)).toBe(want));

  // Trailing dots and blanks are stripped, so ". . ." leaves nothing and the fallback word takes
  // over.
  it.each([
    ['a school name ending in dots', 'ثانوية النور..', 'جدول الدروس الأسبوعي - التعارضات - ثانوية النور'],
    ['a school name of dots only', '. . .', 'جدول الدروس الأسبوعي - التعارضات - مدرسة'],
  ])('leaves no dot before the extension for %s', (_, name, want) => {
    expect(exportName(school(name), opts({ conflicts: true }), false)).toBe(want);
    // The last part of the expected name is the school's, so both file names must treat it alike.
    expect(staffListName(school(name))).toBe('قائمة المدرسين - ' + want.split(' - ').pop() + '.xlsx');
  });

  it('names a school of forbidden characters only "مدرسة"', () => {
    expect(exportName(school('/:*?<>|'), opts({ conflicts: true }), false)).toBe('جدول الدروس الأسبوعي - التعارضات - مدرسة');
  });

  it('keeps a long name under the file-system byte limit without splitting a letter', () => {
    // The letter takes two bytes in UTF-8, so 500 of them far exceed the 230-byte cut; with the
    // five bytes of ".xlsx" at most 235 remain.
    const n = exportName(school('م'.repeat(500)), opts({ general: true }), false);
    expect(new TextEncoder().encode(n + '.xlsx').length).toBeLessThan(255);
    expect(n.endsWith('م')).toBe(true);
  });

  it('is in the print language and file-safe', () => {
    setPlangSource(() => 'en');
    const n = withPrint(() => exportName(school('Al-Noor: High'), opts({ general: true, sections: true, secPick: SA }), true));
    // The colon is gone from the school's name; the section's translated form is left open.
    expect(n).toMatch(/^Weekly timetable - General timetable - Section .+ - Al-Noor High$/);
  });
});
