/*
 * Checks how pdfPieces cuts one word and how runsOf groups the words of a text, comparing short
 * strings instead of objects. In the first table "A:" marks a piece shaped as Arabic and "L:" a
 * piece that is not. In the second, "ltr:" marks a merged Latin run and a bar separates the pieces
 * of one run.
 */
import { describe, expect, it } from 'vitest';
import { pdfPieces, runsOf } from './pdfText';

const show = (word: string) => pdfPieces(word).map((p) => (p.ar ? 'A:' : 'L:') + p.s);

describe('pieces of a word', () => {
  // Pieces are listed in right-to-left display order, so the opening bracket of (ق١٠) comes first,
  // already turned to ")". A word without an Arabic letter is returned whole, which is why (Ali)
  // keeps its brackets.
  it.each([
    ['(مشتركة)', ['L:)', 'A:مشتركة', 'L:(']],
    ['[أ]', ['L:]', 'A:أ', 'L:[']],
    ['<ب>', ['L:>', 'A:ب', 'L:<']],
    ['«الأول»', ['L:«', 'A:الأول', 'L:»']],
    ['الأحد،', ['A:الأحد', 'L:،']],
    ['؟لماذا', ['L:؟', 'A:لماذا']],
    // the Kurdish ە joins its word, at the end and inside
    ['کاوە', ['A:کاوە']],
    ['یەکشەممە', ['A:یەکشەممە']],
    ['هەینی', ['A:هەینی']],
    // vowel marks stay with their letter
    ['مدرساً', ['A:مدرساً']],
    ['مُدَرِّس', ['A:مُدَرِّس']],
    // digits inside or after an Arabic word read left to right as a piece of their own
    ['ق١٠', ['A:ق', 'L:١٠']],
    ['ق10', ['A:ق', 'L:10']],
    ['أ2ب', ['A:أ', 'L:2', 'A:ب']],
    ['(ق١٠)', ['L:)', 'A:ق', 'L:١٠', 'L:(']],
    ['Ahmed', ['L:Ahmed']],
    ['١٠', ['L:١٠']],
    ['(Ali)', ['L:(Ali)']],
    ['۔', ['L:۔']],
  ])('%s', (word, want) => {
    expect(show(word)).toEqual(want);
  });
});

const runs = (text: string) => runsOf(text).map((r) => (r.ltr ? 'ltr:' : '') + r.pieces.map((p) => p.s).join('|'));

describe('runs of a text', () => {
  // Splitting at single spaces turns five spaces into four empty words; runsW1 counts one space
  // between consecutive runs, so dropping them would narrow the gap.
  it.each([
    ['Latin words join into one left-to-right run', 'Ahmed Ali بين 2026-2027 لا', ['ltr:Ahmed Ali', 'بين', 'ltr:2026-2027', 'لا']],
    ['a lone mark ends a Latin run', 'Ahmed - Ali', ['ltr:Ahmed', '-', 'ltr:Ali']],
    ['an Arabic word ends a Latin run', 'A ب C', ['ltr:A', 'ب', 'ltr:C']],
    ['five spaces give four empty words between', 'أ     ب', ['أ', '', '', '', '', 'ب']],
    ['an empty text is one empty run', '', ['']],
    ['Arabic-Indic numbers stay one piece', 'الحصة ١٠', ['الحصة', '١٠']],
    ['a shared mark', 'رياضيات (مشتركة)', ['رياضيات', ')|مشتركة|(']],
  ])('%s', (_name, text, want) => {
    expect(runs(text)).toEqual(want);
  });

  it('keeps the merged run text on the run', () => {
    const [r] = runsOf('Weekly School Timetable');
    expect(r).toEqual({ pieces: [{ s: 'Weekly School Timetable', ar: false }], ltr: true, s: 'Weekly School Timetable' });
  });
});
