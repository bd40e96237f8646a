// The teachers' requests panel, shown in the requests step and in the edit step's requests tab.
import { el } from '../frame/el';
import { longestDay, workingDays } from '../model';
import { S, changed, ui } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { resultStale } from '../timetable/resultStale';
import { applyRequests } from './requestsApply';
import { paintForm, teacherLessons, type PanelCtx } from './requestsForm';
import { paintList } from './requestsList';
import { buildRequest, newDraft, type RequestDraft } from './requestsModel';

const BAND_CURRENT = 'أضف طلبات مدرس أو أكثر، ثم اضغط «تطبيق الطلبات على الجدول الحالي». يحرّك البرنامج أقل عدد من الحصص، ولا يكسر أي قيد إلزامي ولا حصة ثابتة، ويعرض ما سيتغيّر قبل القبول.';
const BAND_BEFORE = 'أضف طلبات المدرسين قبل إنشاء الجدول فيراعيها البرنامج. «الإلزامي» لا يُخالَف أبداً، والباقي يُراعى قدر الإمكان. طلب «نقل حصة محددة» يظهر بعد إنشاء الجدول.';

/** Whether the project has a timetable that still lays on its data, brought up to date first. */
export function hasCurrent(): boolean {
  if (!S.result || S.result.mapped === false) return false;
  // The result is looked at again after resultStale() has run, so one that is gone by then counts
  // as no timetable.
  return !resultStale() && !!S.result;
}

/**
 * Kept in ui rather than in the panel, so a half-filled form survives the panel being built again.
 */
function draft(): RequestDraft {
  if (!ui.rq) ui.rq = newDraft(S.staff);
  return ui.rq as RequestDraft;
}

/**
 * The context is worked out once per build, with the currency check first, and the form, the add
 * handler and the apply button all rely on it. A change in the timetable needs a new panel, hence
 * rerender.
 */
export function requestsPanel(rerender: () => void): HTMLElement {
  const current = hasCurrent();
  const staff = S.staff.filter((t) => (t.name ?? '').trim() !== '');
  const d = draft();
  // The draft's teacher may have been deleted or left without a name. The first named one takes
  // over, or an empty id, which buildRequest refuses.
  if (!staff.some((t) => t.id === d.tid)) d.tid = staff[0] ? staff[0].id : '';
  const ctx: PanelCtx = { days: workingDays(S), P: longestDay(S), current, staff, draft: d };
  const form = el('div', { class: 'rq-form' });
  const list = el('div', { class: 'rq-items' });
  const add = () => {
    // A refusal returns before anything is copied or stored, so the project and the draft stay as
    // they are.
    const r = buildRequest(d, teacherLessons(ctx));
    if (typeof r === 'string') {
      toast(r, true);
      return;
    }
    // Copied before the push, so undo returns to the list without the new request.
    const before = JSON.stringify(S);
    (S.requests ??= []).push(r);
    changed();
    paintList(list);
    toast('أُضيف الطلب.', false, mkUndo(before));
  };
  paintForm(form, ctx, add);
  paintList(list);
  return el('div', { class: 'rq-panel' },
    el('p', { class: 'rq-band' }, current ? BAND_CURRENT : BAND_BEFORE),
    el('h3', null, 'طلب جديد'),
    form,
    el('h3', null, 'الطلبات'),
    list,
    current
      ? el('button', {
        type: 'button', class: 'btn primary rq-apply',
        // The list alone is repainted when the run changes no lesson; an accepted timetable also
        // calls rerender, as the form's lessons are then out of date.
        onclick: () => void applyRequests(rerender, () => paintList(list)),
      }, 'تطبيق الطلبات على الجدول الحالي بأقل تغيير')
      : null,
  );
}
