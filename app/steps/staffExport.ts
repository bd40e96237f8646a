// The staff step's export of the staff list workbook.
import { el } from '../frame/el';
import { saveFile } from '../frame/files';
import { S } from '../frame/state';
import { toast } from '../frame/toast';
import { workbookBytes } from '../export/buildWorkbook';
import { XLSX_TYPE, loadExcel } from '../export/excel';
import { buildStaffList, staffListName } from '../export/staffList';

/** Saves the open project's staff list; reads the project and changes nothing. */
export async function exportStaffList(): Promise<void> {
  // The spreadsheet library is loaded when an export is asked for, and has to be there before the
  // list can be built.
  const X = await loadExcel();
  // Holds one project for the rest of the export, so the contents and the file name agree even if
  // `S` is replaced during the awaits.
  const project = S;
  const bytes = await workbookBytes(buildStaffList(project, X));
  await saveFile(staffListName(project), new Blob([bytes as BlobPart], { type: XLSX_TYPE }));
}

export function staffExportBtn(): HTMLElement {
  return el('button', {
    type: 'button', class: 'btn', 'data-act': 'staff-export',
    onclick: async () => {
      if (!(S.staff ?? []).length) {
        toast('لا مدرسين بعد.', true);
        return;
      }
      // Loading, building and saving can each fail; whichever does, its message reaches the user
      // here instead of ending as an unhandled rejection.
      try {
        await exportStaffList();
      } catch (e: any) {
        toast((e && e.message) || 'تعذّر التصدير.', true);
      }
    },
  }, 'تصدير قائمة المدرسين (Excel)');
}
