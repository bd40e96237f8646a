// The school's line under a page title.
import type { ExportContext } from '../exportCtx';

/**
 * A missing school or field leaves its label with nothing after it, never "undefined".
 */
export function SCHOOL_LINE(c: Pick<ExportContext, 'school'>): string {
  const s = c.school ?? ({} as ExportContext['school']);
  return 'المحافظة: ' + (s.province ?? '') + '     قسم التربية: ' + (s.directorate ?? '') + '     السنة الدراسية: ' + (s.year ?? '');
}

/**
 * The five spaces survive measuring because runsOf keeps empty words as runs.
 */
export const schoolInfo = (c: Pick<ExportContext, 'school'>): string => (c.school?.name ?? '') + '     ' + SCHOOL_LINE(c);
