// Conflict fixing: few conflicts are shown with the single swaps that remove them, for the user to choose;
// many, or on request, are fixed by the greedy swaps and then by the conflicts-only search.
import { allFixed, changeCheck, diffLessons, validateTimetable } from '../engine';
import type { Lesson } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { toast } from '../frame/toast';
import { proposal } from '../timetable/gate';
import { runSearch, runSync } from '../timetable/runners';
import { storedValidation } from '../timetable/validationEl';
import { failureText } from '../timetable/slices';
import { conflictOptions, swapIn, type ConflictOptionList } from './conflictOptions';
import { clearEditSel } from './editState';
import { greedyConflictFix } from './greedyConflictFix';
import { hardOnlySearch } from './hardOnly';
import { improveOptional } from './improveOptional';
import { CANCELLED } from './repairTimetable';

/** Up to this many stored conflicts are shown one by one with their options. */
export const OPTIONS_MAX = 8;
const SEARCHING = 'يبحث عن حل';
const AUTO = 'إصلاح آلي للتعارضات فقط';
/**
 * Never a valid index, so `c.opts[LEAVE]` is undefined, which `applyChosen` reads as a conflict
 * set aside.
 */
const LEAVE = -1;
const COMPLETED = 'تداخلت بعض الخيارات المختارة، فبقي تعارض بعد تطبيقها. أكمل البرنامج إصلاحه بتبديلات إضافية قليلة، وهي مذكورة في القائمة أعلاه.';

/**
 * Keeps counting across dialogs, so no two boxes share a radio group name and a choice in one
 * cannot clear another.
 */
let radios = 0;

/**
 * Draws one conflict with its options. A press writes straight into `chosen[n]`, the same array
 * the flow later hands to `applyChosen`, so nothing has to be read back from the inputs.
 */
function conflictBox(c: ConflictOptionList, n: number, chosen: number[]): HTMLElement {
  const head = el('b', { class: 'fix-head bad' }, '✖ ' + c.item.detail);
  if (!c.opts.length) {
    return el('div', { class: 'fix-box' }, head,
      el('p', null, 'لا يوجد تبديل واحد في الشعبة نفسها يحله وحده. استعمل «إصلاح آلي للتعارضات فقط»، أو عدّله بنفسك في «مراجعة وتعديل الجدول».'));
  }
  const name = 'fix' + ++radios + '-' + n;
  const choice = (value: number, kids: (HTMLElement | string | null)[]) => el('label', { class: 'fix-opt' },
    el('input', { type: 'radio', name, value: String(value), checked: chosen[n] === value, onchange: () => { chosen[n] = value; } }), ' ', kids);
  return el('div', { class: 'fix-box' }, head,
    el('div', { role: 'radiogroup', 'aria-label': 'خيارات إصلاح التعارض ' + (n + 1) },
      c.opts.map((o, i) => choice(i, [
        el('span', null, 'الخيار ' + (i + 1) + ': ' + o.text + '.'),
        o.touch ? el('span', { class: 'fix-note warn' }, '✎ يغيّر تعديلاً كتبته المدرسة في الملف') : null,
        el('span', { class: 'fix-note' }, o.warn.length ? '⚠ ' + o.warn.slice(0, 2).join(' ') : '✔ لا تنبيه جديد'),
      ])),
      choice(LEAVE, ['لا تغيّر هذا الآن'])),
    c.more > 0 ? el('p', { class: 'muted' }, '… و' + c.more + ' خيار آخر. ولك أن تختار بنفسك في «مراجعة وتعديل الجدول».') : null);
}

/** The chosen options applied in conflict order, each kept only when it lowers the count and the gate lets it. */
export function applyChosen(lessons: Lesson[], lists: readonly ConflictOptionList[], chosen: readonly number[]): { lessons: Lesson[]; skipped: number; aside: boolean } {
  const pins = allFixed(S);
  let work = lessons, cur = validateTimetable(S, lessons, pins).count, skipped = 0, aside = false;
  lists.forEach((c, n) => {
    // A conflict without options is neither skipped nor set aside, so it does not hold back the
    // completing greedy run in the flow.
    if (!c.opts.length) return;
    const o = c.opts[chosen[n]];
    if (!o) {
      aside = true;
      return;
    }
    // The swap is applied to `work`, not to the original lessons, because earlier choices may
    // already have moved one of its two cells.
    const next = swapIn(work, o.a, o.b);
    const chk = next ? changeCheck(S, work, next, pins) : null;
    // The count must fall strictly. If one swap removes both of two conflicts, `cur` goes from 2
    // to 0, and the second conflict's option is skipped since no count is below 0.
    if (!next || !chk || chk.added.length || chk.va.count >= cur) {
      skipped++;
      return;
    }
    work = next;
    cur = chk.va.count;
  });
  return { lessons: work, skipped, aside };
}

