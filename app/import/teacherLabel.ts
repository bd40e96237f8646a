// The teacher name that the import's texts show for an id of the built project.
import { cleanName, type ProjectState } from '../model';

export function teacherLabel(St: ProjectState, id: string): string {
  const t = St.staff.find((x) => x.id === id);
  return t ? cleanName(t.name) : '—';
}
