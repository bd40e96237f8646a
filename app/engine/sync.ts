/** Carries the current timetable over to changed data: teachers follow the assignment, then report and validation are renewed. */
import type { Lesson, ProjectState } from '../model';
import { engineFrom } from './engine';
import { allFixed } from './pins';
import { inputSignature } from './signature';
import { attachValidation } from './validate';

/**
 * What one synchronisation did, returned to the caller and also kept in res.sync. When mapped is
 * false the lessons do not match the current data, and the notes ask for a new timetable.
 */
export interface SyncRecord {
  at: string;
  notes: string[];
  valid: boolean;
  mapped: boolean;
}

const movedNote = (moved: number) => 'نُقلت ' + moved + ' حصة إلى المدرس المسند حالياً (تغيّر الإسناد أو استُبدل المدرس).';
const movedSharedNote = (movedSh: number) => 'نُقلت ' + movedSh + ' حصة مشتركة إلى مدرسها في تعريف الحصص المشتركة.';
const NO_FIT = 'الجدول لا يطابق الصفوف أو المنهج أو أيام الدوام الحالية، فلا يمكن تعديله: أعد إنشاء الجدول.';
const STILL_VALID = 'أُعيد فحص الجدول بعد التغيير: ما زال صالحاً.';
const nowBad = (count: number) => 'أُعيد فحص الجدول بعد التغيير: صار فيه ' + count + ' مخالفة إلزامية (انظر الحصص المتأثرة أدناه). أصلحها بزر «إصلاح المخالفات بأقل تغيير» أو أعد إنشاء الجدول.';

/**
 * Yields undefined for a missing level, so two lookups can be nested, and ignores inherited
 * members, so a name such as "constructor" finds nothing.
 */
const own = (o: unknown, k: unknown): unknown =>
  o && typeof o === 'object' && typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k) ? (o as Record<string, unknown>)[k] : undefined;

/** Only when the data the result depends on changed since it was made or last synchronised; null otherwise. */
export function syncResult(St: ProjectState, now: Date = new Date()): SyncRecord | null {
  const res = St.result;
  if (!res || !Array.isArray(res.lessons)) return null;
  const sig = inputSignature(St);
  if (res.sig === sig) return null;
  const staff = new Set((St.staff ?? []).map((t) => t.id));
  const groups = new Map((St.shared ?? []).map((g) => [g.id, g]));
  let moved = 0, movedSh = 0;
  res.lessons = res.lessons.map((l: Lesson): Lesson => {
    if (!l || typeof l !== 'object') return l;
    if (l.sh) {
      // A shared lesson never falls back to the assignment: if its group is gone or the group's
      // teacher is not on the staff, it stays as it is.
      const g = groups.get(l.sh);
      if (g && g.t && staff.has(g.t) && g.t !== l.t) {
        movedSh++;
        return { ...l, t: g.t };
      }
      return l;
    }
    const cur = own(own(St.asg, l.s), l.sub), prev = own(own(res.asgAt, l.s), l.sub);
    // With prev 'a' and cur 'x', a lesson held by a moves to x, while one held by another teacher
    // stays as long as that teacher is on the staff.
    const wasAssigned = prev !== undefined && prev !== null && prev !== '' && l.t === prev;
    if (typeof cur === 'string' && cur && staff.has(cur) && cur !== l.t && (wasAssigned || !staff.has(l.t))) {
      moved++;
      return { ...l, t: cur };
    }
    return l;
  });
  const notes: string[] = [];
  if (moved > 0) notes.push(movedNote(moved));
  if (movedSh > 0) notes.push(movedSharedNote(movedSh));
  // Must come after the lessons are mapped, which reads the old snapshot. The deep copy keeps
  // later edits of St.asg out of it.
  res.asgAt = JSON.parse(JSON.stringify(St.asg ?? {}));
  // Still correct after the lessons changed, because the fingerprint does not cover the result.
  res.sig = sig;
  try {
    res.report = engineFrom(St, res.lessons).report().rows;
  } catch {
    // Lessons that no longer fit keep the old report; the validation tells why.
  }
  const v = attachValidation(res, St, allFixed(St));
  // mapped is tested first, so the violation count is quoted only for lessons that fit the data.
  notes.push(!v.mapped ? NO_FIT : v.valid ? STILL_VALID : nowBad(v.count));
  const rec: SyncRecord = { at: now.toISOString(), notes, valid: v.valid, mapped: v.mapped };
  res.sync = rec;
  return rec;
}
