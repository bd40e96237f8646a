// The one-section table: the section's week as buttons; click one lesson and then another to swap them,
// or drag one onto the other; pins, redistribution and the comparison with the previous version.
import { editEngine, lessonKey } from '../engine';
import { DAYS, num, paletteOf, sectionsOf, type Lesson } from '../model';
import { el, selectEl } from '../frame/el';
import { S, ui } from '../frame/state';
import { toast } from '../frame/toast';
import { helpBtn } from '../help/helpBtn';
import { tnameOf } from '../timetable/resultStale';
import { failureText } from '../timetable/slices';
import { editApply } from './editApply';
import { editCtx, editTargets, posKey, type EditContext } from './editCtx';
import { editTogglePin, unpinAll } from './editPin';
import { editRedistribute } from './editRedistribute';
import { clearEditSel, edState } from './editState';

const IDLE = 'اضغط حصة لتحديدها، ثم اضغط حصة أخرى لتبديلهما (أو اسحب إحداهما فوق الأخرى).';
/**
 * Each name becomes a class with the prefix st-. markSelection strips the whole list before
 * painting, so a state left out here would stay on its button after the selection moves.
 */
const STATES = ['sel', 'safe', 'soft', 'bad', 'locked'];

/** Paints the selection and its targets on the table's buttons, refilling the stored evaluations. */
export function markSelection(ctx: EditContext, cells: ReadonlyMap<string, HTMLElement>, status: HTMLElement): void {
  const ed = edState();
  // The stored evaluations belong to one selection. They are emptied before anything else, so that
  // a later pick is not applied with a result computed for another lesson.
  ed.eval.clear();
  for (const b of cells.values()) {
    b.classList.remove(...STATES.map((s) => 'st-' + s));
    const lab = b.querySelector('.st-lab');
    if (lab) lab.textContent = '';
  }
  const sel = ed.sel;
  if (!sel) {
    status.textContent = IDLE;
    return;
  }
  const a = ctx.here.get(sel);
  // A remembered position may hold no lesson in this table. The selection is then dropped and the
  // call repeated once, which ends in the idle branch above.
  if (!a) {
    ed.sel = null;
    markSelection(ctx, cells, status);
    return;
  }
  // A target may have no button, since free periods are drawn as plain cells and never enter the
  // map; such a target is skipped.
  const label = (b: HTMLElement | undefined, cls: string, text: string) => {
    if (!b) return;
    b.classList.add('st-' + cls);
    const lab = b.querySelector('.st-lab');
    if (lab) lab.textContent = text;
  };
  label(cells.get(sel), 'sel', 'المحدّدة');
  for (const [pos, t] of editTargets(ctx, sel)) {
    label(cells.get(pos), t.cls, t.lab);
    // A target without an evaluation stays out of the map, and pick() then passes undefined to
    // editApply.
    if (t.r) ed.eval.set(pos, t.r);
  }
  const g = ctx.groupOf(a);
  status.textContent = a.sh && g
    ? 'حدّدتَ الحصة المشتركة «' + a.sub + '» (' + g.names.join(' و') + ') يوم ' + a.d + ' الدرس ' + a.p + '. اضغط الوقت الذي تنقلها إليه في كل شعبها.'
    : 'حدّدتَ «' + a.sub + '» يوم ' + a.d + ' الدرس ' + a.p + '. اضغط الخانة التي تريد التبديل معها.';
}

