// The help centre's sixteen articles in their shown order, and the lookup by id.
import type { HelpArticle } from './helpArticle';
import { SETUP_ARTICLES } from './helpSetup';
import { TIMETABLE_ARTICLES } from './helpTimetable';

export type { HelpArticle } from './helpArticle';

export const HELP_ARTICLES: readonly HelpArticle[] = [...SETUP_ARTICLES, ...TIMETABLE_ARTICLES];

/** The article with that id; reads the list only, so an id such as "__proto__" finds nothing. */
export function helpArticle(id: unknown): HelpArticle | undefined {
  return typeof id === 'string' ? HELP_ARTICLES.find((a) => a.id === id) : undefined;
}
