/*
 * Checks that printCss gives each requested kind a named page and a class rule that uses it, in
 * the order asked.
 */
import { describe, expect, it } from 'vitest';
import { newState } from '../model';
import { printCss } from './printCss';

describe('print style sheet', () => {
  it('names a page per kind with its paper after orientation and its margin', () => {
    const S = newState();
    // The sheet is 300 wide and 200 high, but 'p' turns it to 200mm 300mm; margin 0 must stay 0mm.
    S.exp.print = { teacher: { size: 'custom', orient: 'p', fit: true, margin: 0, w: 300, h: 200 } } as any;
    expect(printCss(S, ['general', 'teacher', 'conflicts']).split('\n')).toEqual([
      '@page pp-general { size: 420mm 297mm; margin: 8mm; }',
      '.pp.k-general { page: pp-general; }',
      '@page pp-teacher { size: 200mm 300mm; margin: 0mm; }',
      '.pp.k-teacher { page: pp-teacher; }',
      '@page pp-conflicts { size: 210mm 297mm; margin: 12mm; }',
      '.pp.k-conflicts { page: pp-conflicts; }',
    ]);
    expect(printCss(S, [])).toBe('');
  });
});
