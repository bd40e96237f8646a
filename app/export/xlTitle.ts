// The two title rows over a block: the title, then the school's line.
import type { Worksheet } from 'exceljs';
import type { ExportContext } from './exportCtx';
import { xlMergeOwn } from './xlCells';

export function SCHOOL_LINE(c: Pick<ExportContext, 'school'>): string {
  const s = c.school ?? ({} as ExportContext['school']);
  return 'المحافظة: ' + (s.province ?? '') + '     قسم التربية: ' + (s.directorate ?? '') + '     السنة الدراسية: ' + (s.year ?? '');
}

/** The school line after the school's name, as block titles carry it. */
export const schoolInfo = (c: Pick<ExportContext, 'school'>) => (c.school?.name ?? '') + '     ' + SCHOOL_LINE(c);

/** Titles carry names and school data, so they are written without the term rewrite: callers put their own words in the term. */
export function xlTitle(sheet: Worksheet, r: number, span: number, c: ExportContext, title: string, second?: string): void {
  const p = c.pal;
  xlMergeOwn(sheet, r, 1, r, span, title, { bg: p.title, fg: '#FFFFFF', bold: true, size: 18, line: p.title });
  sheet.getRow(r).height = 32;
  xlMergeOwn(sheet, r + 1, 1, r + 1, span, second ?? schoolInfo(c), { bg: p.infoBg, fg: p.infoFg, size: 12, line: p.line });
  sheet.getRow(r + 1).height = 24;
}
