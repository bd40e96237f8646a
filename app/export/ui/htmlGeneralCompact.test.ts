// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ARB, L, MATH, SA, SB, SUN, MON, project } from '../../engine/fixtures';
import type { ProjectState } from '../../model';
import { exportCtx } from '../exportCtx';
import { PTR, setPlangSource, withPrint } from '../printLang';
import { htmlGeneralCompact } from './htmlGeneralCompact';
import { locPage } from './locPage';

// The language source is module state, so it is put back here; otherwise one test's language would
// reach the next.
afterEach(() => setPlangSource(() => ''));

/**
 * Two days of 2 and 3 periods for two sections make 5 body rows; 4 of the 10 section periods hold
 * a lesson, so empty cells are built too.
 */
function school(): ProjectState {
  const S = project({ days: [2, 3], sections: 2, hours: { [MATH]: 3, [ARB]: 2 }, asg: { [MATH]: 'm', [ARB]: 'a' } });
  const lessons = [L(SA, SUN, 1, MATH, 'm'), L(SB, SUN, 2, ARB, 'a'), L(SA, MON, 1, ARB, 'a'), L(SB, MON, 3, MATH, 'm')];
  S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
  return S;
}

/**
 * The page and the maths label are made inside one withPrint call, so both are in the language set
 * just before.
 */
function build(lang: string) {
  setPlangSource(() => lang);
  const S = school();
  return withPrint(() => {
    const page = locPage(htmlGeneralCompact(S, exportCtx(S), { nameMode: 'initial' }));
    return { page, math: PTR(MATH) as string };
  });
}

/**
 * Widths come in column order: day, period, then subject and teacher for each section. The third
 * one is therefore the first section's subject column.
 */
const colWidths = (page: HTMLElement) => [...page.querySelectorAll('col')].map((c) => parseFloat((c as HTMLElement).style.width));

describe('the compact printed page', () => {
  it('sizes its columns for the texts as shown and keeps them from a second translation', () => {
    const ar = build('ar'), en = build('en');
    expect(en.math).not.toBe(MATH);
    const cells = (p: HTMLElement) => [...p.querySelectorAll('tbody td')].map((td) => td.textContent);
    expect(cells(en.page)).toContain(en.math);
    expect(cells(ar.page)).toContain(MATH);
    // every table cell is already in the print language: the page translation leaves it alone
    for (const td of en.page.querySelectorAll('td, th')) expect(td.getAttribute('translate')).toBe('no');
    expect(en.page.getAttribute('data-i18n-lang')).toBe('en');
    // the subject columns follow the English labels, not the Arabic sources
    const [, , arSub] = colWidths(ar.page), [, , enSub] = colWidths(en.page);
    // With one digit of precision, the two widths must differ by at least 0.05 px to pass.
    expect(enSub).not.toBeCloseTo(arSub, 1);
  });

  it('carries each body row height in pixels and marks the last row of each day', () => {
    const { page } = build('ar');
    const rows = [...page.querySelectorAll('tbody tr')] as HTMLElement[];
    expect(rows.length).toBe(5);
    for (const r of rows) expect(r.style.height).toMatch(/^\d+(\.\d)?px$/);
    expect(page.classList.contains('gen-compact-page')).toBe(true);
    // The row's last cell is looked at because the day cell, which opens the first row of a day,
    // has the thick border whichever row it is in.
    const lastOfDay = rows.map((r) => (r.lastElementChild!.getAttribute('style') ?? '').includes('border-bottom:3px solid'));
    // Rows 2 and 5 close the days of 2 and 3 periods.
    expect(lastOfDay).toEqual([false, true, false, false, true]);
  });
});
