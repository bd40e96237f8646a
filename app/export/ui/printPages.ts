// Printing: the prepared pages, the export name as the document title, and the clean-up when printing ends.
import type { ExportOptions, ProjectState } from '../../model';
import { exportName } from '../exportName';
import { withPrint } from '../printLang';
import { removePrint } from './preparePrint';

/** Opens the print dialog on the pages prepared in the document, and clears them when printing ends. */
export function printPrepared(St: ProjectState, options: Partial<ExportOptions>): void {
  const old = document.title;
  // the print dialog proposes the title as the name of a saved PDF
  document.title = withPrint(() => exportName(St, options, true));
  const done = () => {
    window.removeEventListener('afterprint', done);
    removePrint();
    document.title = old;
  };
  window.addEventListener('afterprint', done);
  window.print();
}
