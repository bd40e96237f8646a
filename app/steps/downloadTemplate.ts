// Saves the empty staff-names template that the start screen offers.
import { XLSX_TYPE } from '../export/excel';
import { saveFile } from '../frame/files';
import { toast } from '../frame/toast';
import { READER_MISSING } from '../import/readWorkbook';
import { TEMPLATE_FILE, buildStaffTemplate } from '../import/staffTemplate';

/**
 * Builds the workbook first and saves it only if that succeeded.
 */
export async function downloadTemplate(): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await buildStaffTemplate();
  } catch (e) {
    // Shows the error's own text when it has one, otherwise the general reader message, and the
    // return keeps anything from being saved.
    toast(e instanceof Error && e.message ? e.message : READER_MISSING, true);
    return;
  }
  await saveFile(TEMPLATE_FILE, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: XLSX_TYPE }));
}
