// The curriculum step: the subjects and their weekly lessons in every grade that has sections.
import { activeGrades, gradeTotal, sectionsOf, subjAbbr } from '../model';
import { el } from '../frame/el';
import { go, navRow } from '../frame/go';
import { S, changed } from '../frame/state';
import { exceptionsEl } from './curriculumExceptions';
import {
  addSubject, applyPrimaryPlan, editSubject, removeSubject, resetDefaults,
} from './curriculumDialogs';
import { MAX_LESSONS, gradeStatus, setLessons } from './curriculumOps';
import { helpBtn } from '../help/helpBtn';

/**
 * The container of the latest visit, null before the first one. `paint` and `refreshChecks` return
 * early without it.
 */
let holder: HTMLElement | null = null;

/**
 * Computes the status afresh on each call; both the first drawing of a row and its update after
 * typing use it.
 */
function statusBadge(grade: string): HTMLElement {
  const st = gradeStatus(S, grade);
  return el('span', { class: 'badge ' + st.cls }, st.text);
}

function headRow(): HTMLElement {
  // The heading, the checkbox row and the grade rows each hold one label cell, one cell per
  // subject, then total and check. A column added to one of them must be added to all three, or
  // the cells no longer line up.
  return el('tr', null,
    el('th', { class: 'stick', scope: 'col' }, 'الصف'),
    S.subjects.map((s, i) => el('th', { scope: 'col', class: 'subj' },
      el('div', { class: 'subj-name' }, s.name),
      el('div', { class: 'subj-abbr', title: 'الاسم في الجدول العام المختصر' }, 'مختصر: ' + subjAbbr(S, s.name)),
      el('div', { class: 'subj-acts' },
        el('button', {
          type: 'button', class: 'btn sm ghost', title: 'تعديل اسم المادة واختصارها', 'aria-label': 'تعديل مادة ' + s.name,
          // `i` is the position in `S.subjects` when the table was drawn. After the list changes,
          // these buttons point to the wrong subject until `paint` runs again.
          onclick: () => void editSubject(i),
        }, 'تعديل'),
        el('button', {
          type: 'button', class: 'btn sm ghost', title: 'حذف المادة', 'aria-label': 'حذف مادة ' + s.name,
          onclick: () => void removeSubject(i),
        }, 'حذف'),
      ),
    )),
    el('th', { scope: 'col', class: 'total' }, 'المجموع'),
    el('th', { scope: 'col', class: 'check' }, 'الفحص', ' ', helpBtn('freeperiods')),
  );
}

/**
 * One checkbox per subject, valid for all grades, as the mark sits on the subject and not on its
 * hours. A subject without the mark shows unchecked.
 */
function suppRow(): HTMLElement {
  return el('tr', { class: 'supp-row' },
    el('th', { class: 'stick', scope: 'row' }, 'مادة لا مختص لها', ' ', helpBtn('nospecialist')),
    S.subjects.map((s) => el('td', null,
      el('input', {
        type: 'checkbox', checked: s.supp === true, 'aria-label': s.name + ' مادة لا مختص لها',
        // Writes to the subject object captured at drawing time, then reports the change. The
        // table isn't redrawn, since the checkbox already shows the new state.
        onchange: (e: Event) => {
          s.supp = (e.target as HTMLInputElement).checked;
          changed();
        },
      }),
    )),
    el('td', { class: 'total' }), el('td', { class: 'check' }),
  );
}

/**
 * The total and check cells are filled here once and later updated in place by `refreshChecks`,
 * which finds them by their classes `total` and `check`.
 */
