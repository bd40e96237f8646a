// What every export action checks first, and the file name of each kind of file.
import type { ProjectState } from '../../model';
import { toast } from '../../frame/toast';
import { exportName } from '../exportName';
import { withPrint } from '../printLang';

/** Refuses, with a notice, when no kind of timetable is chosen. */
export function need(project: ProjectState): boolean {
  const o = project.exp ?? ({} as ProjectState['exp']);
  if (o.general || o.sections || o.teachers || o.conflicts) return true;
  toast('اختر جدولاً واحداً على الأقل.', true);
  return false;
}

/** The workbook holds every section and teacher, so only the PDF's name follows the picks. */
export function fname(project: ProjectState, ext: 'xlsx' | 'pdf'): string {
  return withPrint(() => exportName(project, project.exp, ext === 'pdf')) + '.' + ext;
}
