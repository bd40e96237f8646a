/*
 * Holds the step content tables against each other, with the ids in STEPS as the reference. Cards
 * and guides must cover exactly those ids, and the article and term keys they mention must exist
 * in the help articles and the glossary. Nothing is rendered here.
 */
import { describe, expect, it } from 'vitest';
import { STEP_INFO } from '../content/stepInfo';
import { STEP_GUIDE } from '../content/stepGuide';
import { GLOSSARY } from '../content/glossary';
import { HELP_ARTICLES } from '../content/helpArticles';
import { STEPS } from '../frame/steps';

const ids = STEPS.map((s) => s.id);

describe('the step cards and guides', () => {
  it('exist for every step and for no other id', () => {
    // Both sides are sorted because only the set of ids matters; the spread keeps `sort` from
    // reordering the shared `ids`.
    expect(Object.keys(STEP_INFO).sort()).toEqual([...ids].sort());
    expect(Object.keys(STEP_GUIDE).sort()).toEqual([...ids].sort());
  });

  it('open help articles that exist', () => {
    const articles = new Set(HELP_ARTICLES.map((a) => a.id));
    // Collecting `id → article` pairs makes a failure name the broken links.
    const missing = ids.filter((id) => !articles.has(STEP_INFO[id].art)).map((id) => id + ' → ' + STEP_INFO[id].art);
    expect(missing).toEqual([]);
  });

  it('name only glossary keys among their terms', () => {
    const keys = new Set(GLOSSARY.map((e) => e.k));
    const missing = ids.flatMap((id) => (STEP_GUIDE[id].terms ?? []).filter((k) => !keys.has(k)).map((k) => id + ' → ' + k));
    expect(missing).toEqual([]);
  });

  it('fill every card cell and give each guide one to four lines', () => {
    for (const id of ids) {
      const c = STEP_INFO[id];
      expect([c.what, c.need, c.opt, c.next].every((t) => t.trim().length > 0), id).toBe(true);
      const n = STEP_GUIDE[id].lines.length;
      expect(n >= 1 && n <= 4, id).toBe(true);
    }
  });
});
