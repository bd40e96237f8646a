/*
 * Checks the geometry of placeTour with plain numbers, since it reads nothing from the page. The
 * bubble table and the spotlight test look at separate halves of the same result.
 */
import { describe, expect, it } from 'vitest';
import { placeTour, type Box } from './tourPlace';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, width, height, bottom: top + height });

describe('placing the tour over a target', () => {
  // The fit test adds 14 + 180 to the target's bottom, whatever the bubble height: 665 + 194 = 859
  // is below 860 and fits, 666 gives 860 and goes above, at 600 - 14 - 150 = 436.
  it.each([
    // [case, target, W, H, bubble height, bubble left, bubble top, bubble width]
    ['room below: 14 px under the target', box(500, 100, 200, 40), 1366, 860, 150, 430, 154, 340],
    ['bottom 195 px above the window bottom still fits below', box(500, 600, 200, 65), 1366, 860, 150, 430, 679, 340],
    ['bottom exactly 194 px above the window bottom goes above', box(500, 600, 200, 66), 1366, 860, 150, 430, 436, 340],
    ['above, but never closer than 12 px to the top', box(500, 40, 200, 800), 1366, 860, 150, 430, 12, 340],
    ['a narrow window: 24 px less than its width, 12 px from the left', box(100, 50, 50, 30), 300, 700, 150, 12, 94, 276],
    ['near the right edge: held 12 px inside', box(1300, 50, 60, 30), 1366, 860, 150, 1014, 94, 340],
    ['near the left edge: held 12 px inside', box(0, 50, 40, 30), 1366, 860, 150, 12, 94, 340],
  ])('%s', (_c, t, W, H, bh, left, top, width) => {
    expect(placeTour(t, W, H, bh).bubble).toEqual({ left, top, width });
  });

  it('grows the spotlight by 6 px on every side, so a target 6 px from the edge starts it at the edge', () => {
    expect(placeTour(box(6, 6, 100, 30), 1366, 860, 150).spot).toEqual({ left: 0, top: 0, width: 112, height: 42 });
  });
});
