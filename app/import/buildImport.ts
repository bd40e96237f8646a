// Turns a read workbook into a complete project and the report the review shows. Never changes the
// open project: update mode works on a deep copy of it, new mode on a fresh project.
import { newState, setTermState, _termState, type ProjectState } from '../model';
import type { ImportModel } from './importModel';
import { importAssignment } from './importAssignment';
import { importCurriculum } from './importCurriculum';
import { importLessons } from './importLessons';
import { importMerged } from './importMerged';
import { importOtherSheets } from './importOtherSheets';
import { emptyReport, bareRecord, type Build, type ImportOptions, type ImportReport } from './importReport';
import { importResult } from './importResult';
import { importSections } from './importSections';
import { importStaffData } from './importStaffData';

function workingCopy(base: ProjectState): ProjectState {
  const St = JSON.parse(JSON.stringify(base)) as ProjectState;
  // Keys that come from the workbook land in these maps: without a prototype, "constructor" is a key like any other.
  St.hours = bareRecord(St.hours);
  for (const g of Object.keys(St.hours)) St.hours[g] = bareRecord(St.hours[g]);
  return St;
}

export function buildImport(model: ImportModel, base: ProjectState | null, opts?: ImportOptions | null): ImportReport {
  const update = !!base;
  const St = base ? workingCopy(base) : newState();
  const b: Build = {
    model, base, update, opts: opts ?? {}, St, rep: emptyReport(), gradeOf: new Map(), colOf: new Map(), lessons: [],
  };
  // The teacher word of every text follows the project being built, and goes back to the open one afterwards.
  const before = _termState;
  setTermState(St);
  try {
    const fatal = importSections(b);
    if (fatal) {
      b.rep.fatal = fatal;
      return b.rep;
    }
    importLessons(b);
    importMerged(b);
    importAssignment(b);
    importCurriculum(b);
    importStaffData(b);
    importOtherSheets(b);
    importResult(b);
    return b.rep;
  } finally {
    setTermState(before);
  }
}
