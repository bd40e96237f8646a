import { describe, expect, it } from 'vitest';
import { isTogether, longestDay, reqActive, reqKind, workingDays } from './records';
import { newState } from './state';
import { DAYS } from './vocab';

describe('reading shared groups and requests', () => {
  it.each([
    [{}, true],
    [{ together: true }, true],
    [{ together: false }, false],
  ])('reads group %j as shared: %s', (g, shared) => {
    expect(isTogether(g)).toBe(shared);
  });

  it('reads a request without a kind as a window request', () => {
    expect(reqKind({})).toBe('window');
    expect(reqKind({ kind: 'gaps' })).toBe('gaps');
  });

  it.each([
    [{}, true],
    [{ active: true }, true],
    [{ active: false }, false],
  ])('reads request %j as active: %s', (r, active) => {
    expect(reqActive(r)).toBe(active);
  });
});

describe('working days', () => {
  it('lists the days with lessons in week order and the longest day, at least 1', () => {
    const S = newState();
    expect(workingDays(S)).toEqual([]);
    expect(longestDay(S)).toBe(1);
    S.days[DAYS[5]] = 4;
    S.days[DAYS[1]] = 7;
    expect(workingDays(S)).toEqual([DAYS[1], DAYS[5]]);
    expect(longestDay(S)).toBe(7);
  });
});