function tools(rerender: () => void): HTMLElement {
  const ed = edState(), r = S.result!;
  const pins = (r.pins ?? []).length;
  const compare = el('button', {
    type: 'button', class: 'btn' + (ed.compare ? ' primary' : ''), 'aria-pressed': String(ed.compare),
    onclick: () => {
      if (!Array.isArray(r.prev) || !r.prev.length) {
        toast('لا توجد نسخة سابقة للمقارنة: تظهر بعد إعادة إنشاء الجدول أو قبول تغييرات.', true);
        return;
      }
      // The flag lives in the shared edit state, not in this button, because tableTab reads it
      // while building the cells; hence the rerender.
      ed.compare = !ed.compare;
      rerender();
    },
  }, 'مقارنة بالنسخة السابقة');
  return el('div', { class: 'tt-tools' },
    el('button', {
      type: 'button', class: 'btn',
      // The selection holds only day|period, so the section is put in front to form the full
      // lesson key.
      onclick: () => {
        if (!ed.sel) toast('حدّد حصة أولاً، ثم اضغط «تثبيت / إلغاء تثبيت».', true);
        else editTogglePin(ui.viewSec + '|' + ed.sel, rerender);
      },
    }, '📌 تثبيت / إلغاء تثبيت المحدّدة'),
    el('button', { type: 'button', class: 'btn', disabled: pins === 0, onclick: () => unpinAll(rerender) }, 'إلغاء كل التثبيت (' + pins + ')'),
    el('button', { type: 'button', class: 'btn', onclick: () => void editRedistribute(rerender) }, 'إعادة توزيع غير المثبّت'),
    compare,
    helpBtn('editswap'),
  );
}

function badges(): HTMLElement {
  const r = S.result!;
  // Missing counters read as 0. The conflict badge appears in one of its two forms either way, the
  // warning badge only above 0.
  const hb = r.hardBad ?? 0, w = r.warnN ?? 0;
  return el('div', { class: 'tt-badges' },
    hb > 0 ? el('span', { class: 'badge bad' }, 'تعارضات: ' + hb) : el('span', { class: 'badge ok' }, 'لا تعارضات'),
    w > 0 ? el('span', { class: 'badge warn' }, 'تنبيهات: ' + w) : null);
}

