/*
 * Checks which pages `exportPages` lists for a set of options, in what order and on what paper. A
 * small school with a saved timetable goes in, and the descriptors that come out are compared by
 * kind, name and id. Picks and the affected-only scope narrow the list together. The last case
 * follows a page builder, which must stay unused until `make` is called and must then run in the
 * print language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L, MATH, SA, SB, SUN, project } from '../engine/fixtures';
import type { ExportOptions } from '../model';
import { exportPages } from './exportPages';
import { PRINT_LANG, setPlangSource } from './printLang';

afterEach(() => setPlangSource(() => ''));

/**
 * Teacher `m` has one lesson in each section, while `idle` is on the staff without a lesson and so
 * gets no page.
 */
function school() {
  const S = project({ days: [6, 6, 6, 6, 6], sections: 2, hours: { [MATH]: 2 }, asg: { [MATH]: 'm' }, teachers: ['idle'] });
  const lessons = [L(SA, SUN, 1, MATH, 'm'), L(SB, SUN, 2, MATH, 'm')];
  S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: 2, reqs: [] };
  return S;
}
/**
 * Empty picks are falsy and filter nothing.
 */
const all: Partial<ExportOptions> = { general: true, sections: true, teachers: true, conflicts: true, secPick: '', tPick: '' };

describe('export pages', () => {
  it('lists general, sections, teachers with lessons and conflicts, each with its paper', () => {
    const pages = exportPages(school(), all);
    expect(pages.map((p) => [p.kind, p.name ?? '', p.id ?? ''])).toEqual([
      ['general', '', ''], ['section', SA, ''], ['section', SB, ''], ['teacher', 'مدرس m الأول', 'm'], ['conflicts', '', ''],
    ]);
    // The general page lies across an A3 sheet, the conflicts page stands on A4.
    expect(pages[0].dims).toEqual([420, 297]);
    expect(pages[4].dims).toEqual([210, 297]);
    expect(pages[0].make).toBeUndefined();
  });

  it.each([
    ['a picked section', { ...all, general: false, conflicts: false, teachers: false, secPick: SB }, [SB]],
    ['a picked teacher without lessons', { ...all, general: false, conflicts: false, sections: false, tPick: 'idle' }, []],
    ['every kind off', { general: false, sections: false, teachers: false, conflicts: false }, []],
  ])('%s', (_, o, names) => {
    expect(exportPages(school(), o).map((p) => p.name)).toEqual(names);
  });

  it('gives no section page for a pick outside the affected-only scope', () => {
    const S = school();
    // The lessons are copied one by one, so that moving an approved lesson leaves the current
    // timetable as it was.
    const approved = S.result!.lessons.map((l) => ({ ...l }));
    // Moves the lesson of `SB` from period 2 to 3, so `SB` alone differs from the approved
    // timetable.
    approved[1].p = 3;
    S.approved = { result: { lessons: approved } };
    const o = { sections: true, teachers: false, general: false, conflicts: false, affectedOnly: true };
    expect(exportPages(S, { ...o, secPick: SB }).map((p) => p.name)).toEqual([SB]);
    // `SA` is picked but unaffected; both filters must pass, so no page is left.
    expect(exportPages(S, { ...o, secPick: SA })).toEqual([]);
  });

  it('builds a page only when asked, in the print language', () => {
    setPlangSource(() => 'en');
    let built = 0;
    const pages = exportPages(school(), { conflicts: true }, (c, p) => (built++, [PRINT_LANG, p.kind, c.days.length]));
    expect(built).toBe(0);
    expect(pages[0].make!()).toEqual(['en', 'conflicts', 5]);
    // `PRINT_LANG` is a live import: it reads "en" inside `make` and is back to "ar" once the page
    // is built.
    expect(PRINT_LANG).toBe('ar');
  });
});
