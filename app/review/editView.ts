// The edit step: heading and lead, the band area, the toolbar and the tab row, the open tab, the footer.
// A result that no longer maps to the data shows the stale box in place of any tab.
import { el, fillIfChanged } from '../frame/el';
import { go, navRow } from '../frame/go';
import { prefs } from '../frame/prefs';
import { S, persistQuiet } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { resultStale } from '../timetable/resultStale';
import { editBar } from './editBar';
import { clearEditSel, edState, openOnResult } from './editState';
import { editBands, editTabs } from './editTabs';
import { staleBox } from './staleBox';

export const NARROW = 900;

/** In place of a tab while the result no longer maps to the data. */
export function viewEdit(v: HTMLElement): void {
  const seen = S.seenEdit;
  S.seenEdit = true;
  persistQuiet();
  // the step list was drawn just before this screen; only the first visit changes its marks
  if (!seen) paintStepper();
  const sheet = el('section', { class: 'sheet edit' },
    el('h2', null, 'تعديل الجدول'),
    el('p', { class: 'lead' }, 'راجع جدول المدرسة كلها وعدّله مباشرة: ميّز مدرساً أو مادة، واضغط أي حصة لترى أين يمكن نقلها، ومرّر المؤشر لترى الأثر قبل التنفيذ.'));
  v.appendChild(sheet);
  if (!S.result) {
    sheet.append(el('div', { class: 'gen-empty' }, 'لم يُنشأ جدول بعد.',
      el('button', { type: 'button', class: 'btn primary', onclick: () => go('gen') }, 'اذهب إلى إنشاء الجدول')), navRow());
    return;
  }
  const ed = edState();
  openOnResult(S.result.at);
  // the width counts only when the step opens; resizing later changes no tab
  if (ed.tab === 'board' && !ed.picked && window.innerWidth < NARROW) ed.tab = 'table';
  if (!editTabs.some((t) => t.tab === ed.tab)) ed.tab = editTabs[0].tab;
  const bands = el('div', { class: 'edit-bands' });
  const bar = el('div', { class: 'edit-bar-slot' });
  const tabs = el('div', { class: 'edit-tabs', role: 'tablist', 'aria-label': 'طرق تعديل الجدول' });
  const content = el('div', { class: 'edit-content' });
  sheet.append(bands, el('div', { class: 'edit-head' }, bar, tabs), content, navRow());
  const paint = (): void => {
    const open = editTabs.find((t) => t.tab === ed.tab) ?? editTabs[0];
    // the tab row and the toolbar, the same after most repaints (a drop), stay as they are then
    fillIfChanged(tabs, editTabs.map((t) => el('button', {
      type: 'button', role: 'tab', class: 'btn' + (t === open ? ' primary' : ''), 'aria-selected': String(t === open),
      onclick: () => {
        ed.tab = t.tab;
        ed.picked = true;
        clearEditSel();
        held();
      },
    }, t.label)));
    const stale = resultStale();
    bands.replaceChildren(...(stale ? [] : editBands.map((b) => b(open.tab)).filter((x): x is HTMLElement => !!x)));
    fillIfChanged(bar, stale ? [] : [editBar(held)]);
    document.documentElement.classList.toggle('wide', !!open.wide && !prefs.bdSteps && !stale);
    // with all above it in place: the board draws at once only the rows in view from there; a board repainted
    // in place does not ask, so a drop lays out the page only once, in its frame
    const top = open.tab === 'board' ? () => content.getBoundingClientRect().top : undefined;
    const tab = resultStale() || !S.result ? staleBox() : open.build(paint, top);
    // a tab repainted in place (the board after a drop) stays in the document, keeping its layout
    if (content.firstChild !== tab || content.childNodes.length > 1) content.replaceChildren(tab);
  };
  // a tab press repaints without moving the tab row, and brings the new tab's first control into view;
  // placed on the next frame, once the page's texts are in the interface language and have their final length
  const held = (): void => {
    const top = tabs.getBoundingClientRect().top;
    paint();
    requestAnimationFrame(() => holdRow(tabs, content, top));
  };
  paint();
}

function holdRow(row: HTMLElement, content: HTMLElement, top: number): void {
  window.scrollBy(0, row.getBoundingClientRect().top - top);
  const first = content.querySelector('button, select, input, textarea') ?? content;
  if (first.getBoundingClientRect().bottom <= window.innerHeight) return;
  const header = document.querySelector('.app-head')?.getBoundingClientRect().bottom ?? 0;
  const head = row.parentElement ?? row;
  window.scrollBy(0, head.getBoundingClientRect().top - header - 8);
}
