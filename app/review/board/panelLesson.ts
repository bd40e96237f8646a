// The side panel of a selected lesson: what it is, where it can go, the best times, the preview of a swap, its teacher's week.
import { lessonKey } from '../../engine';
import { subjAbbr, type Lesson } from '../../model';
import { el } from '../../frame/el';
import { tnameOf } from '../../timetable/resultStale';
import { editTogglePin } from '../editPin';
import { splitPos, type SwapTarget } from '../editCtx';
import type { Board, BoardCell } from './board';
import { bdState } from './bdState';
import { subjHue } from './subjHue';
import { weekGrid } from './weekGrid';

/**
 * `||` rather than `??`, so an empty name shows the dash just as an unknown id does.
 */
const fullName = (b: Board, id: string) => b.P.staff.find((t) => t.id === id)?.name || '—';
const sect = (title: string | Node, ...kids: (Node | null)[]) => el('section', { class: 'bp-sec' }, el('h4', null, title), kids);

function chip(b: Board, l: Lesson): HTMLElement {
  return el('span', { class: 'bp-chip', style: '--hue:' + subjHue(b.P, l.sub) },
    el('b', null, subjAbbr(b.P, l.sub)), ' ', tnameOf(l.t), el('small', null, l.d + ' · الدرس ' + l.p));
}

/** The safe targets, most improving first, else the soft ones; three at most. */
export function bestTimes(targets: ReadonlyMap<string, SwapTarget>): { safe: boolean; list: [string, SwapTarget][] } {
  // Spreading the map keeps its insertion order, which later settles ties between equal deltas.
  const all = [...targets];
  const safe = all.filter(([, t]) => t.cls === 'safe');
  // Soft targets are a fallback for when there is no safe one, and the two are not mixed. Locked
  // and bad targets never reach the list.
  const pool = safe.length ? safe : all.filter(([, t]) => t.cls === 'soft');
  // A lower delta is better, so the sort is ascending, and a target without a delta counts as 0.
  // Deltas of -2, 0, -5 and 1 give -5, -2, 0. The index `i` keeps equal deltas in their original
  // order.
  const list = pool.map((x, i) => ({ x, i })).sort((a, c) => (a.x[1].r?.delta ?? 0) - (c.x[1].r?.delta ?? 0) || a.i - c.i).map((y) => y.x).slice(0, 3);
  return { safe: safe.length > 0, list };
}

/**
 * Fills the box that `panelLesson` leaves in `b.preview`. With no box, no selection or a selection
 * without a cell, it returns and changes nothing, so it can be called whichever panel is showing.
 */
export function paintPreview(b: Board): void {
  const box = b.preview;
  const bd = bdState();
  if (!box || !bd.sel) return;
  const sel = b.cells.get(bd.sel);
  if (!sel) return;
  // A hover key without a cell counts as no hover and brings back the hint text.
  const hov = bd.hover ? b.cells.get(bd.hover) : null;
  if (!hov) {
    box.replaceChildren(el('p', { class: 'muted' }, 'مرّر المؤشر على خانة في عمود «' + sel.l.s + '» لترى أثر التبديل هنا قبل تنفيذه، ثم اضغطها للتنفيذ. أو اسحب الحصة إليها.'));
    return;
  }
  const g = b.ctx?.groupOf(sel.l);
  // Targets are keyed by position while `bd.hover` holds a lesson key, so the lookup goes through
  // the hovered cell's `pos`.
  const t = b.targets.get(hov.pos);
  const parts: (Node | null)[] = [el('div', { class: 'bp-swap' }, chip(b, sel.l), el('span', { class: 'bp-arrow' }, '⇄'), chip(b, hov.l))];
  if (sel.l.sh && g) parts.push(el('p', { class: 'muted' }, 'حصة مشتركة: تنتقل في ' + g.names.join(' و') + ' معاً.'));
  // At most four reasons are listed, which keeps the preview short.
  const list = (xs: readonly string[]) => el('ul', null, xs.slice(0, 4).map((x) => el('li', null, x)));
  if (!t) parts.push(el('p', null, 'لا يمكن التبديل مع هذه الخانة.'));
  else if (t.cls === 'locked') parts.push(el('p', { class: 'band' }, '🔒 ' + t.lab.replace(/^[📍📌=\s]+/u, '') + ' — لا تُبدَّل.'));
  else if (t.cls === 'bad') parts.push(el('div', { class: 'band bad' }, el('p', null, '✖ غير ممكن لأن:'), list(t.r?.hardR ?? []),
    el('p', null, sel.l.sh ? 'اختر وقتاً آخر.' : 'إن ضغطتها يعرض البرنامج إصلاحاً يحرّك حصصاً أخرى، لتقبله أو ترفضه.')));
  else if (t.cls === 'soft') parts.push(el('div', { class: 'band warn' }, el('p', null, '⚠ ممكن، لكن:'), list(t.r?.softR ?? [])));
  else parts.push(el('p', { class: 'band ok' }, (t.r?.delta ?? 0) < 0 ? '✔ آمن، ويحسّن الجدول.' : '✔ آمن: لا يضرّ شيئاً.'));
  // Nulls must go first, since `replaceChildren` would print a null as the text "null".
  box.replaceChildren(...parts.filter((x): x is Node => !!x));
}

/**
 * Besides returning the sections, this puts a new, empty preview box in `b.preview`. The caller
 * has to attach the sections and then call `paintPreview`, as `paintPanel` does.
 */
