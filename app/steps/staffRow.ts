// One row of the staff table. Every edit goes straight into the teacher record: keystrokes
// save quietly, committed edits and list changes count as a change of the project.
import { DAYS, DAY_SHORT, PHONE_BAD, PREFS, cleanName, phoneShow, waPhone, type Teacher } from '../model';
import { el } from '../frame/el';
import { S, changed, persist, ui } from '../frame/state';
import { toast } from '../frame/toast';
import { specList } from './staffBulk';
import { lazySelect } from './staffLazySelect';
import { MAX_CHOICES, SEX_CHOICES, quotaOfText } from './teacherForm';

/** The attribute that marks a teacher's row in every staff table, so a row can be found and flashed. */
export const ROW_ATTR = 'data-tid';

/**
 * The row edits its own record; these callbacks cover what reaches beyond it, such as marks in
 * other rows, the selection count and the dialogs.
 */
export interface RowHooks {
  /** Repaints the name marks and statuses of every row. */
  status: () => void;
  /** The selection changed. */
  picked: () => void;
  details: (t: Teacher) => void;
  replace: (t: Teacher) => void;
  remove: (t: Teacher) => void;
}

/**
 * `marks` and `status` are empty when the row is returned. The owner of the table keeps them and
 * fills them, so statuses can be repainted without rebuilding the inputs and losing the cursor.
 */
export interface RowCells {
  row: HTMLElement;
  marks: HTMLElement;
  status: HTMLElement;
}

export interface RowOptions {
  /**
   * Leaves out the specialty, second subject and quota cells.
   */
  primary: boolean;
  /**
   * Adds the cells from the days off to the notes.
   */
  full: boolean;
  /**
   * The days the school works; buttons for other days are shown but disabled.
   */
  work: ReadonlySet<string>;
  specs: string[];
  subjects: string[];
}

/**
 * Gathers the lists once, so that the rows of a table can share them instead of each building its
 * own. They are a snapshot: after a change of subjects, new options are needed.
 */
export function rowOptions(primary: boolean, full: boolean, work: ReadonlySet<string>): RowOptions {
  return { primary, full, work, specs: specList(), subjects: S.subjects.map((s) => s.name) };
}

/**
 * Builds a button for each entry of `DAYS`, not just the working days, so the columns line up
 * between teachers and the index also finds the short name. A pressed button means the teacher is
 * absent that day.
 */
function dayButtons(t: Teacher, work: ReadonlySet<string>): HTMLElement {
  return el('div', { class: 'st-days' }, DAYS.map((d, i) => {
    const b = el('button', {
      type: 'button', class: 'btn sm day', title: d, 'aria-label': 'لا يداوم يوم ' + d,
      'aria-pressed': String(Array.isArray(t.off) && t.off.includes(d)), disabled: !work.has(d),
      onclick: () => {
        if (!Array.isArray(t.off)) t.off = [];
        // The position is taken before the list changes and also decides the button's state. If
        // Sunday is already in `off`, `at` is 0 or more, the day is removed and the button becomes
        // unpressed; at -1 it is added and pressed.
        const at = t.off.indexOf(d);
        if (at >= 0) t.off.splice(at, 1);
        else t.off.push(d);
        b.setAttribute('aria-pressed', String(at < 0));
        changed();
      },
    }, DAY_SHORT[i]);
    return b;
  }));
}

function phoneField(t: Teacher): HTMLInputElement {
  const f = el('input', {
    type: 'tel', dir: 'ltr', class: 'phone', value: t.phone, placeholder: '07XXXXXXXXX',
    'aria-label': t.name ? 'رقم موبايل ' + t.name : 'رقم موبايل المدرس',
    // Checked when the entry is committed, not while typing, as a half-typed number would be
    // refused. An empty field is valid and clears the number.
    onchange: () => {
      const typed = f.value.trim();
      if (typed && !waPhone(typed)) {
        // the record keeps its number and the field what was typed, so it can be corrected
        toast(PHONE_BAD, true);
        f.focus();
        return;
      }
      // The number is stored in the form `phoneShow` gives, and the field is rewritten to match
      // the record.
      t.phone = typed ? phoneShow(typed) : '';
      f.value = t.phone;
      changed();
    },
  }) as HTMLInputElement;
  return f;
}

/**
 * The handlers hold on to `t` itself. If the record is replaced by another object, as when a
 * different project is loaded, the row must be rebuilt, or edits would go into the old one.
 */
