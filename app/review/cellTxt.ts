// The short text of one cell's content in the lines of conflict options and improvements.
import { shortName } from '../engine';
import type { ProjectState } from '../model';

export function cellTxt(P: Pick<ProjectState, 'staff'>, c: { sub: string; t: string }): string {
  const t = P.staff.find((x) => x.id === c.t);
  return '«' + c.sub + '» (' + ((t && shortName(t.name)) || '—') + ')';
}
