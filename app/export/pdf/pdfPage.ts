// Which drawing a page of the list gets.
import type { ExportOptions, ProjectState } from '../../model';
import type { ExportContext } from '../exportCtx';
import type { PageDescriptor } from '../exportPages';
import type { PdfDoc } from './pdfDoc';
import { pdfSection, pdfTeacher } from './pdfBlock';
import { pdfConflicts } from './pdfConflicts';
import { pdfGeneral } from './pdfGeneral';
import { pdfGeneralCompact } from './pdfGeneralCompact';

/**
 * A kind other than the three named ends in the conflicts drawing, so a new kind of page needs its
 * own branch before the last else.
 */
export function pdfPage(doc: PdfDoc, St: ProjectState, c: ExportContext, page: PageDescriptor, opts: Partial<ExportOptions>): void {
  if (page.kind === 'general') {
    if (opts.genStyle === 'compact') pdfGeneralCompact(doc, St, c, opts.nameMode);
    else pdfGeneral(doc, St, c);
  } else if (page.kind === 'section') {
    // Sections are matched by name, and a name missing from c.secs draws nothing instead of
    // throwing.
    const s = c.secs.find((x) => x.name === page.name);
    if (s) pdfSection(doc, St, c, s);
  } else if (page.kind === 'teacher') {
    // A missing staff list or an empty entry in it is tolerated; an unknown id draws nothing.
    const t = (St.staff ?? []).find((x) => x && x.id === page.id);
    if (t) pdfTeacher(doc, St, c, t);
  } else pdfConflicts(doc, St, c);
}
