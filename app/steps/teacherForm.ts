// The one form of the teacher dialogs: add, details and replace all show it.
import { DAYS, PREFS, cleanName, newTeacher, phoneShow, workingDays, type Teacher } from '../model';
import { el, selectEl } from '../frame/el';
import { S } from '../frame/state';
import { leadInt } from './leadInt';
import { specPairs, type TeacherValue } from './teacherServices';

/**
 * get() reads the controls afresh on each call, so the save check and the final store both see
 * what is in the form at that moment.
 */
export interface TeacherForm {
  node: HTMLElement;
  focus: HTMLElement;
  get: () => TeacherValue;
}

/**
 * The value 0 stands for no limit. The list holds numbers while a select hands back text, so get()
 * converts the choice with Number.
 */
export const MAX_CHOICES: [number, string][] = [[0, 'بلا حد'], [2, '2'], [3, '3'], [4, '4'], [5, '5'], [6, '6']];
export const SEX_CHOICES: [string, string][] = [['', '— غير محدد —'], ['ذكر', 'ذكر'], ['أنثى', 'أنثى']];

/** The quota as typed: its leading whole number when above 0, else none. */
export function quotaOfText(text: unknown): number | null {
  const n = leadInt(text);
  // Zero is treated like no number at all: "12" gives 12, while "0" gives null, which the form
  // shows as a blank field.
  return n !== null && n > 0 ? n : null;
}

/**
 * The control sits inside its label element, so a click on the caption reaches the control without
 * matching ids.
 */
const row = (label: string, control: HTMLElement, wide = false): HTMLElement =>
  el('label', { class: 'tf-field' + (wide ? ' wide' : '') }, el('span', null, label), control);

/** Enter in a text field presses the dialog's main button. */
function enterSaves(e: KeyboardEvent): void {
  // While an input method is composing text, Enter confirms the composition and must not save the
  // dialog.
  if (e.key !== 'Enter' || e.isComposing) return;
  e.preventDefault();
  // Pressing the real button keeps its check in force, so Enter cannot store a value that a click
  // would refuse. Outside an open dialog nothing is found and nothing happens.
  (e.target as HTMLElement).closest('.ov')?.querySelector<HTMLButtonElement>('button.primary')?.click();
}

export function teacherForm(init?: Partial<Teacher> | null): TeacherForm {
  // Fields absent from init fall back to those of a blank teacher, so the add dialog can pass null
  // and the others a whole record.
  const t: Teacher = { ...newTeacher(''), ...(init ?? {}) };
  // The selects get a change handler that does nothing, because their values are read only when
  // get() is called.
  const noop = () => {};
  const name = el('input', {
    type: 'text', dir: 'auto', value: t.name, placeholder: 'الاسم الثلاثي', 'aria-label': 'اسم المدرس الثلاثي', onkeydown: enterSaves,
  }) as HTMLInputElement;
  const spec = selectEl([['', '— اختر —'], ...specPairs()], t.spec, noop, 'الاختصاص');
  const other = selectEl([['', '— لا يوجد —'], ...S.subjects.map((s) => s.name)], t.other, noop, 'مادة أخرى يدرّسها (اختياري)');
  // A null or undefined quota shows as an empty box, which quotaOfText turns back into null on
  // saving.
  const quota = el('input', {
    type: 'number', min: '1', max: '40', inputmode: 'numeric', class: 'num', onkeydown: enterSaves,
    value: t.quota == null ? '' : String(t.quota), 'aria-label': 'النصاب الأسبوعي (حصص)',
  }) as HTMLInputElement;
  const pref = selectEl([...PREFS], t.pref, noop, 'الوقت المفضل');
  // Only an explicit false selects "no"; a record without the field counts as accepting
  // consecutive lessons.
  const consec = selectEl([['yes', 'نعم'], ['no', 'لا']], t.consec === false ? 'no' : 'yes', noop, 'يقبل حصصاً متتابعة؟');
  const maxConsec = selectEl(MAX_CHOICES, String(t.maxConsec ?? 0), noop, 'أقصى حصص متتابعة');
  const work = workingDays(S);
  const off = Array.isArray(t.off) ? t.off : [];
  // The boxes follow the order of the working days, and the labels below pair with them by index.
  // A day off that is not a working day gets no box, so get() leaves it out.
  const dayBoxes = work.map((d) => el('input', { type: 'checkbox', checked: off.includes(d), 'data-day': d }) as HTMLInputElement);
  // With no working days set there is nothing to tick, so a hint takes the place of the boxes and
  // the saved list of days off is empty.
  const days = work.length
    ? el('div', { class: 'tf-days', role: 'group', 'aria-label': 'أيام لا يداوم فيها' },
      work.map((d, i) => el('label', { class: 'tf-day' }, dayBoxes[i], ' ' + d)))
    : el('small', { class: 'muted' }, 'حدد أيام الدوام أولاً');
  const noSupp = el('input', { type: 'checkbox', checked: !!t.noSupp }) as HTMLInputElement;
  const phone = el('input', {
    type: 'tel', dir: 'ltr', value: t.phone, placeholder: '07XXXXXXXXX', 'aria-label': 'رقم الموبايل (واتساب)', onkeydown: enterSaves,
  }) as HTMLInputElement;
  const notes = el('input', { type: 'text', value: t.notes, 'aria-label': 'ملاحظات', onkeydown: enterSaves }) as HTMLInputElement;
  const sex = selectEl(SEX_CHOICES, t.sex, noop, 'الجنس (اختياري)');

  const node = el('div', { class: 'tf-grid' },
    row('الاسم الثلاثي', name, true),
    row('الاختصاص', spec),
    row('مادة أخرى يدرّسها (اختياري)', other),
    row('النصاب الأسبوعي (حصص)', quota),
    row('الوقت المفضل', pref),
    row('يقبل حصصاً متتابعة؟', consec),
    row('أقصى حصص متتابعة', maxConsec),
    el('div', { class: 'tf-field wide' }, el('span', null, 'أيام لا يداوم فيها'), days),
    el('label', { class: 'tf-check wide' }, noSupp, ' لا تُسند له مواد بلا مختص'),
    row('رقم الموبايل (واتساب، اختياري)', phone),
    row('ملاحظات', notes),
    row('الجنس (اختياري)', sex),
  );

  const get = (): TeacherValue => {
    // The ticked names go into a set, and `off` is then built by filtering DAYS, so the saved days
    // follow the order of DAYS whatever order they were ticked in.
    const ticked = new Set(dayBoxes.filter((b) => b.checked).map((b) => b.dataset.day as string));
    // A phone of spaces alone counts as none and is stored as empty text; anything else passes
    // through phoneShow before nameCheck sees it.
    const typed = phone.value.trim();
    return {
      name: cleanName(name.value),
      sex: sex.value,
      spec: spec.value,
      other: other.value,
      pref: pref.value,
      off: DAYS.filter((d) => ticked.has(d)),
      consec: consec.value === 'yes',
      maxConsec: Number(maxConsec.value) || 0,
      quota: quotaOfText(quota.value),
      noSupp: noSupp.checked,
      notes: cleanName(notes.value),
      phone: typed ? phoneShow(typed) : '',
    };
  };
  return { node, focus: name, get };
}
