/** What every screen says about a teacher's request, its outcome after a run, and which requests go where. */
import { ar, num } from '../model';
import type { ProjectState, RequestResult, TeacherRequest, TimetableResult } from '../model';
import { shortName } from './lesson';

export const REQ_KINDS: readonly (readonly [string, string])[] = [
  ['avoid', 'إبقاء وقت فارغ (تجنّب درس)'],
  ['window', 'حصصه في دروس محددة'],
  ['move', 'نقل حصة محددة'],
  ['gaps', 'تقليل الفراغات بين حصصه'],
];

const NO_FIT = 'الطلب لا يطابق البيانات الحالية (مدرس أو شعبة أو حصة لم تعد موجودة).';
const REST = 'الباقي لا يتسع دون مخالفة قيد إلزامي أو حصص الشعب الأخرى أو طلب آخر.';

/**
 * The window sentence stands last because the other three kinds return before it; a missing or
 * empty kind has already become 'window' by then. A teacher id not found in the staff gives a dash
 * instead of failing.
 */
export function reqDesc(St: ProjectState, r: TeacherRequest): string {
  const teacher = (St.staff ?? []).find((t) => t.id === r.tid);
  const name = teacher ? shortName(teacher.name) : '—';
  const range = num(r.a) === num(r.b) ? `الدرس ${r.a}` : `الدروس ${r.a}–${r.b}`;
  // The record stores the empty text for "every day", "every section" and "any subject".
  const day = r.day ? `يوم ${r.day}` : 'كل الأيام';
  const kind = r.kind || 'window';
  if (kind === 'avoid') return `${name}: لا حصص في ${range} (${day})` + (r.hard ? ' — إلزامي' : '');
  if (kind === 'gaps') return `${name}: ألا تزيد فراغاته الأسبوعية على ${num(r.n)}`;
  if (kind === 'move') {
    const from = r.from ?? { sec: '', day: '', period: 0 };
    const toDay = r.to?.day || 'أي يوم';
    // Period 0 stands for any period, so the number is printed just when it is not 0. That test
    // also means r.to exists when it is read.
    const toPeriod = num(r.to?.period) ? `الدرس ${r.to!.period}` : 'أي درس';
    return `${name}: نقل حصة «${r.sub ?? ''}» في ${from.sec} (${from.day} الدرس ${from.period}) إلى ${toDay}، ${toPeriod}`;
  }
  // A window asks for at least one lesson, so a count of 0 or none reads as 1, here and in
  // reqOutcome alike.
  const n = num(r.n) || 1;
  const count = ar(n, 'حصة واحدة على الأقل', 'حصتان على الأقل', 'حصص على الأقل', 'حصة على الأقل');
  return `${name}: ${count} في ${range} (${day})` + (r.sec ? ` في ${r.sec}` : '') + (r.sub ? ` — مادة ${r.sub}` : '');
}

/** A request stored without a kind is counted as a window, so it is judged as one here too. */
export function reqOutcome(r: TeacherRequest, x?: RequestResult | null): [string, string] {
  if (!x || !x.ok) return ['failed', NO_FIT];
  if (x.after === 0) return ['applied', x.before === 0 ? 'كان متحققاً.' : 'تحقق.'];
  const n = num(r.n) || 1;
  const window = (r.kind || 'window') === 'window';
  // For a window, x.after is the number of lessons still lacking. With n 3 and after 1 the note
  // says 2 of 3, even if before was also 1; with after 3 nothing is met and it failed. Other kinds
  // must have improved on x.before.
  if (window ? x.after < n : x.after < x.before) {
    return ['partial', (window ? `تحقق ${n - x.after} من ${n}. ` : `بقي ${x.after}. `) + REST];
  }
  return ['failed', 'تعذّر دون مخالفة قيد إلزامي أو إبعاد طلب آخر.'];
}

export function hardRequests(St: ProjectState): TeacherRequest[] {
  // No default kind is needed here, since a missing kind means a window and would not match
  // anyway. A missing active flag counts as active.
  return (St.requests ?? []).filter((r) => r.hard === true && r.kind === 'avoid' && r.active !== false);
}

export function genRequests(St: ProjectState): TeacherRequest[] {
  return (St.requests ?? []).filter((r) => r.active !== false && (r.kind || 'window') !== 'move');
}

export function markGenRequests(St: ProjectState, res: Pick<TimetableResult, 'reqs'>): void {
  const byId = new Map((res.reqs ?? []).map((x) => [x.id, x]));
  // The filter hands back the same request objects, so writing to r changes the project state
  // itself.
  for (const r of genRequests(St)) {
    const x = byId.get(r.id);
    // A request without a record keeps its former status and note.
    if (!x) continue;
    const [status, note] = reqOutcome(r, x);
    r.status = status;
    // Both "met" notes of reqOutcome give way to one that names the generation; the other notes
    // are stored as they come.
    r.note = status === 'applied' ? 'تحقق عند إنشاء الجدول.' : note;
  }
}