export function staffRow(t: Teacher, serial: number, o: RowOptions, hooks: RowHooks): RowCells {
  const marks = el('span', { class: 'st-marks' });
  const status = el('td', { class: 'st-status' });
  const pick = el('input', {
    type: 'checkbox', checked: ui.sel.has(t.id), 'aria-label': 'تحديد ' + t.name,
    // The selection is kept by teacher id in `ui`, where the bulk bar reads it. It is no project
    // data, so nothing is saved here.
    onchange: () => {
      if (pick.checked) ui.sel.add(t.id);
      else ui.sel.delete(t.id);
      hooks.picked();
    },
  }) as HTMLInputElement;
  const name = el('input', {
    type: 'text', class: 'st-name', dir: 'auto', value: t.name, 'aria-label': 'اسم المدرس رقم ' + serial,
    // Stores the raw text while typing, so marks and statuses follow at once; cleaning here would
    // rewrite the field under the cursor.
    oninput: () => {
      t.name = name.value;
      hooks.status();
      persist();
    },
    onchange: () => {
      // On commit the cleaned name replaces the typed one in both record and field. The statuses
      // are painted again because cleaning may alter the name they were based on.
      t.name = cleanName(name.value);
      name.value = t.name;
      hooks.status();
      changed();
    },
  }) as HTMLInputElement;
  const cells: (HTMLElement | null)[] = [
    el('td', { class: 'st-pick' }, pick),
    el('td', { class: 'st-serial' }, String(serial)),
    el('th', { scope: 'row', class: 'stick' }, name, marks),
    status,
  ];
  if (!o.primary) {
    const quota = el('input', {
      type: 'number', min: '1', max: '40', inputmode: 'numeric', class: 'num', value: t.quota == null ? '' : String(t.quota),
      'aria-label': 'النصاب ' + t.name,
      // A missing quota shows as an empty field, and the statuses are repainted with each
      // keystroke because the quota may affect them.
      oninput: () => {
        t.quota = quotaOfText(quota.value);
        hooks.status();
        persist();
      },
    }) as HTMLInputElement;
    cells.push(
      el('td', null, lazySelect([['', '— اختر —'], ...o.specs], t.spec, (v) => { t.spec = v; hooks.status(); changed(); }, 'الاختصاص ' + t.name)),
      el('td', null, lazySelect([['', '— لا يوجد —'], ...o.subjects], t.other, (v) => { t.other = v; changed(); }, 'مادة أخرى ' + t.name)),
      el('td', null, quota),
    );
  }
  if (o.full) {
    // Created before `consec`, whose handler switches it on and off. A missing limit is shown as
    // 0.
    const max = lazySelect(MAX_CHOICES, String(t.maxConsec ?? 0), (v) => { t.maxConsec = Number(v) || 0; changed(); },
      'أقصى متتابعة ' + t.name, { disabled: t.consec === false });
    // Only an explicit false means no; a record without the field shows yes. Answering no disables
    // the limit but leaves its number in the record, so it is back when the answer changes.
    const consec = lazySelect([['yes', 'نعم'], ['no', 'لا']], t.consec === false ? 'no' : 'yes', (v) => {
      t.consec = v === 'yes';
      max.disabled = !t.consec;
      changed();
    }, 'متتابعة؟ ' + t.name);
    const noSupp = el('input', {
      type: 'checkbox', checked: !!t.noSupp, 'aria-label': 'لا تُسند له مواد بلا مختص ' + t.name,
      onchange: () => { t.noSupp = noSupp.checked; changed(); },
    }) as HTMLInputElement;
    // Notes are saved quietly with each keystroke and have no commit handler of their own.
    const notes = el('input', {
      type: 'text', class: 'st-notes', value: t.notes, 'aria-label': 'ملاحظات ' + t.name,
      oninput: () => { t.notes = notes.value; persist(); },
    }) as HTMLInputElement;
    // The order of the cells here is the order of the columns. In the sex list the empty choice is
    // shown as a dash instead of its usual label.
    cells.push(
      el('td', null, dayButtons(t, o.work)),
      el('td', null, lazySelect([...PREFS], t.pref, (v) => { t.pref = v; changed(); }, 'الوقت المفضل ' + t.name)),
      el('td', null, consec),
      el('td', null, max),
      el('td', { class: 'st-center' }, noSupp),
      el('td', null, lazySelect(SEX_CHOICES.map(([v, l]): [string, string] => [v, v ? l : '—']), t.sex,
        (v) => { t.sex = v; changed(); }, t.name ? 'جنس ' + t.name : 'جنس المدرس')),
      el('td', null, phoneField(t)),
      el('td', null, notes),
    );
  }
  cells.push(el('td', null, el('div', { class: 'st-acts' },
    el('button', { type: 'button', class: 'btn sm', onclick: () => hooks.details(t) }, 'تفاصيل'),
    el('button', { type: 'button', class: 'btn sm', onclick: () => hooks.replace(t) }, 'استبدال'),
    el('button', { type: 'button', class: 'btn sm danger', onclick: () => hooks.remove(t) }, 'حذف'),
  )));
  // The id in this attribute is what `flashRow` compares to find the row of a teacher.
  const row = el('tr', { [ROW_ATTR]: t.id }, cells);
  return { row, marks, status };
}
