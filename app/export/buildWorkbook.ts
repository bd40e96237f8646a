// The timetable workbook: its sheets in their fixed order, its properties and the tag the reader looks for.
import type { Workbook } from 'exceljs';
import { APP_INFO } from '../content/appInfo';
import type { ExportOptions, ProjectState } from '../model';
import { exportScope } from '../engine';
import { excelLoaded, XL_MISSING, type Excel } from './excel';
import { exportCtx } from './exportCtx';
import { PRINT_LANG, withPrint } from './printLang';
import { xlDataSheet, xlStaffSheet } from './xlData';
import { xlGeneral } from './xlGeneral';
import { xlSections, xlTeachers } from './xlBlocks';
import { xlConflicts } from './xlConflicts';
import { xlReadme } from './xlReadme';

/** The start of the keywords that mark a workbook as this program's export. */
export const EXPORT_TAG = 'tavlor-export:';

/** Sheets written by later parts of the export, called at their place in the order. */
export interface WorkbookExtras {
  /** After the four kinds, before the data sheet. */
  afterKinds?: (wb: Workbook, project: ProjectState) => void;
}

export function buildWorkbookIn(project: ProjectState, options: Partial<ExportOptions> | null | undefined, X: Excel | null = excelLoaded(), extras: WorkbookExtras = {}): Workbook {
  if (!X || typeof X.Workbook !== 'function') throw new Error(XL_MISSING);
  const o = options ?? {};
  const c = exportCtx(project);
  const wb = new X.Workbook();
  wb.creator = APP_INFO.authorEn;
  wb.lastModifiedBy = APP_INFO.authorEn;
  wb.title = 'جدول الدروس - ' + (project.school?.name ?? '');
  wb.subject = APP_INFO.name;
  wb.description = APP_INFO.name + ' — ' + APP_INFO.tagline + ' — الإصدار ' + APP_INFO.version + ' — ' + APP_INFO.year;
  wb.created = new Date();
  if (o.general) xlGeneral(wb, project, c, o.paper, o);
  c.scope = exportScope(project, o as { affectedOnly?: boolean });
  if (o.sections) xlSections(wb, project, c);
  if (o.teachers) xlTeachers(wb, project, c);
  if (o.conflicts) xlConflicts(wb, project, c);
  extras.afterKinds?.(wb, project);
  xlDataSheet(wb, project, c);
  xlStaffSheet(wb, project);
  xlReadme(wb, project);
  wb.keywords = EXPORT_TAG + APP_INFO.version + (PRINT_LANG === 'ar' ? '' : ';lang:' + PRINT_LANG);
  return wb;
}

/** The workbook in the print language. Callers make sure the project has a timetable and the library is loaded. */
export function buildWorkbook(project: ProjectState, options: Partial<ExportOptions> | null | undefined, X: Excel | null = excelLoaded(), extras?: WorkbookExtras): Workbook {
  return withPrint(() => buildWorkbookIn(project, options, X, extras));
}

/** The .xlsx bytes of a workbook. */
export async function workbookBytes(wb: Workbook): Promise<Uint8Array> {
  return new Uint8Array(await wb.xlsx.writeBuffer());
}