export function panelLesson(b: Board, c: BoardCell): HTMLElement[] {
  const l = c.l, k = lessonKey(l);
  // Fixed wins over pinned: a key found in both sets gets only the fixed badge, and its pin button
  // is disabled.
  const fixed = b.fixedSet.has(k), pinned = !fixed && b.pins.has(k);
  const g = b.ctx?.groupOf(l);
  // A lesson may carry several marks, but the card names only the first of each kind. The
  // warning's detail line is held back while there is a clash; its badge still shows.
  const bad = b.marks.bad.get(k), warn = b.marks.warn.get(k);
  const card = el('div', { class: 'bp-card tinted', style: '--hue:' + subjHue(b.P, l.sub) },
    el('div', { class: 'bp-kicker' }, l.s + ' · ' + l.d + ' · الدرس ' + l.p),
    el('h3', null, l.sub),
    el('p', null, 'المدرس: ' + fullName(b, l.t)),
    el('div', { class: 'bp-tags' },
      fixed ? el('span', { class: 'badge' }, '📍 ثابتة') : pinned ? el('span', { class: 'badge' }, '📌 مثبّتة') : null,
      l.sh && g ? el('span', { class: 'badge' }, '🔗 مشتركة مع ' + g.names.filter((n) => n !== l.s).join(' و')) : null,
      bad ? el('span', { class: 'badge bad' }, bad[0].type) : null,
      warn ? el('span', { class: 'badge warn' }, '⚠ ' + warn[0].type) : null),
    !bad && warn ? el('p', { class: 'small' }, 'تنبيه: ' + warn[0].detail) : null);
  const acts = el('div', { class: 'bp-acts' },
    el('button', { type: 'button', class: 'btn', onclick: () => b.addHl({ type: 't', id: l.t, label: fullName(b, l.t) }) }, 'ميّز المدرس'),
    el('button', { type: 'button', class: 'btn', onclick: () => b.addHl({ type: 'sub', id: l.sub, label: l.sub }) }, 'ميّز المادة'),
    el('button', {
      type: 'button', class: 'btn', disabled: fixed, title: fixed ? 'حصة ثابتة معرّفة قبل إنشاء الجدول' : null,
      onclick: () => {
        // The selection is dropped before the pin changes, so the redraw through `b.rerender` does
        // not come back to this lesson's panel. `k` was captured earlier and still names the
        // lesson.
        bdState().sel = null;
        editTogglePin(k, b.rerender);
      },
    }, pinned ? 'إلغاء التثبيت' : '📌 تثبيت'),
    el('button', { type: 'button', class: 'btn', onclick: () => b.select(null) }, 'إلغاء التحديد'));
  const n = { safe: 0, soft: 0, bad: 0 };
  // The `in` test skips classes without a counter. Two safe targets and one locked give 2, 0, 0,
  // so the three badges need not add up to the number of targets.
  for (const t of b.targets.values()) if (t.cls in n) n[t.cls as keyof typeof n]++;
  b.preview = el('div', { class: 'bp-preview', 'aria-live': 'polite' });
  const where = sect(el('span', null, 'إلى أين يمكن نقلها في', ' «', el('bdi', null, l.s), '»؟'),
    el('div', { class: 'bp-counts' },
      el('span', { class: 'badge ok' }, '✔ آمن ' + n.safe), el('span', { class: 'badge warn' }, '⚠ يضعف تفضيلاً ' + n.soft), el('span', { class: 'badge bad' }, '✖ غير ممكن ' + n.bad)),
    b.preview);
  const best = bestTimes(b.targets);
  const bestEl = best.list.length
    ? sect(best.safe ? 'أفضل الأوقات المقترحة' : 'أقل الأوقات ضرراً', el('div', { class: 'bp-list' }, best.list.map(([pos, t]) => {
      // `b.ctx!` relies on the context being there whenever there are targets. The key built from
      // the position is the one used in `b.cells`, so hovering or pressing an item here acts on
      // that grid cell.
      const key = b.ctx!.lkey(pos), o = b.cells.get(key);
      // Soft is tested first, so a soft target with a negative delta is still shown as weakening a
      // preference, not as an improvement.
      const badge = t.cls === 'soft' ? 'يضعف تفضيلاً' : (t.r?.delta ?? 0) < 0 ? 'يحسّن' : 'آمن';
      return el('button', {
        type: 'button', class: 'bp-item',
        // Focus and blur mirror the mouse, so the preview also follows someone moving through the
        // list by keyboard.
        onmouseenter: () => b.hover(key), onfocus: () => b.hover(key), onmouseleave: () => b.hover(null), onblur: () => b.hover(null),
        onclick: () => b.pick(key),
      }, el('b', null, splitPos(pos)[0] + ' · الدرس ' + splitPos(pos)[1]), ' ', o ? 'مع «' + subjAbbr(b.P, o.l.sub) + '» — ' + b.lab.tn(o.l.t) : '',
      el('span', { class: 'badge ' + (t.cls === 'soft' ? 'warn' : 'ok') }, badge));
    })))
    : sect('لا يوجد وقت آمن مباشر', el('p', null, 'اضغط خانة حمراء ليقترح البرنامج إصلاحاً يحرّك حصصاً أخرى، أو اختر حصة أخرى.'));
  // A lesson whose teacher is not in the staff list gets no week section. The null is then left
  // out of the returned array, which may hold elements only.
  const week = b.P.staff.some((t) => t.id === l.t) ? sect('أسبوع ' + b.lab.tn(l.t), weekGrid(b, l.t, k)) : null;
  return [card, acts, where, bestEl, ...(week ? [week] : [])];
}