function gradeRow(grade: string, count: number): HTMLElement {
  const total = el('td', { class: 'total' }, String(gradeTotal(S, grade)));
  const check = el('td', { class: 'check' }, statusBadge(grade));
  const row = el('tr', null,
    el('th', { class: 'stick', scope: 'row' }, grade + ' (' + count + ' شعبة)'),
    S.subjects.map((s) => {
      // A grade may have no hours map at all. Both a missing value and 0 are shown as an empty
      // field.
      const v = S.hours[grade]?.[s.name];
      return el('td', null, el('input', {
        type: 'number', min: '0', max: String(MAX_LESSONS), inputmode: 'numeric', class: 'num',
        'aria-label': grade + ' — ' + s.name, value: v ? String(v) : '',
        // Runs on every keystroke. The value is stored first because the totals are computed from
        // `S`, and only the totals and badges are redrawn: rebuilding the table would take the
        // focus and cursor out of the field.
        oninput: (e: Event) => {
          setLessons(S, grade, s.name, (e.target as HTMLInputElement).value);
          refreshChecks();
          changed();
        },
      }));
    }),
    total,
    check,
  );
  // `refreshChecks` selects rows by this attribute and reads the grade name back from it. The
  // heading and checkbox rows lack it and are skipped.
  row.setAttribute('data-grade', grade);
  return row;
}

/** Totals and checks of every grade after a keystroke; the fields themselves stay as typed. */
function refreshChecks(): void {
  if (!holder) return;
  holder.querySelectorAll<HTMLElement>('tr[data-grade]').forEach((row) => {
    const grade = row.getAttribute('data-grade') || '';
    const total = row.querySelector('td.total');
    const check = row.querySelector('td.check');
    if (total) total.textContent = String(gradeTotal(S, grade));
    if (check) check.replaceChildren(statusBadge(grade));
  });
}

/**
 * Rebuilds the whole table and the exceptions below it, for changes to the subjects or grades
 * themselves. Typing in a field goes through `refreshChecks` instead.
 */
export function paint(): void {
  if (!holder) return;
  const grades = activeGrades(S);
  // Without sections there is no grade to give hours to, so a button leading to the classes step
  // replaces both the table and the exceptions.
  if (!grades.length) {
    holder.replaceChildren(el('div', { class: 'cur-empty' },
      el('p', null, 'لا توجد شعب بعد. حدد عدد الشعب لكل صف أولاً.'),
      el('button', { type: 'button', class: 'btn primary', onclick: () => go('classes') }, 'اذهب إلى الصفوف والشعب'),
    ));
    return;
  }
  // Read once and then counted per grade for the row labels, so a grade with sections أ and ب is
  // labelled with 2.
  const secs = sectionsOf(S);
  holder.replaceChildren(
    el('div', { class: 'cur-scroll' },
      el('table', { class: 'cur-table' },
        el('thead', null, headRow()),
        el('tbody', null, suppRow(), grades.map((g) => gradeRow(g.name, secs.filter((x) => x.grade === g.name).length))),
      ),
    ),
    exceptionsEl(),
  );
}

export function viewCurriculum(view: HTMLElement): void {
  // Each visit gets a fresh container, so later `paint` calls from the dialogs or elsewhere write
  // into the step shown last.
  holder = el('div', { class: 'cur-holder' });
  view.appendChild(el('section', { class: 'sheet cur' },
    el('h2', null, 'المواد والحصص'),
    el('p', { class: 'lead' }, 'عدد الحصص الأسبوعية لكل مادة في كل صف. القيم مملوءة افتراضياً للمتوسط والإعدادي، وصفوف الابتدائي تملؤها أنت. علّم بـ «مادة لا مختص لها» المواد التي ليس عندك مدرس مختص بها (كالرياضة والفنية)، وسيوزّعها البرنامج لاحقاً على مدرسين عندهم فراغ في النصاب.'),
    el('div', { class: 'cur-tools' },
      el('button', { type: 'button', class: 'btn sm', onclick: () => void addSubject() }, 'إضافة مادة'),
      el('button', { type: 'button', class: 'btn sm', onclick: () => void applyPrimaryPlan() }, 'منهج الابتدائية الرسمي'),
      el('button', { type: 'button', class: 'btn sm', onclick: () => void resetDefaults() }, 'إعادة القيم الافتراضية'),
    ),
    holder,
    navRow(),
  ));
  // Fills the container, which was placed in the page empty. `holder` has to be set by now, or
  // this call would return without drawing anything.
  paint();
}
