import { describe, expect, it } from 'vitest';
import { PAPERS, PRINT_DEFAULTS, isPaperSize } from './papers';

describe('paper sizes', () => {
  it('holds the nine sizes short side first', () => {
    expect(Object.keys(PAPERS)).toEqual(['A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'Letter', 'Legal', 'Tabloid']);
    expect(PAPERS.A3).toEqual({ w: 297, h: 420 });
    expect(PAPERS.Tabloid).toEqual({ w: 279.4, h: 431.8 });
    for (const p of Object.values(PAPERS)) expect(p.w).toBeLessThan(p.h);
  });

  it.each([
    ['A4', true],
    ['Legal', true],
    ['a4', false],
    ['custom', false],
    ['toString', false],
    ['__proto__', false],
    [4, false],
    [null, false],
  ])('tells whether %s is a paper size', (name, known) => {
    expect(isPaperSize(name)).toBe(known);
  });
});

describe('print defaults', () => {
  it('gives each kind its paper', () => {
    expect(PRINT_DEFAULTS).toEqual({
      general: { size: 'A3', orient: 'l', fit: true, margin: 8, w: 420, h: 297 },
      section: { size: 'A4', orient: 'l', fit: true, margin: 10, w: 297, h: 210 },
      teacher: { size: 'A4', orient: 'l', fit: true, margin: 10, w: 297, h: 210 },
      conflicts: { size: 'A4', orient: 'p', fit: true, margin: 12, w: 210, h: 297 },
    });
  });

  it('cannot be changed through a reference that was not copied', () => {
    const general = PRINT_DEFAULTS.general as { size: string };
    expect(() => { general.size = 'A4'; }).toThrow(TypeError);
    expect(() => { (PAPERS.A4 as { w: number }).w = 1; }).toThrow(TypeError);
    expect({ ...PRINT_DEFAULTS.general, size: 'A4' }.size).toBe('A4');
  });
});
