// Applying a hand edit: a swap of two lessons of one section, or the move of a shared lesson in all its
// sections; a swap that would clash can be completed by a short chain, offered as a proposal.
import { HARD_W, allFixed, editEngine, lessonKey } from '../engine';
import type { SwapExplanation } from '../engine';
import type { Lesson } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S, persist } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { toast } from '../frame/toast';
import { guardChange, histPush, proposal, rejectHard, setResultLessons } from '../timetable/gate';
import { pinList } from '../timetable/resultStale';
import { runSync } from '../timetable/runners';
import { failureText } from '../timetable/slices';
import { warnNote } from '../timetable/violationLine';
import type { EditContext } from './editCtx';
import { clearEditSel } from './editState';
import { afterPaint } from '../frame/afterPaint';

const CHAIN_DEPTH = 4;
/**
 * Fixed lessons are also members of ctx.pins, so editApply asks fixedSet first and falls back to
 * PINNED_MSG. Unpinning would not free a fixed lesson.
 */
const FIXED_MSG = 'هذه حصة ثابتة معرّفة قبل إنشاء الجدول. غيّرها من خطوة «الحصص الخاصة والمشتركة».';
const PINNED_MSG = 'هذه الحصة مثبّتة. ألغِ تثبيتها أولاً (زر «تثبيت / إلغاء تثبيت»).';

function reasons(lines: readonly string[], note?: string): HTMLElement {
  return el('div', null, el('p', null, 'لأن:'), el('ul', null, lines.map((t) => el('li', null, t))), note ? el('p', { class: 'muted' }, note) : null);
}

/**
 * Stores a copy of the lessons after the gate let it; false when refused (its dialog shown) or not storable (its notice shown).
 * The timetable is repainted first: the step list and the notice, which lay out the page again, follow its frame.
 */
async function store(before: Lesson[], after: Lesson[], notice: (warned: string) => string, rerender: () => void): Promise<boolean> {
  // The same pins go to the gate and into the stored result, so the lessons are saved with the
  // very set they were checked against.
  const pins = allFixed(S);
  const chk = guardChange(before, after, pins);
  // A refusal leaves before anything is written, so the old lessons, the history and the selection
  // stay as they were.
  if (chk.added.length) {
    await rejectHard(chk.added);
    return false;
  }
  try {
    setResultLessons(after, { v: chk.va, pins });
  } catch (err) {
    toast(failureText(err), true);
    return false;
  }
  // Runs after the lessons are in place; the refusals above return earlier and so add no history
  // step. The selection goes before rerender, because its position now holds a different lesson.
  histPush();
  clearEditSel();
  persist();
  rerender();
  const text = notice(warnNote(chk.warned));
  afterPaint(() => {
    paintStepper();
    toast(text);
  });
  return true;
}

/** In every section of the group, the lessons at the two times trade subject, teacher and shared-group mark. */
function movedGroup(L: readonly Lesson[], secs: readonly string[], from: Lesson, to: Lesson): Lesson[] {
  const inGroup = new Set(secs);
  // Periods are compared as numbers, so a period held as text still matches.
  const at = (l: Lesson, x: Lesson) => l.d === x.d && Number(l.p) === Number(x.p);
  const find = (s: string, x: Lesson) => L.find((l) => l.s === s && at(l, x));
  const out = L.slice();
  for (const s of inGroup) {
    const a = find(s, from), b = find(s, to);
    // A section with no lesson at one of the two times is passed over and keeps its lessons.
    if (!a || !b) continue;
    const ia = L.indexOf(a), ib = L.indexOf(b);
    const na: Lesson = { ...a, sub: b.sub, t: b.t }, nb: Lesson = { ...b, sub: a.sub, t: a.t };
    // The spread copied the old mark, so it is removed before the other lesson's mark is set.
    // Moving group g from Sunday 2 to Sunday 1 leaves Sunday 2 without an sh key and Sunday 1 with
    // g.
    delete na.sh;
    delete nb.sh;
    if (b.sh) na.sh = b.sh;
    if (a.sh) nb.sh = a.sh;
    out[ia] = na;
    out[ib] = nb;
  }
  return out;
}

/**
 * Looks for further swaps that make the clashing one possible and shows the outcome for approval.
 * Returns true after acceptance; no chain, a failure or a refusal gives false.
 */
