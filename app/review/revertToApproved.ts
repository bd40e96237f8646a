// Going back to the approved copy: the timetable alone while it still fits the data, else the data with it.
import { APPROVAL_DATA_KEYS, approvalLog, inputSignature, mergeState, validateTimetable } from '../engine';
import { lessonKey } from '../engine/lesson';
import type { Lesson, ProjectState, TimetableResult } from '../model';
import { applyTheme } from '../frame/applyTheme';
import { el } from '../frame/el';
import { refreshView } from '../frame/go';
import { modal } from '../frame/modal';
import { S, changed, replaceS } from '../frame/state';
import { paintHeader } from '../frame/stepper';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { setResultLessons } from '../timetable/gate';
import { safeApprovedDiff } from './approvalRead';
import { edState } from './editState';

export const REVERT_DAMAGED = 'النسخة المعتمدة المحفوظة تالفة، فلا يمكن الرجوع إليها. لم يتغيّر شيء.';
const UNDO_LINE = 'يمكنك التراجع عن هذه العودة مباشرة بزر «تراجع».';

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function approvedResult(p: ProjectState): TimetableResult | null {
  const a = p.approved;
  return isRec(a) && isRec(a.result) && Array.isArray(a.result.lessons) ? copy(a.result) as TimetableResult : null;
}

/** Whether the approved lessons still fit the current data, checked without pins. */
export function approvedFits(p: ProjectState): boolean {
  const res = approvedResult(p);
  if (!res) return false;
  try {
    return validateTimetable(p, res.lessons, []).mapped === true;
  } catch {
    return false;
  }
}

/** Case one: the approved timetable over the current data, evaluated again. Throws when it cannot be laid. */
function restoreTimetable(res: TimetableResult): void {
  const keep = S.result;
  res.asgAt = copy(S.asg);
  res.sig = inputSignature(S);
  res.at = new Date().toISOString();
  S.result = res;
  try {
    setResultLessons(res.lessons);
  } catch (err) {
    S.result = keep;
    throw err;
  }
  const held = new Set(S.result.lessons.map((l) => lessonKey(l)));
  S.result.pins = (S.result.pins ?? []).filter((k) => held.has(k));
}

/**
 * Case two: the project with the approved data and timetable, built whole and normalised like any stored
 * project, so a damaged copy cannot become the open project. Null when the approved timetable still does not fit.
 */
export function restoredProject(p: ProjectState, now: Date = new Date()): ProjectState | null {
  const a = p.approved;
  const res = approvedResult(p);
  if (!isRec(a) || !res) return null;
  const next = copy(p) as unknown as Record<string, unknown>;
  const data = isRec(a.data) ? a.data : {};
  for (const k of APPROVAL_DATA_KEYS) if (Object.prototype.hasOwnProperty.call(data, k)) next[k] = copy(data[k]);
  // a signature of no data, so that the normaliser resynchronises the result to the restored data
  next.result = { ...res, at: now.toISOString(), sig: '' };
  let out: ProjectState;
  try {
    out = mergeState(next);
  } catch {
    return null;
  }
  return out.result && out.result.mapped === true ? out : null;
}

/** The log's sentence of a return to the approved copy. */
export function revertLogText(rows: number, withData: boolean): string {
  return 'عودة إلى النسخة المعتمدة' + (rows > 0 ? ' (أُلغي ' + rows + ' تغيير)' : '') + (withData ? ' مع بيانات المدرسة.' : '.');
}

export async function revertToApproved(): Promise<void> {
  if (!S.approved) return;
  const diff = safeApprovedDiff(S);
  const rows = diff?.count ?? 0;
  const fits = approvedFits(S);
  const before = JSON.stringify(S);
  const old: Lesson[] | null = S.result && Array.isArray(S.result.lessons) ? copy(S.result.lessons) : null;
  const ok = await modal({
    title: 'العودة إلى النسخة المعتمدة',
    body: fits
      ? el('div', null,
        el('p', null, rows > 0
          ? 'سيعود الجدول الحالي إلى النسخة المعتمدة، فتُلغى ' + rows + ' تغيير حدث بعد الاعتماد. بيانات المدرسة لا تتغيّر.'
          : 'سيعود الجدول الحالي إلى النسخة المعتمدة. بيانات المدرسة لا تتغيّر.'),
        el('p', null, UNDO_LINE))
      : el('div', null,
        el('p', null, 'النسخة المعتمدة لا تطابق بيانات المدرسة الحالية: تغيّرت الشعب أو المنهج أو أيام الدوام بعد الاعتماد.'),
        el('div', { class: 'band warn' }, 'للعودة إليها يجب إرجاع بيانات المدرسة أيضاً (الشعب، والمنهج، والمدرسين، والإسناد، والحصص المشتركة والثابتة، والطلبات) إلى ما كانت عليه عند الاعتماد.'),
        el('p', null, 'يمكنك التراجع عن ذلك مباشرة بزر «تراجع».')),
    actions: fits
      ? [{ label: 'العودة إلى النسخة المعتمدة', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }]
      : [{ label: 'إرجاع الجدول والبيانات إلى حالة الاعتماد', value: true, kind: 'danger' }, { label: 'إلغاء', value: null }],
  });
  if (ok !== true) return;
  if (fits) {
    const res = approvedResult(S);
    try {
      if (!res) throw new Error(REVERT_DAMAGED);
      restoreTimetable(res);
    } catch {
      toast(REVERT_DAMAGED, true);
      return;
    }
  } else {
    const next = restoredProject(S);
    if (!next) {
      toast(REVERT_DAMAGED, true);
      return;
    }
    replaceS(next);
    applyTheme();
    paintHeader();
  }
  if (old && S.result) S.result.prev = old;
  approvalLog(S, 'revert', revertLogText(rows, !fits));
  edState().key = null;
  const undo = mkUndo(before);
  changed();
  refreshView();
  toast('✔ عاد الجدول إلى النسخة المعتمدة.', false, undo);
}
