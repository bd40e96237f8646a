// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState } from '../../model';
import { S, replaceS } from '../../frame/state';
import { printCfg } from '../paper';
import { isDefaultPaper, marginEntry, resetPaper, sideEntry, storePaper } from './paperCards';

// Every case starts from a fresh project, because storePaper and resetPaper write to the shared S.
beforeEach(() => replaceS(newState()));

describe('paper card entries', () => {
  // An empty text or '0' takes the default, '5000' is cut to 1200, and '333.5' keeps its fraction.
  it.each([
    ['20', 210, 50], ['5000', 210, 1200], ['', 210, 210], ['0', 297, 297], ['abc', 297, 297], ['333.5', 210, 333.5],
  ])('a side typed %j is stored as %#', (text, dflt, want) => expect(sideEntry(text, dflt)).toBe(want));

  it.each([['55', 40], ['', 0], ['-4', 0], ['12', 12]])('a margin typed %j is stored as %d', (text, want) => expect(marginEntry(text)).toBe(want));

  it('stores the whole effective settings with the change, and the default button drops them', () => {
    // Only the margin is passed, yet size, orientation, fitting and sides are stored with it,
    // since printCfg supplies them.
    storePaper('general', { margin: 3 });
    expect(S.exp.print.general).toEqual({ size: 'A3', orient: 'l', fit: true, margin: 3, w: 420, h: 297 });
    resetPaper('general');
    // The kind's key is gone, so printCfg answers with its default margin of 8 again.
    expect(S.exp.print.general).toBeUndefined();
    expect(printCfg(S, 'general')).toMatchObject({ size: 'A3', orient: 'l', margin: 8, fit: true });
  });

  it.each([
    ['general', 'A3', 'l', true], ['section', 'A4', 'l', true], ['teacher', 'A4', 'p', false], ['conflicts', 'A4', 'p', false], ['general', 'A4', 'l', false],
  ] as const)('%s at %s %s is the default: %s', (kind, size, orient, want) => {
    // The margin and sides of 0 have no part in the answer.
    expect(isDefaultPaper(kind, { size, orient, fit: true, margin: 0, w: 0, h: 0 })).toBe(want);
  });
});