async function chain(ctx: EditContext, a: Lesson, b: Lesson, rerender: () => void): Promise<boolean> {
  const L = ctx.L, s = ctx.sIdx, i = ctx.cellIdx(a.d, a.p), j = ctx.cellIdx(b.d, b.p);
  const res = await runSync('يبحث عن حل', () => {
    // A separate engine takes the swaps, so ctx.eng, which the edit context still uses for trials,
    // is not moved.
    const e = editEngine(S, L, pinList());
    const found = e.tryChain(s, i, j, CHAIN_DEPTH, 0.9 * HARD_W);
    if (!found) return null;
    // The swaps are carried out in the order found, because finish reads the result off the engine
    // after them.
    for (const [x, y, z] of found.swaps) e.swapCells(x, y, z);
    return e.finish();
  });
  if (!res) {
    await modal({
      title: 'تعذّر الإصلاح',
      body: el('div', null,
        el('p', null, 'لم يجد البرنامج طريقة لإتمام هذا التبديل دون مخالفة قاعدة إلزامية.'),
        el('p', null, 'جرّب تبديلاً آخر، أو ألغِ تثبيت بعض الحصص.')),
      actions: [{ label: 'حسناً', value: true, kind: 'primary' }],
    });
    return false;
  }
  let ok: boolean | null;
  try {
    ok = await proposal('اقتراح لإتمام التبديل', L, res,
      [el('p', { class: 'muted' }, 'لإتمام التبديل الذي طلبته حرّك البرنامج حصصاً أخرى لإصلاح التعارض.')]);
  } catch (err) {
    toast(failureText(err), true);
    return false;
  }
  // Closing the dialog can give null, so nothing but true counts as acceptance. This function
  // neither stores nor records history itself; that is left to proposal.
  if (ok !== true) return false;
  clearEditSel();
  toast('تم التبديل مع إصلاح التعارض.');
  rerender();
  return true;
}

/**
 * Checks run from cheap to costly: empty cell, pins, shared target, then the trial. r may carry a
 * trial already made for this target; null or undefined makes one here. A shared lesson takes the
 * group path, any other the plain swap.
 */
export async function editApply(ctx: EditContext, pa: string, pb: string, r: SwapExplanation | null | undefined, rerender: () => void): Promise<boolean> {
  const a = ctx.here.get(pa), b = ctx.here.get(pb);
  if (!a || !b) return false;
  const ka = lessonKey(a), kb = lessonKey(b);
  if (ctx.pins.has(ka) || ctx.pins.has(kb)) {
    toast(ctx.fixedSet.has(ka) || ctx.fixedSet.has(kb) ? FIXED_MSG : PINNED_MSG, true);
    return false;
  }
  if (b.sh) {
    toast('الهدف حصة مشتركة: حدّدها هي لتنقلها في كل شعبها معاً.', true);
    return false;
  }
  const ia = ctx.cellIdx(a.d, a.p), ib = ctx.cellIdx(b.d, b.p);
  if (a.sh) {
    const G = ctx.groupIdx(a), g = ctx.pr.groups[G];
    // Without a group or a valid cell index no trial is made, and the null leads to the notice
    // below.
    const ex = r ?? (g && ia >= 0 && ib >= 0 ? ctx.eng.explainGroupMove(G, ctx.sc.slot[ia], ctx.sc.slot[ib]) : null);
    if (!ex || !g) {
      toast('لا يمكن نقل الحصة المشتركة إلى هذا الوقت: الوقت غير متاح في كل شعب المجموعة، أو وقتها ثابت في تعريفها.', true);
      return false;
    }
    if (ex.hard) {
      await modal({
        title: 'لا يمكن نقل الحصة المشتركة إلى هذا الوقت',
        body: reasons(ex.hardR),
        actions: [{ label: 'حسناً', value: true, kind: 'primary' }],
      });
      return false;
    }
    const next = movedGroup(ctx.L, g.names, a, b);
    return store(ctx.L, next, (w) => '✔ نُقلت الحصة المشتركة في ' + g.names.join(' و') + ' إلى ' + b.d + ' الدرس ' + b.p + '.' + w, rerender);
  }
  if (a.sub === b.sub && a.t === b.t) {
    toast('هاتان الحصتان متطابقتان (المادة والمدرس نفسهما)، فلا فرق في تبديلهما.', true);
    return false;
  }
  const ex = r ?? ctx.eng.explainSwap(ctx.sIdx, ia, ib);
  if (ex.hard) {
    const v = await modal({
      title: 'لا يمكن هذا التبديل',
      body: reasons(ex.hardR, 'يستطيع البرنامج أن يجرّب تحريك حصص أخرى لإصلاح التعارض، ثم يعرض لك ما سيتغيّر لتقبله أو ترفضه.'),
      actions: [{ label: 'جرّب إصلاح التعارض تلقائياً', value: 'chain', kind: 'primary' }, { label: 'حسناً', value: null }],
    });
    if (v !== 'chain') return false;
    return chain(ctx, a, b, rerender);
  }
  const next = ctx.L.slice();
  // indexOf finds the lessons because ctx.here holds the same objects as ctx.L. New objects
  // replace them in the copy, since ctx.L is not to be changed in place.
  next[ctx.L.indexOf(a)] = { ...a, sub: b.sub, t: b.t };
  next[ctx.L.indexOf(b)] = { ...b, sub: a.sub, t: a.t };
  // The gate's warnings take precedence; the trial's soft reasons are shown when the gate gave
  // none, and the tick appears alone when both are empty.
  return store(ctx.L, next, (w) => (w ? '✔ تم التبديل.' + w : ex.softR.length ? 'تم التبديل. لكن: ' + ex.softR.join(' ') : '✔ تم التبديل.'), rerender);
}
