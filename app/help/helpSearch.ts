// The help centre's search: the stored Arabic texts of each article compared through the name key, as a plain substring.
import { HELP_ARTICLES } from '../content/helpArticles';
import type { HelpArticle } from '../content/helpArticles';
import { nameKey } from '../model';

let haystacks: Map<HelpArticle, string> | null = null;

function haystack(a: HelpArticle): string {
  haystacks ??= new Map(HELP_ARTICLES.map((x) => [x, nameKey([x.t, x.sum, ...x.steps, ...x.tips].join(' '))]));
  return haystacks.get(a) ?? '';
}

/** The articles, in list order, that hold the search text; all of them for an empty search. */
export function helpMatches(search: string): HelpArticle[] {
  const filter = nameKey(search);
  return HELP_ARTICLES.filter((a) => !filter || haystack(a).includes(filter));
}
