// The import actions the screens offer: each opens the file chooser for a workbook and hands the file on.
import type { Action } from '../../frame/registry';
import { pickFile } from '../../frame/files';
import { importStaffFile } from './importStaffFile';
import { importTimetableFile } from './importTimetableFile';

const XLSX = '.xlsx';

export const importStaffList: Action = async () => {
  pickFile(XLSX, (f) => void importStaffFile(f));
};

export const importEditedTimetable: Action = async () => {
  pickFile(XLSX, (f) => void importTimetableFile(f));
};
