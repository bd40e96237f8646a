// Applying every active request to the current timetable with the fewest moves, behind the change gate.
import { allFixed, diffLessons, reqDesc, reqOutcome } from '../engine';
import type { TeacherRequest, TimetableResult } from '../model';
import { el } from '../frame/el';
import { syncResult } from '../frame/seams';
import { modal } from '../frame/modal';
import { S, persist } from '../frame/state';
import { toast } from '../frame/toast';
import { proposal } from '../timetable/gate';
import { runSolve } from '../timetable/runners';
import { failureText } from '../timetable/slices';

export interface Outcome {
  r: TeacherRequest;
  status: string;
  note: string;
}

const LINE_HEAD: Record<string, string> = {
  applied: '✓ تم تحقيق الطلب: ',
  partial: '◐ تم تحقيقه جزئياً: ',
  failed: '✕ تعذر تحقيقه: ',
};

export function outcomesOf(active: readonly TeacherRequest[], res: Pick<TimetableResult, 'reqs'>): Outcome[] {
  const byId = new Map((res.reqs ?? []).map((x) => [x.id, x]));
  return active.map((r) => {
    const [status, note] = reqOutcome(r, byId.get(r.id));
    return { r, status, note };
  });
}

/** Every active request takes its outcome; an applied move is done with and switched off. */
export function writeOutcomes(list: readonly Outcome[]): void {
  for (const o of list) {
    o.r.status = o.status;
    o.r.note = o.note;
    if (o.status === 'applied' && (o.r.kind || 'window') === 'move') o.r.active = false;
  }
  persist();
}

export function outcomeEl(list: readonly Outcome[]): HTMLElement {
  return el('div', { class: 'rq-outcomes' },
    el('b', null, 'نتيجة كل طلب:'),
    // separate pieces, so each is translated on its own
    el('ul', { class: 'rq-out' }, list.map((o) => el('li', null,
      LINE_HEAD[o.status] ?? LINE_HEAD.failed, reqDesc(S, o.r), ' — السبب: ', o.note))),
  );
}

export async function applyRequests(rerender: () => void, paintList: () => void): Promise<void> {
  const active = (S.requests ?? []).filter((r) => r.active !== false);
  if (!active.length) {
    toast('لا طلبات مفعّلة.', true);
    return;
  }
  // a request just added may have changed the data the timetable was made from
  syncResult(S);
  const start = S.result!.lessons;
  const fixed = allFixed(S);
  const res = await runSolve('تطبيق طلبات المدرسين بأقل تغيير', S, { seed: 1, lessons: start, baseline: start, changeW: 12, fixed, requests: active });
  // a failure's own notice is on screen already
  if (res === null) toast('أُلغي ولم يتغير شيء.');
  if (!res) return;
  const outcomes = outcomesOf(active, res);
  const notes = outcomeEl(outcomes);
  if (diffLessons(start, res.lessons).length === 0) {
    writeOutcomes(outcomes);
    paintList();
    await modal({
      title: 'نتيجة الطلبات',
      body: el('div', null, el('p', null, 'لم يتغيّر شيء في الجدول.'), notes),
      actions: [{ label: 'حسناً', value: true, kind: 'primary' }],
    });
    return;
  }
  let ok: boolean | null;
  try {
    // the outcomes are written inside the acceptance, so the one undo step takes back both
    ok = await proposal('نتيجة طلبات المدرسين', start, res, [notes], () => writeOutcomes(outcomes));
  } catch (err) {
    toast(failureText(err), true);
    return;
  }
  if (ok !== true) return;
  paintList();
  toast('طُبّقت الطلبات بأقل تغيير. يمكنك التراجع بزر «تراجع».');
  rerender();
}
