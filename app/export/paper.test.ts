/*
 * Checks how stored paper settings are laid over the defaults and turned into sides, labels and a
 * usable margin. `printCfg` has to withstand malformed stored values, and its result feeds the
 * other three functions. Sizes and margins are in millimetres, with the sides given after
 * orientation.
 */
import { describe, expect, it } from 'vitest';
import { newState, type PaperConfig } from '../model';
import { marginInUse, paperDims, paperLabel, printCfg } from './paper';

/**
 * Stores `own` unchecked under one kind; the cast lets malformed entries through on purpose.
 */
const withPrint = (kind: string, own: unknown) => {
  const S = newState();
  S.exp.print = { [kind]: own as PaperConfig };
  return S;
};

describe('paper settings', () => {
  it('gives the section kind its defaults when nothing is stored', () => {
    const cfg = printCfg(newState(), 'section');
    expect(cfg).toMatchObject({ size: 'A4', orient: 'l', fit: true, margin: 10 });
    expect(paperDims(cfg)).toEqual([297, 210]);
    expect(paperLabel(cfg)).toBe('A4 أفقي');
  });

  it('never hands out the shared defaults', () => {
    // Writes to the returned object; if that were the defaults object itself, the next call would
    // give 99 in place of 8.
    printCfg(newState(), 'general').margin = 99;
    expect(printCfg(newState(), 'general').margin).toBe(8);
  });

  it.each([
    ['a side that is no number counts as absent', { size: 'custom', w: 'abc', h: null }, { w: 297, h: 210 }],
    ['an endless margin counts as absent', { margin: Infinity }, { margin: 10 }],
    ['a margin beyond the card is held to it', { margin: 90 }, { margin: 40 }],
    ['a negative margin is held at 0', { margin: -3 }, { margin: 0 }],
    ['an unknown size is kept as stored', { size: 'B9', orient: 'p' }, { size: 'B9', orient: 'p' }],
    ['a stored entry that is no record', 'A3', { size: 'A4', margin: 10 }],
  ])('%s', (_, own, want) => {
    const cfg = printCfg(withPrint('section', own), 'section');
    expect(cfg).toMatchObject(want);
    // Whatever was stored, the sides stay finite; the unknown "B9" is measured as A4.
    expect(paperDims(cfg).every(Number.isFinite)).toBe(true);
  });

  // Custom sides are raised to at least 50, so 30×100 across becomes 100×50, while a side of 0
  // takes the A4 default. An unknown size keeps its stored name in the label although its sides
  // are those of A4.
  it.each([
    [{ size: 'custom', orient: 'p', w: 300, h: 200 }, [200, 300], 'مخصص 200×300 ملم عمودي'],
    [{ size: 'custom', orient: 'l', w: 30, h: 100 }, [100, 50], 'مخصص 100×50 ملم أفقي'],
    [{ size: 'custom', orient: 'p', w: 0, h: 0 }, [210, 297], 'مخصص 210×297 ملم عمودي'],
    [{ size: 'nope', orient: 'p', w: 0, h: 0 }, [210, 297], 'nope عمودي'],
    [{ size: 'Letter', orient: 'l', w: 0, h: 0 }, [279.4, 215.9], 'Letter أفقي'],
  ])('%o lies %o', (cfg, dims, label) => {
    expect(paperDims(cfg)).toEqual(dims);
    expect(paperLabel(cfg)).toBe(label);
  });

  it('keeps a quarter of the shorter side for a small paper, and the stored margin as typed', () => {
    const S = withPrint('teacher', { size: 'custom', orient: 'p', w: 50, h: 50, margin: 40 });
    const cfg = printCfg(S, 'teacher');
    expect(cfg.margin).toBe(40);
    // A quarter of 50 is 12.5, which is below the stored 40.
    expect(marginInUse(cfg)).toBe(12.5);
    // On A4 the limit is 210 / 4 = 52.5, so the default margin of 10 stands.
    expect(marginInUse(printCfg(newState(), 'teacher'))).toBe(10);
  });
});
