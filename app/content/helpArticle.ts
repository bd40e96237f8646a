// One article of the help centre.
export interface HelpArticle {
  /** Short lower-case Latin id, unique. */
  id: string;
  t: string;
  /** The step the article's button opens. */
  go: string;
  sum: string;
  steps: readonly string[];
  tips: readonly string[];
}
