/*
 * Compares the line of a violation and the note of new warnings with texts written out in full, so
 * a changed label, order or separator fails a case.
 */
import { describe, expect, it } from 'vitest';
import { violationLine, warnNote } from './violationLine';

describe('the line of a violation', () => {
  it.each([
    ['only a detail', { detail: 'لا يوجد وقت.' }, 'لا يوجد وقت.'],
    ['every part', { sec: 'اول متوسط أ', sub: 'الرياضيات', tname: 'زينب علي', day: 'الأحد', period: 2, detail: 'تعارض.' },
      'الشعبة: اول متوسط أ — المادة: الرياضيات — المدرس: زينب علي — اليوم: الأحد — الدرس: 2 — تعارض.'],
    ['an unknown teacher and no period', { sec: 'اول متوسط أ و اول متوسط ب', tname: '—', day: 'الأحد', period: 0, detail: 'x' },
      'الشعبة: اول متوسط أ و اول متوسط ب — اليوم: الأحد — x'],
  ])('with %s', (_what, item, text) => {
    expect(violationLine(item)).toBe(text);
  });
});

// Equal details are merged before they are counted: two of the same give one text, while three
// different ones give two texts and a remainder of 1.
describe('the note of new warnings', () => {
  it.each([
    [null, ''],
    [[], ''],
    [[{ detail: 'أ.' }, { detail: 'أ.' }], ' ⚠ تنبيه: أ.'],
    [[{ detail: 'أ.' }, { detail: 'ب.' }, { detail: 'ج.' }], ' ⚠ تنبيه: أ. ب. (و1 تنبيه آخر)'],
  ])('of %j is %j', (list, text) => {
    expect(warnNote(list)).toBe(text);
  });
});
