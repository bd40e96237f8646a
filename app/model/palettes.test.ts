import { describe, expect, it } from 'vitest';
import {
  PALETTES, contrast, defaultCustom, derivePalette, hex2rgb, isHexColour, mixHex, paletteOf, readableOn, relLum,
  rgb2hex,
} from './palettes';
import { newState } from './state';
import type { ProjectState } from './types';

const withTheme = (theme: unknown): ProjectState => ({ ...newState(), theme } as ProjectState);
const byId = (id: string) => PALETTES.find((p) => p.id === id)!;

describe('colour functions', () => {
  it('reads and writes colours, rounding half up and clamping', () => {
    expect(hex2rgb('#10B981')).toEqual([16, 185, 129]);
    expect(rgb2hex([244.5, -3, 300])).toBe('#F500FF');
    expect(rgb2hex([10, 11, 12])).toBe('#0A0B0C');
  });

  it('mixes with white at 0 and 1', () => {
    expect(mixHex('#0e7490', '#FFFFFF', 0)).toBe('#0E7490');
    expect(mixHex('#0E7490', '#FFFFFF', 1)).toBe('#FFFFFF');
  });

  it('measures luminance and contrast as WCAG 2 does', () => {
    expect(relLum('#FFFFFF')).toBeCloseTo(1, 6);
    expect(relLum('#000000')).toBe(0);
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 6);
    expect(contrast('#10B981', '#FFFFFF')).toBeCloseTo(2.54, 2);
    expect(contrast('#EE6A55', '#FFFFFF')).toBeCloseTo(3.08, 2);
    expect(readableOn('#10B981')).toBe('#14213D');
    expect(readableOn('#EE6A55')).toBe('#FFFFFF');
  });
});

describe('built-in palettes', () => {
  it('holds sixteen palettes in picker order, aurora first', () => {
    expect(PALETTES.map((p) => p.id)).toEqual([
      'aurora', 'coral', 'indigo', 'ocean', 'graphite', 'sage', 'bw', 'navy', 'emerald', 'sky', 'burgundy',
      'violet', 'rose', 'terra', 'teal', 'slate',
    ]);
    expect(Object.keys(PALETTES[0])).toEqual([
      'id', 'name', 'title', 'head', 'head2', 'infoBg', 'infoFg', 'dayBg', 'dayFg', 'tcBg', 'tcFg', 'headText',
      'head2Text', 'line',
    ]);
  });

  it('derives aurora from its three colours', () => {
    expect(byId('aurora')).toMatchObject({
      title: '#0B2236', head: '#0E7490', head2: '#10B981', infoBg: '#DBF5EC', dayBg: '#E9EBED', tcBg: '#E2F7F0',
      tcFg: '#0E7490', headText: '#FFFFFF', head2Text: '#14213D', line: '#C9CEDB',
    });
  });

  it('puts white on the accent of exactly coral, emerald, sky and slate among the derived ones', () => {
    const white = PALETTES.filter((p) => p.id !== 'bw' && p.id !== 'navy' && p.head2Text === '#FFFFFF').map((p) => p.id);
    expect(white).toEqual(['coral', 'emerald', 'sky', 'slate']);
  });

  it('replaces four colours of navy and fixes the grey-scale palette', () => {
    expect(byId('navy')).toMatchObject({ infoBg: '#FBF1D6', dayBg: '#E8ECF3', tcBg: '#F7EFD9', head2Text: '#FFFFFF', head2: '#BF9B30' });
    expect(byId('bw')).toMatchObject({ title: '#1A1A1A', head2: '#D9D9D9', line: '#9A9A9A', head2Text: '#000000' });
  });
});

describe('paletteOf', () => {
  it.each([[undefined], [{ id: 'nothing' }], [{ id: 'aurora' }]])('falls back to aurora for theme %j', (theme) => {
    expect(paletteOf(withTheme(theme))).toEqual(PALETTES[0]);
  });

  it('finds a built-in palette by id and gives a copy', () => {
    const p = paletteOf(withTheme({ id: 'teal', custom: defaultCustom() }));
    expect(p).toEqual(byId('teal'));
    p.title = '#000000';
    expect(byId('teal').title).toBe('#12373D');
  });

  it('derives the default custom palette', () => {
    const p = paletteOf(withTheme({ id: 'custom', custom: defaultCustom() }));
    expect(p).toEqual(derivePalette('custom', 'لون مخصص', '#1B2A41', '#324A5F', '#C99700'));
    expect(p.infoBg).toBe('#F7EFD9');
    expect(p.head2Text).toBe('#14213D');
  });

  it('fills missing custom colours from the defaults', () => {
    const p = paletteOf(withTheme({ id: 'custom', custom: { acc: '#EE6A55' } }));
    expect([p.title, p.head, p.head2]).toEqual(['#1B2A41', '#324A5F', '#EE6A55']);
  });

  it.each([['red'], ['#12345'], ['#GGGGGG'], [12], [null], ['#1234567']])(
    'treats a stored custom colour %j as missing',
    (bad) => {
      const p = paletteOf(withTheme({ id: 'custom', custom: { dark: bad, mid: bad, acc: bad } }));
      expect(p).toEqual(paletteOf(withTheme({ id: 'custom', custom: defaultCustom() })));
      expect(Object.values(p).some((v) => String(v).includes('NaN'))).toBe(false);
    },
  );

  it('accepts lower-case custom colours and writes them in upper case', () => {
    expect(isHexColour('#abcdef')).toBe(true);
    expect(paletteOf(withTheme({ id: 'custom', custom: { dark: '#abcdef' } })).title).toBe('#ABCDEF');
  });
});
