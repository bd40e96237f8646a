// The school data step: what identifies the school on every printed timetable, its type and
// gender, the school week, and the timetable colours. Every edit goes straight into the project.
import { GENDERS, SCHOOL_FIELDS, TERM_MODES, TYPES, schoolFieldFilled, sigLabels } from '../model';
import type { School } from '../model';
import { el, selectEl } from '../frame/el';
import { navRow } from '../frame/go';
import { S, changed } from '../frame/state';
import { applyTypeDefaults } from './schoolTypeDefaults';
import { refreshTermExample } from './schoolTermExample';
import { themeSection } from './themeSection';
import { weekBlock } from './schoolWeek';
import { helpBtn } from '../help/helpBtn';

/**
 * Each of these names is both a key of S.school and the tail of the input's id, so 'name' gives
 * the control sch-name.
 */
type TextField = 'province' | 'directorate' | 'name' | 'principal' | 'deputy' | 'year';

/** A required field left empty is marked red, as the message under the screen names it. */
function markMissing(box: HTMLElement, key: string): void {
  // A key that SCHOOL_FIELDS does not list leaves here, so an optional field keeps its plain look
  // when empty.
  if (!SCHOOL_FIELDS.some(([f]) => f === key)) return;
  // The check reads the project, not the control, so a handler has to store the new value before
  // it calls this.
  const miss = !schoolFieldFilled(S, key as keyof School);
  box.classList.toggle('miss', miss);
  const control = box.querySelector('input, select');
  if (miss) control?.setAttribute('aria-invalid', 'true');
  else control?.removeAttribute('aria-invalid');
}

/**
 * The label points to its control by `id`, so the caller must give the control that same id. A
 * list of elements as label allows a muted remark beside the words.
 */
function field(id: string, label: string | HTMLElement[], control: HTMLElement, cls = ''): HTMLElement {
  return el('div', { class: 'field' + (cls ? ' ' + cls : '') }, el('label', { for: id }, label), control);
}

function textField(key: TextField, label: string | HTMLElement[], placeholder?: string): HTMLElement {
  const id = 'sch-' + key;
  const input = el('input', {
    type: 'text', id, value: S.school[key] ?? '', placeholder,
    // `box` is declared further down, which is fine because this runs only on input, after the
    // field is built. Storing comes first, since the red mark is worked out from S.
    oninput: () => {
      S.school[key] = input.value;
      markMissing(box, key);
      changed();
    },
  }) as HTMLInputElement;
  const box = field(id, label, input);
  markMissing(box, key);
  return box;
}

/**
 * Unlike textField, this does not call changed() itself: `after` has to do so, and it runs once
 * the value is stored and the mark is updated.
 */
function listField(key: keyof School, label: string, aria: string, opts: [string, string][], value: string, after: () => void, cls?: string): HTMLElement {
  const id = 'sch-' + key;
  const sel = selectEl(opts, value, (v) => {
    // The cast lets one handler write to whichever key it was given. The compiler then no longer
    // checks that the value suits the field, so `opts` must hold only values the field accepts.
    (S.school as unknown as Record<string, string>)[key] = v;
    markMissing(box, key);
    after();
  }, aria, { id });
  const box = field(id, label, sel, cls);
  markMissing(box, key);
  return box;
}

/**
 * Turns plain words into value and label pairs, with an empty value in front. An unset field ('')
 * thus shows the prompt, and picking the prompt again stores ''.
 */
const choose = (list: readonly string[]): [string, string][] => [['', 'اختر…'], ...list.map((t): [string, string] => [t, t])];

export function viewSchool(view: HTMLElement): void {
  const sig = sigLabels(S);
  const mode = S.school.termMode || 'auto';
  // listField overwrites S.school.type before its callback runs, so the earlier type has to be
  // remembered here.
  let prevType = S.school.type ?? '';
  // Built ahead of the form because a help button and the example line are still added to it.
  const termField = listField('termMode', 'تسمية الكادر', 'تسمية الكادر', TERM_MODES.map((m): [string, string] => [m.value, m.label]), mode, () => {
    changed();
    refreshTermExample();
  }, 'adv');
  termField.querySelector('label')?.append(' ', helpBtn('termmode'));
  termField.appendChild(el('p', { id: 'termEx', class: 'hint' }));

  const form = el('div', { class: 'form2' },
    textField('province', 'المحافظة'),
    textField('directorate', 'قسم التربية'),
    textField('name', 'اسم المدرسة'),
    listField('type', 'نوع المدرسة', 'نوع المدرسة', choose(TYPES), S.school.type ?? '', () => {
      // the type was stored above; the rule compares against the one before it
      applyTypeDefaults(prevType, S.school.type);
      // Moves the memory on for the next edit. Going from '' to A and then to B passes ('', A) and
      // then (A, B); without this line the second call would still get ''.
      prevType = S.school.type;
      changed();
      refreshTermExample();
    }),
    listField('gender', 'الجنس', 'الجنس', choose(GENDERS), S.school.gender ?? '', () => {
      changed();
      refreshTermExample();
    }),
    textField('principal', 'اسم المدير', 'الاسم الثلاثي'),
    textField('deputy', [el('span', null, 'اسم المعاون'), el('small', { class: 'muted' }, ' (اختياري)')], 'الاسم الثلاثي'),
    listField('principalTitle', 'تحت الجداول: مدير أم مديرة؟', 'صفة المدير',
      [['مدير', 'مدير المدرسة'], ['مديرة', 'مديرة المدرسة']], sig.pt, () => changed()),
    listField('deputyTitle', 'تحت الجداول: معاون أم معاونة؟', 'صفة المعاون',
      [['معاون', 'توقيع المعاون'], ['معاونة', 'توقيع المعاونة']], sig.dt, () => changed()),
    termField,
    // an example, worded so that it cannot be read as a filled field
    textField('year', 'السنة الدراسية', 'مثال: 2026-2027'),
  );

  view.appendChild(el('section', { class: 'sheet school-step' },
    el('h2', null, 'بيانات المدرسة'),
    el('p', { class: 'lead' }, 'تظهر هذه البيانات في ترويسة الجدول المطبوع.'),
    form,
    el('h3', null, 'أيام الدوام وعدد الدروس', ' ', helpBtn('lesson')),
    el('p', { class: 'hint' }, 'اكتب عدد دروس كل يوم، أو انقر على الجدول لتحديده. اليوم الفارغ عطلة.'),
    weekBlock(),
    el('h3', null, 'ألوان الجداول', ' ', helpBtn('theme')),
    el('p', { class: 'hint' }, 'اختر الألوان التي تظهر بها الجداول في الملف الناتج (الجدول العام وجداول الصفوف والمدرسين). يمكنك أيضاً ضبط لون مخصص.'),
    themeSection(),
    navRow(),
  ));
  // This call is handed no element, so it waits until the paragraph termEx is part of the view.
  refreshTermExample();
}
