/*
 * Checks the pure helpers of the update with fixed inputs: the threshold for a large update, the
 * order of the change lines, the cut of long lists and the log sentence. Most cases sit on both
 * sides of a limit, so an off-by-one change fails.
 */
import { describe, expect, it } from 'vitest';
import { changeLines, firstOf, isLargeUpdate, updateLogText } from './updateText';

// The limit itself is not large: 70 unchanged lessons give 10.5, rounded up to 11, so 11 moves
// pass and 12 do not.
describe('a large update', () => {
  it.each([
    [50, 10, false], [50, 11, true],
    [70, 11, false], [70, 12, true],
    // 0.15 × 90 = 13.5 rounds up to 14
    [90, 14, false], [90, 15, true],
    [0, 10, false], [0, 11, true],
  ])('with %i unchanged lessons, %i moves is large: %s', (same, moved, large) => {
    expect(isLargeUpdate(moved, same)).toBe(large);
  });
});

describe('the lines of an update', () => {
  it('lists added, then removed sections, then changed counts', () => {
    expect(changeLines({ added: ['ب'], removed: ['ج'], hours: [{ sec: 'أ', sub: 'الرياضيات', from: 3, to: 4 }] }))
      .toEqual(['شعبة جديدة: ب', 'شعبة محذوفة: ج', 'أ — الرياضيات: 3 ← 4 حصة']);
  });

  // A list exactly as long as the limit must count 0 more.
  it.each([[9, 8, 1], [8, 8, 0], [21, 20, 1]])('of %i shows %i and counts %i more', (n, limit, more) => {
    const r = firstOf(Array.from({ length: n }, (_, i) => i), limit);
    expect([r.shown.length, r.more]).toEqual([Math.min(n, limit), more]);
  });

  it.each([
    [[], 'تحديث بعد تغيير البيانات: أُضيفت 6، حُذفت 0، نُقلت 2 حصة.'],
    [['x', 'y'], 'تحديث بعد تغيير البيانات: أُضيفت 6، حُذفت 0، نُقلت 2 حصة (x؛ y).'],
    [['x', 'y', 'z', 'w'], 'تحديث بعد تغيير البيانات: أُضيفت 6، حُذفت 0، نُقلت 2 حصة (x؛ y؛ z…).'],
  ])('log text with lines %j', (lines, text) => {
    expect(updateLogText({ same: 10, moved: 2, added: 6, removed: 0, teacher: 0 }, lines)).toBe(text);
  });
});
