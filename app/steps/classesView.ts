// The classes step: how many sections each grade has. Sections are never stored; they come
// from these counts, so this is the one place where sections appear or disappear.
import { GRADES, LETTERS, STAGE_INTERMEDIATE, STAGE_PREPARATORY, STAGE_PRIMARY, gradesForType, sectionsOf } from '../model';
import type { Grade } from '../model';
import { el } from '../frame/el';
import { navRow } from '../frame/go';
import { S, changed, ui } from '../frame/state';
import { sectionCountOf } from './schoolNumbers';
import { helpBtn } from '../help/helpBtn';

/**
 * Keyed by the stage values the grades carry; a stage without an entry here would get a heading
 * reading "undefined".
 */
const STAGE_NAMES: Record<string, string> = {
  [STAGE_PRIMARY]: 'الابتدائية',
  [STAGE_INTERMEDIATE]: 'المتوسطة',
  [STAGE_PREPARATORY]: 'الإعدادية',
};

/**
 * A grade without an entry counts as 0. Stored counts pass through the same normalising as typed
 * ones, so the table shows a valid number whatever the project holds.
 */
const countOf = (grade: string): number => sectionCountOf(S.sections[grade] ?? 0);

/** The grades the table lists, in grade order: the type's, or all, and always those with sections. */
export function listedGrades(): Readonly<Grade>[] {
  const byType = new Set(gradesForType(S.school.type).map((g) => g.name));
  return GRADES.filter((g) => ui.showAllGrades || byType.has(g.name) || countOf(g.name) > 0);
}

/**
 * Accepts raw field text as well as numbers. The count is normalised first, and 0 deletes the key,
 * so `S.sections` gains only positive counts here: "15" is stored as 12, "2.8" as 2, and "abc"
 * removes the grade.
 */
export function setCount(grade: string, n: unknown): void {
  const c = sectionCountOf(n);
  if (c > 0) S.sections[grade] = c;
  else delete S.sections[grade];
  changed();
}

export function viewClasses(view: HTMLElement): void {
  const body = el('tbody');
  const total = el('p', { class: 'cls-total' });
  // Redraws the rows and the total inside elements that stay in place. It is handed to `rows` so
  // that the new controls can trigger the next redraw themselves.
  const paint = () => {
    // a row's controls are rebuilt; the one that had the focus gets it back
    const had = (document.activeElement as HTMLElement | null)?.dataset?.f;
    body.replaceChildren(...rows(paint));
    // Keys are compared as plain strings, so grade names and signs such as "|+" need no selector
    // escaping. If the row is gone, for instance after its count became 0, nothing gets the focus.
    if (had) Array.from(body.querySelectorAll<HTMLElement>('[data-f]')).find((n) => n.dataset.f === had)?.focus();
    total.textContent = 'مجموع الشعب: ' + sectionsOf(S).length;
  };
  const toggle = el('button', {
    type: 'button', class: 'btn sm',
    onclick: () => {
      // The flag must be flipped before the label is set and `paint` runs, since both read it.
      ui.showAllGrades = !ui.showAllGrades;
      toggle.textContent = ui.showAllGrades ? 'إخفاء الصفوف الأخرى' : 'إظهار كل الصفوف';
      paint();
    },
  }, ui.showAllGrades ? 'إخفاء الصفوف الأخرى' : 'إظهار كل الصفوف');
  const type = S.school.type;
  paint();
  view.appendChild(el('section', { class: 'sheet classes-step' },
    el('h2', null, 'الشعب والصفوف', ' ', helpBtn('section')),
    el('p', { class: 'lead' }, type
      ? 'الصفوف المعروضة حسب نوع المدرسة: ' + type + '. اكتب 0 لصف غير موجود. تُسمّى الشعب تلقائياً: أ، ب، ج…'
      : 'اختر نوع المدرسة في الخطوة السابقة لتُعرض صفوفها. هذه كل الصفوف حالياً.'),
    el('table', { class: 'cls-table' },
      el('thead', null, el('tr', null,
        el('th', { scope: 'col' }, 'الصف'), el('th', { scope: 'col' }, 'عدد الشعب'), el('th', { scope: 'col' }, 'أسماء الشعب'))),
      body),
    total,
    el('p', null, toggle),
    navRow(),
  ));
}

/**
 * Builds the table rows from the current counts. The handlers close over this pass's `n`, so the
 * rows must be rebuilt after a change or the buttons would step from an old count.
 */
function rows(paint: () => void): HTMLElement[] {
  const out: HTMLElement[] = [];
  let stage = '';
  for (const g of listedGrades()) {
    // A heading is added when the stage differs from the previous grade's. This relies on
    // `listedGrades` keeping grade order, with the grades of one stage next to each other; a stage
    // with no listed grade gets no heading.
    if (g.stage !== stage) {
      stage = g.stage;
      out.push(el('tr', { class: 'stage' }, el('th', { colspan: '3', scope: 'rowgroup' }, 'المرحلة ' + STAGE_NAMES[stage])));
    }
    const n = countOf(g.name);
    const set = (v: unknown) => {
      setCount(g.name, v);
      paint();
    };
    const input = el('input', {
      type: 'number', min: '0', max: String(LETTERS.length), inputmode: 'numeric', value: String(n),
      'aria-label': 'عدد شعب ' + g.name,
      'data-f': g.name + '|n',
      // Runs when the entry is committed, not on each keystroke: the redraw replaces the input and
      // would interrupt typing a two-digit number.
      onchange: () => set(input.value),
    }) as HTMLInputElement;
    // The − button at 0 passes -1 and the + button at 12 passes 13; `setCount` brings them back to
    // 0 and 12, so the buttons need no limits of their own. The `data-f` keys must stay unique per
    // control, because the focus is restored by them.
    out.push(el('tr', { 'data-grade': g.name },
      el('th', { scope: 'row' }, g.name),
      el('td', null, el('div', { class: 'stepper-num' },
        el('button', { type: 'button', class: 'btn sm', 'aria-label': 'حذف شعبة من ' + g.name, 'data-f': g.name + '|-', onclick: () => set(n - 1) }, '−'),
        input,
        el('button', { type: 'button', class: 'btn sm', 'aria-label': 'إضافة شعبة إلى ' + g.name, 'data-f': g.name + '|+', onclick: () => set(n + 1) }, '+'),
      )),
      el('td', null, n > 0
        ? el('div', { class: 'chips' }, LETTERS.slice(0, n).map((l) => el('span', { class: 'chip' }, g.short + ' ' + l)))
        : el('span', { class: 'muted' }, 'غير موجود')),
    ));
  }
  return out;
}
