// Whether a step is done, how many main steps are, and why Next is refused.
import * as M from './seams';
import { services } from './registry';
import { prefs } from './prefs';
import { S } from './state';
import { MAIN_STEPS, mainNum, visibleSteps } from './steps';


/**
 * Done needs at least one teacher, nothing missing on each of them, and no name marked empty,
 * short or duplicate. The length test is needed because `every` is true for an empty list.
 */
function staffOk(p: M.Project): boolean {
  if (!p.staff.length) return false;
  const issues = M.nameIssues(p.staff);
  const get = (id: string): Partial<{ empty: boolean; short: boolean; dup: boolean }> => issues[id] || {};
  return p.staff.every((t) => {
    if (M.staffMissing(t, p).length) return false;
    const n = get(t.id);
    return !n.empty && !n.short && !n.dup;
  });
}

/**
 * A timetable counts when it has no hard faults, is not marked as unmapped, and was signed for the
 * present data. An absent `mapped` passes; only an explicit false refuses.
 */
function genOk(p: M.Project): boolean {
  const r: any = p.result;
  if (!r) return false;
  // A result brought up to changed data keeps its new signature even when its lessons no longer fit that data.
  return r.hardBad === 0 && r.mapped !== false && r.sig === M.inputSignature(p);
}

export function stepDone(id: string, p: M.Project = S): boolean {
  switch (id) {
    case 'start':
      return p.staff.length > 0;
    case 'school':
      return M.schoolMissing(p).length === 0 && M.weekTotal(p) > 0;
    case 'staff':
      return staffOk(p);
    case 'classes':
      return M.sectionsOf(p).length > 0;
    case 'curriculum': {
      const grades = M.activeGrades(p);
      const week = M.weekTotal(p);
      // Each active grade needs a total from 1 up to the week's lessons. With a week of 30, a
      // total of 30 passes while 0 or 31 fails.
      return grades.length > 0 && grades.every((g) => {
        const t = M.gradeTotal(p, g.name);
        return t > 0 && t <= week;
      });
    }
    // Shared issues are split by `sep`: those with it hold back this step, the rest hold back
    // 'shared', so one issue does not block both.
    case 'asg': {
      return M.sectionsOf(p).length > 0 && p.staff.length > 0 && M.unassignedItems(p).length === 0 &&
        !M.sharedIssues(p).some((i) => i.sep);
    }
    case 'rules':
      return !!p.seenRules || !prefs.adv;
    case 'shared': {
      return !!p.seenShared && !M.sharedIssues(p).some((i) => !i.sep) && M.pinProblems(p).length === 0;
    }
    case 'requests':
      return !!p.seenRequests;
    case 'audit': {
      // A null error list means not done here, whereas gateReason treats it as zero errors and
      // lets Next pass.
      const errors = M.auditErrors(p);
      return M.sectionsOf(p).length > 0 && errors !== null && errors.length === 0;
    }
    case 'gen':
      return genOk(p);
    case 'edit':
      return !!p.seenEdit && genOk(p);
    case 'export':
      return !!p.exported;
    default:
      return false;
  }
}

/** `done`: the step marks when the caller has them already. */
export function mainDone(p: M.Project = S, done: (id: string) => boolean = (id) => stepDone(id, p)): number {
  const vis = visibleSteps();
  let n = 0;
  for (let k = 1; k <= MAIN_STEPS; k++) {
    // Rows sharing a number count as one main step, so step 4 needs both curriculum and asg. The
    // start row has number 0 and is not counted; a number without visible rows is not counted
    // either.
    const rows = vis.filter((r) => mainNum(r) === k);
    if (rows.length && rows.every((r) => done(r.id))) n++;
  }
  return n;
}

const HINTED = new Set(['school', 'classes', 'curriculum', 'staff']);

/**
 * An empty string means Next is allowed. Steps not handled here do not hold the user back, even
 * when stepDone is false for them.
 */
export function gateReason(id: string, p: M.Project = S): string {
  if (HINTED.has(id)) {
    if (stepDone(id, p)) return '';
    return services.stepHint(id) || 'راجع ما تعلّم بالأحمر في هذه الشاشة.';
  }
  if (id === 'audit') {
    const n = M.auditErrors(p)?.length ?? 0;
    return n > 0 ? n + ' خطأ يمنع إنشاء الجدول.' : '';
  }
  // Looser than genOk: any existing result opens the way, including one with hard faults or an
  // outdated signature.
  if (id === 'gen') return p.result ? '' : 'أنشئ الجدول أولاً.';
  return '';
}

const NOT_WORK = new Set(['step', 'guideSeen', 'seenRules', 'seenShared', 'seenRequests', 'seenEdit', 'exported', 'v']);

/** Whether the project holds anything the user entered, compared in normalised form. */
export function hasWork(p: M.Project = S): boolean {
  let a: any;
  let b: any;
  try {
    // The JSON round trip hands mergeState a separate copy, so the live project is not altered by
    // the comparison. If copying or merging throws, the answer is true, the cautious side for
    // callers asking whether there is something to lose.
    a = M.mergeState(JSON.parse(JSON.stringify(p)));
    b = M.mergeState(M.newState());
  } catch {
    return true;
  }
  // Keys of both sides are joined, so a member present in only one of them is compared too.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const k of keys) {
    if (NOT_WORK.has(k)) continue;
    if (JSON.stringify(a[k]) !== JSON.stringify(b[k])) return true;
  }
  return false;
}
