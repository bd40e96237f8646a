/** What changed since an edited workbook was uploaded: the school's edits, the changes after, and the edits that did not last. */
import { DAYS, type Lesson, type ProjectState, type UploadLog } from '../model';
import { timetableDiff, tnameAny, type TimetableDiff } from './diff';
import { DIFF_TYPES, diffTeacherTxt, slotTxt } from './diffText';
import { lessonKey } from './lesson';
import { sameCellContent, subjectNameReader } from './uploadLog';

/**
 * One cell where the school's edit did not last: `was` is its lesson before the edit, `up` what
 * the school wrote, `now` what stands there at present. Null means an empty cell, so an edit that
 * emptied a cell can be listed too.
 */
export interface LostSchoolEdit {
  s: string;
  d: string;
  p: number;
  was: Lesson | null;
  up: Lesson | null;
  now: Lesson | null;
}

export interface UploadComparison {
  U: UploadLog;
  school: TimetableDiff | null;
  after: TimetableDiff;
  total: TimetableDiff | null;
  lost: LostSchoolEdit[];
}

const collator = new Intl.Collator('ar');
/**
 * A day outside DAYS gets the rank after the last known day; the raw -1 from indexOf would sort it
 * first.
 */
const dayRank = (d: string) => {
  const i = DAYS.indexOf(d);
  return i < 0 ? DAYS.length : i;
};

// The log keeps the subject names of the upload; a subject renamed since must still compare equal.
function readThrough(lessons: readonly Lesson[], read: (name: string) => string): Lesson[] {
  // Entries that are not objects go first, because reading `sub` from null would throw. The spread
  // makes copies, so translating the names leaves the log and the current timetable as they were.
  return lessons.filter((l) => !!l && typeof l === 'object').map((l) => ({ ...l, sub: read(l.sub) }));
}

function byCell(lessons: readonly Lesson[]): Map<string, Lesson> {
  const out = new Map<string, Lesson>();
  for (const l of lessons) out.set(lessonKey(l), l);
  return out;
}

/**
 * Compares three states of the timetable: before the edit, as uploaded, and current. Returns null
 * without an uploaded list or a current one. Without the earlier list the comparison still works,
 * but `school` and `total` are null and `lost` is empty, since the school's own edits cannot be
 * told apart.
 */
export function uploadChanges(p: ProjectState): UploadComparison | null {
  const U = p?.uploadLog;
  const current = p?.result?.lessons;
  if (!U || !Array.isArray(U.up) || !Array.isArray(current)) return null;
  const read = subjectNameReader(p);
  const up = readThrough(U.up, read);
  const orig = Array.isArray(U.orig) ? readThrough(U.orig, read) : null;
  const now = readThrough(current, read);
  const lost: LostSchoolEdit[] = [];
  if (orig) {
    const o = byCell(orig), u = byCell(up), n = byCell(now);
    const keys = [...o.keys()];
    // Cells the school filled from empty exist only in the upload. Cells empty in both earlier
    // states are left out, because the school changed nothing there.
    for (const k of u.keys()) if (!o.has(k)) keys.push(k);
    for (const key of keys) {
      const was = o.get(key) ?? null, wrote = u.get(key) ?? null, cur = n.get(key) ?? null;
      // With mathematics before, Arabic written and mathematics again now, both tests fail and the
      // edit is listed. With Arabic still there now, the second test holds and the cell is
      // skipped.
      if (sameCellContent(was, wrote) || sameCellContent(wrote, cur)) continue;
      const [s, d, per] = key.split('|');
      // The period comes out of the key as text; it becomes a number for the subtraction in the
      // sort below.
      lost.push({ s, d, p: Number(per), was, up: wrote, now: cur });
    }
    lost.sort((a, b) => collator.compare(a.s, b.s) || dayRank(a.d) - dayRank(b.d) || a.p - b.p);
  }
  return {
    U,
    school: orig ? timetableDiff(orig, up) : null,
    after: timetableDiff(up, now),
    total: orig ? timetableDiff(orig, now) : null,
    lost,
  };
}

/** A fingerprint of a lesson list's content, whatever its order; acknowledgements stored earlier must keep matching. */
export function lessonsSig(lessons: readonly Lesson[] | null | undefined): string {
  const list = Array.isArray(lessons) ? lessons : [];
  const parts = list.map((l) => l.s + '|' + l.d + '|' + String(l.p) + '|' + l.sub + '|' + l.t);
  // Sorting makes the order of the list irrelevant. Plain string comparison does not depend on a
  // locale, so one list gives one fingerprint on every machine.
  parts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = parts.join(';');
  let h = 5381;
  // Math.imul keeps the product to 32 bits and `>>> 0` makes it unsigned. An empty list skips the
  // loop and gives "5381:0". Changing the seed, the factor or the joined fields would invalidate
  // stored acknowledgements.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) >>> 0 ^ text.charCodeAt(i)) >>> 0;
  return h + ':' + list.length;
}

export function uplCell(p: ProjectState, l: Lesson | null | undefined): string {
  return l ? l.sub + ' (' + tnameAny(p, l.t) + ')' : 'فارغة';
}

export function uplLostTxt(p: ProjectState, e: LostSchoolEdit): string {
  return e.s + ' — ' + e.d + ' الدرس ' + e.p + ': كتبت المدرسة ' + uplCell(p, e.up) + '، والآن ' + uplCell(p, e.now) + '.';
}

/** Whether the user acknowledged the changes of exactly the current lessons. */
export function uploadAcked(p: ProjectState): boolean {
  return !!p.uploadLog && p.uploadLog.ack === lessonsSig(p.result?.lessons);
}

function rowsOf(p: ProjectState, part: string, diff: TimetableDiff): string[][] {
  // Rows of one section follow the day the lesson left, or the day it arrived when it has no
  // `from`. A row with neither goes last.
  const place = (r: TimetableDiff['rows'][number]) => dayRank((r.from ?? r.to)?.d ?? '');
  const rows = [...diff.rows].sort((a, b) => collator.compare(a.s, b.s) || place(a) - place(b));
  return rows.map((r) => [
    part, DIFF_TYPES[r.type] ?? r.type, r.s, r.sub + (r.sh ? ' (مشتركة)' : ''),
    diffTeacherTxt(r, (id) => tnameAny(p, id)), slotTxt(r.from), slotTxt(r.to),
  ]);
}

export function uploadReportRows(p: ProjectState, c: UploadComparison): string[][] {
  return [
    ...(c.school ? rowsOf(p, 'عدّلته المدرسة في الملف', c.school) : []),
    ...rowsOf(p, 'تغيّر بعد الرفع', c.after),
  ];
}
