// The page element of each entry of the print list: the compact general page drawn here, the others by the
// print pages of the export; each marked with its language and already translated.
import type { ExportOptions, ProjectState } from '../../model';
import type { PageBuilder } from '../exportPages';
import { htmlGeneralCompact } from './htmlGeneralCompact';
import { locPage } from './locPage';
import { pageMaker } from './pages';

export function printPageOf(St: ProjectState, options: Partial<ExportOptions>): PageBuilder<HTMLElement> {
  const others = pageMaker(St);
  return (c, page) => (page.kind === 'general' && options.genStyle === 'compact' ? locPage(htmlGeneralCompact(St, c, options)) : others(c, page));
}