export function tableTab(rerender: () => void): HTMLElement {
  const r = S.result!;
  let ctx: EditContext;
  try {
    // Building the engine and its context can throw; the message then takes the place of the whole
    // table.
    ctx = editCtx(editEngine(S, r.lessons), ui.viewSec);
  } catch (err) {
    return el('div', { class: 'band bad tt-error' }, failureText(err));
  }
  const ed = edState();
  const names = sectionsOf(S).map((s) => s.name);
  // A stored section that is no longer in the list is replaced by the one the context settled on,
  // so that the select, the pin key built in tools() and the table speak of the same section.
  if (!names.includes(ui.viewSec)) ui.viewSec = ctx.sc.name;
  const pal = paletteOf(S);
  const days = DAYS.filter((d) => num(S.days?.[d]) > 0);
  // Each row is as wide as the longest day. With days of 5 and 6 periods N is 6, and the shorter
  // day shows a dash in its sixth cell when no lesson stands there.
  const N = days.reduce((m, d) => Math.max(m, num(S.days?.[d])), 0);
  // Filled only while comparing, and only with this section's earlier lessons, so a position alone
  // is enough as the key.
  const prev = new Map<string, Lesson>();
  const comparing = ed.compare && Array.isArray(r.prev) && r.prev.length > 0;
  if (comparing) for (const l of r.prev!) if (l.s === ctx.sc.name) prev.set(posKey(l), l);
  const cells = new Map<string, HTMLElement>();
  const status = el('p', { class: 'tt-status', role: 'status', 'aria-live': 'polite' });
  // The position of a drag that began in this table, null at other times; the drag handlers use it
  // to tell their own drags from foreign ones.
  let dragging: string | null = null;
  const paint = () => markSelection(ctx, cells, status);
  // The first pick selects, a second pick of the same cell deselects, and a pick of another cell
  // hands both positions to editApply with the stored evaluation. That last case skips the
  // repaint, since editApply receives rerender.
  const pick = (pos: string) => {
    if (!ed.sel) ed.sel = pos;
    else if (ed.sel === pos) ed.sel = null;
    else {
      void editApply(ctx, ed.sel, pos, ed.eval.get(pos), rerender);
      return;
    }
    paint();
  };
  const head = el('tr', null, el('th', { class: 'tt-corner' }, 'اليوم'),
    Array.from({ length: N }, (_, i) => el('th', null, 'الدرس ' + (i + 1))));
  for (const th of head.children) Object.assign((th as HTMLElement).style, { background: pal.head, color: pal.headText });
  const rows = days.map((d) => {
    const dayCell = el('th', { class: 'tt-day' }, d);
    // through variables, so that the dark theme can keep the day cells in its own colours
    dayCell.style.setProperty('--tt-day-bg', pal.dayBg);
    dayCell.style.setProperty('--tt-day-fg', pal.dayFg);
    return el('tr', null, dayCell, Array.from({ length: N }, (_, i) => {
      // Periods count from 1 while the index counts from 0; the resulting day|period string is
      // also the key in ctx.here, prev, cells and ed.eval.
      const pos = d + '|' + (i + 1), l = ctx.here.get(pos);
      if (!l) return el('td', { class: 'tt-free muted' }, '—');
      const key = lessonKey(l);
      // A lesson found in both sets counts as fixed, so a cell carries one mark at most.
      const fixed = ctx.fixedSet.has(key), pinned = !fixed && ctx.pins.has(key);
      const g = ctx.groupOf(l);
      const was = prev.get(pos);
      // Needs an earlier lesson at the same position whose subject or teacher differs.
      const changed = comparing && !!was && (was.sub !== l.sub || was.t !== l.t);
      const t = tnameOf(l.t);
      const b = el('button', {
        type: 'button', class: 'tt-cell' + (changed ? ' tt-changed' : ''), draggable: 'true', 'data-pos': pos,
        'aria-label': l.sub + ' — ' + t + ' — ' + d + ' الدرس ' + (i + 1) + (fixed || pinned ? ' — مثبّتة' : ''),
        onclick: () => pick(pos),
        ondragstart: (e: DragEvent) => {
          dragging = pos;
          e.dataTransfer?.setData('text/plain', pos);
          if (e.dataTransfer) e.dataTransfer.effectAllowed = 'move';
          // Starting a drag replaces the selection and repaints, which refills ed.eval for the
          // dragged lesson. The drop can then act as the second click of a pair.
          if (ed.sel !== pos) {
            ed.sel = pos;
            paint();
          }
        },
        ondragend: () => { dragging = null; },
        // Browsers refuse a drop unless dragover is cancelled, so cancelling only during a drag of
        // this table keeps other content from being accepted.
        ondragover: (e: DragEvent) => { if (dragging !== null) e.preventDefault(); },
        ondrop: (e: DragEvent) => {
          e.preventDefault();
          // only a lesson dragged from this very table is a move; other drops are not clicks
          if (dragging === null) return;
          dragging = null;
          // Dropping a lesson on itself meets the equal-position case in pick() and simply clears
          // the selection.
          pick(pos);
        },
      },
      el('b', null, l.sub), el('br'), t,
      fixed ? ' 📍' : pinned ? ' 📌' : null,
      l.sh && g ? el('span', { class: 'tt-sh' }, 'مشتركة مع ' + g.names.filter((n) => n !== l.s).join(' و')) : null,
      changed ? el('span', { class: 'tt-chg' }, '◆ تغيّرت') : null,
      el('span', { class: 'st-lab' }));
      // Registered while the rows are being built; paint() finds the buttons through this map.
      cells.set(pos, b);
      return el('td', null, b);
    }));
  });
  const box = el('div', { class: 'tt' },
    el('label', { class: 'tt-pick' }, 'الشعبة التي تعدّلها', ' ',
      selectEl(names, ui.viewSec, (v) => { ui.viewSec = v; clearEditSel(); rerender(); }, 'اختر الشعبة')),
    tools(rerender),
    el('div', { class: 'tt-legend' },
      el('span', { class: 'badge ok' }, '✔ آمن: لا يضرّ شيئاً'),
      el('span', { class: 'badge warn' }, '⚠ يضعف تفضيلاً: ممكن'),
      el('span', { class: 'badge bad' }, '✖ غير ممكن: يخالف قاعدة إلزامية'),
      helpBtn('safecolor')),
    badges(),
    status,
    el('div', { class: 'tt-scroll' }, el('table', { class: 'tt-table' }, el('thead', null, head), el('tbody', null, rows))),
    comparing ? el('p', { class: 'muted' }, '◆ الخانات المعلَّمة «تغيّرت» هي ما اختلف عن النسخة السابقة.') : null,
  );
  // Has to follow the building of the rows, because markSelection works on the filled map. It also
  // brings back a selection that outlived the previous render.
  paint();
  return box;
}