/** The greedy swaps, else the conflicts-only search; null when nothing is to be proposed (its notice shown). */
async function automatic(cur: Lesson[]): Promise<Lesson[] | null> {
  // "No fix found" becomes false here, so that null is left to mean that the run itself gave no
  // result; the first goes on to the search, the second ends the flow.
  const greedy = await runSync(SEARCHING, () => greedyConflictFix(S, cur) ?? false);
  if (greedy === null) return null;
  if (greedy) return greedy.lessons;
  const search = hardOnlySearch(S, cur);
  const res = await runSearch('إصلاح التعارضات فقط بأقل تغيير', search.S, search.opts);
  // on a failure the runner's own notice stays; only a cancel says that nothing changed
  if (res === null) toast(CANCELLED);
  if (!res) return null;
  // A search can come back with the lessons unchanged; that is told as a notice instead of opening
  // an empty proposal.
  if (diffLessons(cur, res.lessons).length === 0) {
    toast('لم يجد البرنامج إصلاحاً بأقل تغيير. عدّل بنفسك في «مراجعة وتعديل الجدول».', true);
    return null;
  }
  return res.lessons;
}

/**
 * Runs from the options dialog through the proposal to the optional improvements. The timetable is
 * not replaced before the proposal is accepted, so every earlier return leaves it as it was.
 */
export async function fixConflictsFlow(title: string, after?: (() => void) | null): Promise<void> {
  const r = S.result;
  if (!r || !((r.hardBad ?? 0) > 0)) {
    toast('لا تعارضات في الجدول.');
    return;
  }
  const cur = r.lessons;
  const stored = storedValidation(r)?.items?.length ?? 0;
  let lists: ConflictOptionList[] = [];
  // With 8 stored conflicts the options are worked out; with 9 `lists` stays empty and only the
  // automatic fix is offered.
  if (stored <= OPTIONS_MAX) {
    const found = await runSync(SEARCHING, () => conflictOptions(S, cur, OPTIONS_MAX));
    if (!found) return;
    lists = found;
  }
  // The first option is preselected wherever there is one, so applying without touching a radio
  // takes option 0 for each such conflict.
  const chosen = lists.map((c) => (c.opts.length ? 0 : LEAVE));
  const any = lists.some((c) => c.opts.length > 0);
  const v = await modal({
    title,
    body: el('div', { class: 'fix-body' },
      el('p', null, 'يُصلح البرنامج التعارض وحده، ولا يغيّر شيئاً آخر في الجدول. القواعد المفضّلة لا تدخل هنا؛ تُعرض بعد الإصلاح اقتراحاتٍ منفصلة تختار منها ما تشاء.'),
      stored <= OPTIONS_MAX
        ? lists.map((c, n) => conflictBox(c, n, chosen))
        : el('p', null, 'في الجدول ' + stored + ' تعارض. استعمل «إصلاح آلي للتعارضات فقط»: يحرّك أقل عدد ممكن من الحصص لإزالتها، ويعرضها عليك قبل القبول.')),
    actions: [
      ...(any ? [{ label: 'طبّق الخيارات المختارة', value: 'apply', kind: 'primary' }] : []),
      { label: AUTO, value: 'auto', kind: any ? '' : 'primary' },
      { label: 'إلغاء', value: null },
    ],
  });
  if (v === null) return;
  let next: Lesson[] | null;
  const notes: HTMLElement[] = [];
  if (v === 'apply') {
    const out = applyChosen(cur, lists, chosen);
    next = out.lessons;
    let skipped = out.skipped;
    // Choices can get in each other's way and leave conflicts behind. The greedy swaps then finish
    // the work, but not when the user set a conflict aside, since they could change what was to be
    // left alone.
    if (!out.aside && validateTimetable(S, next, allFixed(S)).count > 0) {
      const work = next;
      // If this finds nothing, the result of the chosen options alone is still proposed.
      const done = await runSync(SEARCHING, () => greedyConflictFix(S, work));
      if (done) {
        next = done.lessons;
        // The added note already explains the extra swaps, so the notice about skipped options is
        // dropped.
        skipped = 0;
        notes.push(el('p', { class: 'band warn' }, COMPLETED));
      }
    }
    if (skipped > 0) toast('لم يُطبَّق ' + skipped + ' خيار لأنه يتعارض مع خيار آخر اخترته.', true);
    // With everything set aside or skipped there is nothing to propose.
    if (diffLessons(cur, next).length === 0) return;
  } else next = await automatic(cur);
  if (!next) return;
  let ok: boolean | null;
  // The proposal can also reject after its dialog has closed, when the result cannot be stored;
  // the error is then shown as a notice.
  try {
    ok = await proposal(title, cur, { lessons: next }, notes);
  } catch (err) {
    toast(failureText(err), true);
    return;
  }
  if (ok !== true) return;
  // The selected cell and its evaluations were made for the replaced lessons.
  clearEditSel();
  // Read again from `S.result`, which now holds the accepted timetable, not from `r` taken at the
  // start.
  const left = (S.result?.hardBad ?? 0) > 0;
  toast('تم إصلاح ' + (left ? 'بعض التعارضات' : 'التعارضات') + '. يمكنك التراجع بزر «تراجع».');
  after?.();
  // Improvements wait until no conflict is left; `after` has already run once for the fix itself.
  if (!left) await improveOptional('اقتراحات اختيارية لتحسين الجدول', after, true);
}
