/** The state of each judged request on the timetable as it stands, so a hand edit never leaves an outcome that no longer holds. */
import { num, type Lesson, type ProjectState } from '../model';
import { engineFrom } from './engine';

export interface RequestNow {
  status: string;
  note: string;
}

const JUDGED = new Set(['applied', 'partial', 'failed']);
const BROKEN = 'لم يعد متحققاً بعد تعديل الجدول.';
const MET = 'تحقق.';

/** Only the requests whose stored outcome the lessons contradict; the others keep theirs. */
export function requestsNow(S: ProjectState, lessons: Lesson[]): Map<string, RequestNow> {
  const out = new Map<string, RequestNow>();
  const list = (S.requests ?? []).filter((r) => r.active !== false && JUDGED.has(r.status) && (r.kind || 'window') !== 'move');
  if (!list.length) return out;
  let e: ReturnType<typeof engineFrom>;
  try {
    e = engineFrom(S, lessons, { requests: list });
  } catch {
    return out;
  }
  e.reqs.forEach((q, i) => {
    if (!q.ok) return;
    const r = list[i], u = e.reqUnits(i);
    if (u === 0 && r.status !== 'applied') out.set(r.id, { status: 'applied', note: MET });
    else if (u > 0 && r.status === 'applied') {
      const part = (r.kind || 'window') === 'window' && u < (num(r.n) || 1);
      out.set(r.id, { status: part ? 'partial' : 'failed', note: BROKEN });
    }
  });
  return out;
}
