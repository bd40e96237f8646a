// The workbook action of the export step.
import { saveFile } from '../../frame/files';
import { S } from '../../frame/state';
import { toast } from '../../frame/toast';
import { buildWorkbook, workbookBytes } from '../buildWorkbook';
import { XLSX_TYPE, loadExcel } from '../excel';
import { fname, need } from './exportNeed';

/** Builds and saves the timetable workbook; a failure saves nothing and changes nothing. */
export async function toExcel(): Promise<void> {
  const project = S;
  if (!need(project)) return;
  try {
    const X = await loadExcel();
    const bytes = await workbookBytes(buildWorkbook(project, project.exp, X));
    await saveFile(fname(project, 'xlsx'), new Blob([bytes as BlobPart], { type: XLSX_TYPE }));
  } catch (e: any) {
    toast((e && e.message) || 'تعذّر إنشاء ملف Excel.', true);
  }
}
