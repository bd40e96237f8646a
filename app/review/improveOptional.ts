// The optional improvements: a search close to the current timetable, cut into independent lines that
// the user ticks; only the ticked lines go to the proposal.
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { toast } from '../frame/toast';
import { proposal } from '../timetable/gate';
import { runSearch, runSync } from '../timetable/runners';
import { failureText } from '../timetable/slices';
import { clearEditSel } from './editState';
import { applyOffers, improveOffers, type ImproveOffer } from './improveOffers';
import { improveOptions } from './searchOptions';

/**
 * Resolves to true only for the primary button. Declining gives null, and the strict comparison
 * makes every other outcome a no as well, so the search never starts without an explicit yes.
 */
async function asked(): Promise<boolean> {
  const v = await modal({
    title: '✔ لا تعارض في الجدول',
    body: el('div', null,
      el('p', null, 'هل تريد أن يبحث البرنامج عن تحسينات اختيارية للقواعد المفضّلة (مثل الرياضة في الدروس الأخيرة)؟'),
      el('p', { class: 'muted' }, 'تُعرض كل تحسين وحده، ولا يُطبَّق منها إلا ما تختاره. ويمكنك تركها كلها.')),
    actions: [{ label: 'اعرض التحسينات المقترحة', value: true, kind: 'primary' }, { label: 'لا، شكراً', value: null }],
  });
  return v === true;
}

/**
 * The checkbox is returned beside its row because pick reads the tick straight from the element
 * once the dialog has closed. The number n counts from 1 and is the one that a skipped offer is
 * later reported under.
 */
function offerLine(o: ImproveOffer, n: number): { row: HTMLElement; box: HTMLInputElement } {
  const box = el('input', { type: 'checkbox', 'aria-label': 'التحسين ' + n }) as HTMLInputElement;
  // Empty parts are filtered out before joining, so no stray separator appears. Two rules and a
  // warnFix of 2 give both phrases; an offer that only removes warnings gives the second alone.
  const gain = [
    o.rules.length ? 'يحسّن: ' + o.rules.join('، ') : '',
    o.warnFix > 0 ? 'يزيل ' + o.warnFix + ' تنبيه' : '',
  ].filter(Boolean).join('، ');
  const row = el('label', { class: 'imp-line' }, box, ' ',
    el('span', null, o.text, '.'),
    o.touch ? el('span', { class: 'imp-note warn' }, '✎ يغيّر تعديلاً كتبته المدرسة في الملف') : null,
    gain ? el('span', { class: 'imp-note' }, gain) : null);
  return { row, box };
}

/** Picks lines; resolves the ticked ones with their numbers from 1, an empty list when closed. */
async function pick(title: string, offers: readonly ImproveOffer[]): Promise<{ offer: ImproveOffer; n: number }[]> {
  const lines = offers.map((o, i) => offerLine(o, i + 1));
  const v = await modal({
    title,
    body: el('div', null,
      el('p', null, 'كل سطر تحسين مستقل. ضع علامة على ما تريده فقط، والباقي لا يتغيّر.'),
      el('div', { class: 'imp-list' }, lines.map((x) => x.row))),
    actions: [{ label: 'طبّق المختار', value: true, kind: 'primary' }, { label: 'إغلاق دون تغيير', value: null }],
  });
  if (v !== true) return [];
  // Numbers are given before the filter, so ticking the first and third lines yields n of 1 and 3,
  // not 1 and 2. The filter index still fits lines because map keeps the length and order of
  // offers.
  return offers.map((offer, i) => ({ offer, n: i + 1 })).filter((_, i) => lines[i].box.checked);
}

/**
 * Runs search, split, choice, merge and proposal in that order, and every early return leaves the
 * timetable as it was. The callback after runs only once the proposal has been accepted.
 */
export async function improveOptional(title: string, after?: (() => void) | null, askFirst?: boolean): Promise<void> {
  if (!S.result) return;
  if (askFirst && !(await asked())) return;
  // Held across all the awaits below, so the offers, the merge and the proposal are all worked out
  // against the same starting lessons.
  const cur = S.result.lessons;
  // The mask keeps the low 16 bits of the clock, a seed from 0 to 65535 that differs between runs.
  const res = await runSearch(title, S, improveOptions(S, cur, Date.now() & 0xffff));
  if (!res) return;
  const better = res.lessons;
  const offers = await runSync(title, () => improveOffers(S, cur, better));
  // A missing list means the step gave no result and ends quietly; an empty list is a real answer
  // and gets its own message below.
  if (!offers) return;
  if (!offers.length) {
    toast('لا توجد تحسينات مقترحة: الجدول جيد كما هو.');
    return;
  }
  const ticked = await pick(title, offers);
  if (!ticked.length) return;
  // Each offer was checked alone against cur, so two good ones may still clash. They are laid in
  // list order: if 1 and 3 conflict, 1 stays and 3 is reported as skipped.
  const out = applyOffers(S, cur, better, ticked);
  if (out.skipped.length) toast('لم يُطبَّق التحسين ' + out.skipped.join('، ') + ' لأنه لا يجتمع مع تحسين آخر اخترته.', true);
  let ok: boolean | null;
  try {
    ok = await proposal(title, cur, { lessons: out.lessons });
  } catch (err) {
    toast(failureText(err), true);
    return;
  }
  if (ok !== true) return;
  clearEditSel();
  toast('طُبّقت التحسينات المختارة. يمكنك التراجع بزر «تراجع».');
  after?.();
}
