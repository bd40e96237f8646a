/*
 * Runs the three cell readers side by side over the shapes a spreadsheet cell value can take. One
 * table gives the value and what cv, txt and xlRaw make of it, so a difference between them shows
 * in a single row. Separate tests cover kept lines, kept formulas and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CELL_TEXT, cv, txt, xlRaw } from './cells';

const date = new Date(Date.UTC(2026, 0, 5));
const c = (value: unknown) => ({ value });

describe('cell readers', () => {
  // The last three columns are the results of cv, txt and xlRaw. A date passes through cv as it is
  // but gives no text in the other two.
  it.each([
    ['nothing', null, '', '', ''],
    ['a number', 7, 7, '7', '7'],
    ['a text with a run of spaces and a right-to-left mark', ' أحمد  \u200Fعلي ', ' أحمد  \u200Fعلي ', 'أحمد علي', 'أحمد علي'],
    ['a boolean', true, true, 'true', 'true'],
    ['a plain date', date, date, '', ''],
    ['rich text', { richText: [{ text: 'اللغة ' }, { font: { bold: true }, text: 'العربية' }] }, 'اللغة العربية', 'اللغة العربية', 'اللغة العربية'],
    ['a hyperlink', { text: 'زينب علي', hyperlink: 'mailto:x@y' }, 'زينب علي', 'زينب علي', 'زينب علي'],
    ['a hyperlink shown as rich text', { text: { richText: [{ text: 'نور' }] }, hyperlink: 'x' }, 'نور', 'نور', 'نور'],
    ['an error', { error: '#N/A' }, '', '', ''],
    ['a formula with a saved number', { formula: 'ROW()-1', result: 3 }, 3, '3', '3'],
    ['a formula with a saved text', { sharedFormula: 'B2', result: 'الرياضيات' }, 'الرياضيات', 'الرياضيات', 'الرياضيات'],
    ['a formula with a saved error', { formula: '1/0', result: { error: '#DIV/0!' } }, '', '', ''],
    ['a formula without a saved result', { formula: 'IF(B2="","",ROW()-1)' }, '', '', ''],
    ['a formula with a saved date', { formula: 'TODAY()', result: date }, date, '', ''],
  ])('%s', (_what, value, plain, text, raw) => {
    expect(cv(c(value))).toEqual(plain);
    expect(txt(c(value))).toBe(text);
    expect(xlRaw(c(value))).toBe(raw);
  });

  // Without the carriage return the text splits into four lines, two of them empty, which leaves
  // two. txt turns the line break into a space instead.
  it('keeps lines, cleaning each and dropping empty ones', () => {
    expect(xlRaw(c('الرياضيات\r\n\n  زينب   علي \n'))).toBe('الرياضيات\nزينب علي');
    expect(txt(c('الرياضيات\nزينب'))).toBe('الرياضيات زينب');
  });

  it('gives the formula itself only when asked to keep it', () => {
    const f = c({ formula: '"جدول المدرس : "&A1' });
    expect(xlRaw(f)).toBe('');
    expect(xlRaw(f, true)).toBe('="جدول المدرس : "&A1');
  });

  // The long text has no spaces, so cleaning removes nothing and the length is exactly the limit.
  it('cuts a long text before anything looks at it', () => {
    const long = 'ب'.repeat(40000);
    expect(txt(c(long))).toHaveLength(MAX_CELL_TEXT);
    expect(xlRaw(c(long))).toHaveLength(MAX_CELL_TEXT);
    expect(String(cv(c({ richText: [{ text: long }] })))).toHaveLength(MAX_CELL_TEXT);
  });
});
