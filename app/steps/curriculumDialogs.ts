// The curriculum step's dialogs: exceptions, adding, editing and removing subjects, the defaults
// and the official primary plan. Each completes when its dialog is closed.
import { abbrevSubject, cleanName, isPrimary, PRIMARY_PLAN_YEAR, sectionsOf } from '../model';
import { el, selectEl } from '../frame/el';
import { modal } from '../frame/modal';
import { S, changed } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { paint } from './curriculum';
import { leadInt } from './leadInt';
import {
  MAX_LESSONS, addSubjectNamed, applyPrimary, gradeValue, removeSubjectAt, restoreDefaults, saveException,
  sectionValue, subjectUsed,
} from './curriculumOps';
import { applySubjectEdit, checkSubjectEdit } from './curriculumSubject';

/**
 * The control sits inside the label element, so a click on the caption focuses it without an id to
 * link the two.
 */
const field = (label: string, control: HTMLElement): HTMLElement =>
  el('label', { class: 'cur-field' }, el('span', null, label), control);

/** Enter in a text field presses the dialog's main button. */
const enterSaves = (e: KeyboardEvent): void => {
  // An Enter that only confirms composed text of an input method must not submit the dialog.
  if (e.key !== 'Enter' || e.isComposing) return;
  e.preventDefault();
  // The click goes through the button itself, so the keyboard takes the same path as the mouse,
  // including that button's own check. Outside a dialog, or without a main button, nothing
  // happens.
  (e.target as HTMLElement).closest('.ov')?.querySelector<HTMLButtonElement>('button.primary')?.click();
};

/**
 * Both selects and the number field write into one draft, and nothing reaches the project until
 * the dialog is confirmed. Without sections there is nothing to choose, so no dialog opens.
 */
export async function addException(): Promise<void> {
  const secs = sectionsOf(S).map((s) => s.name);
  if (!secs.length) return;
  const draft = { sec: secs[0], sub: S.subjects[0]?.name ?? '', n: 0 };
  const count = el('input', {
    type: 'number', min: '0', max: String(MAX_LESSONS), inputmode: 'numeric', class: 'num',
    // The sign survives reading: "-2" puts -2 in the draft, which the save button's check then
    // refuses. An empty field counts as 0, which is a valid exception.
    oninput: (e: Event) => { draft.n = leadInt((e.target as HTMLInputElement).value) ?? 0; },
  }) as HTMLInputElement;
  const note = el('p', { class: 'note-line' });
  // Runs after each change of section or subject and puts the stored value back in the field, so a
  // number typed for the previous pair is dropped. With 5 lessons for the grade and an exception
  // of 2, the note shows both and the field starts at 2.
  const refresh = () => {
    const g = gradeValue(S, draft.sec, draft.sub);
    const cur = sectionValue(S, draft.sec, draft.sub);
    note.textContent = 'منهج الصف: ' + g + ' حصة. في الشعبة الآن: ' + cur + '. اكتب 0 إن كانت المادة لا تُدرَّس في هذه الشعبة.';
    count.value = String(cur);
    // Setting the field's value from code fires no input event, so the draft has to be set here
    // too, or saving would use the previous pair's number.
    draft.n = cur;
  };
  const body = el('div', { class: 'cur-form' },
    field('الشعبة', selectEl(secs, draft.sec, (v) => { draft.sec = v; refresh(); }, 'الشعبة')),
    field('المادة', selectEl(S.subjects.map((s) => s.name), draft.sub, (v) => { draft.sub = v; refresh(); }, 'المادة')),
    field('عدد الحصص في هذه الشعبة', count),
    note,
  );
  // Fills the note and the number for the first pair before the dialog shows; until then the
  // draft's 0 is only a placeholder.
  refresh();
  const ok = await modal({
    title: 'استثناء لشعبة واحدة',
    body,
    actions: [
      { label: 'حفظ', value: true, kind: 'primary', check: () => (draft.n < 0 || draft.n > MAX_LESSONS ? 'العدد من 0 إلى 12.' : null) },
      { label: 'إلغاء', value: null },
    ],
  });
  if (!ok) return;
  // The operations change the project in place, so the text for undo must be taken before the
  // call. It is taken after the dialog closes, so cancelling costs nothing.
  const before = JSON.stringify(S);
  const how = saveException(S, draft.sec, draft.sub, draft.n);
  changed();
  paint();
  toast(how === 'same' ? 'العدد يساوي منهج الصف: لا حاجة لاستثناء.' : 'أُضيف الاستثناء لـ ' + draft.sec + '.', false, mkUndo(before));
}

/**
 * The main button has no check here, so the dialog closes first and the name is judged afterwards.
 * The input element is still held, which is why its value can be read then.
 */
export async function addSubject(): Promise<void> {
  const input = el('input', { type: 'text', placeholder: 'اسم المادة', 'aria-label': 'اسم المادة', onkeydown: enterSaves }) as HTMLInputElement;
  const ok = await modal({
    title: 'إضافة مادة',
    body: el('div', { class: 'cur-form' }, input),
    actions: [{ label: 'إضافة', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
    focus: input,
  });
  if (!ok) return;
  const how = addSubjectNamed(S, input.value);
  if (how === 'exists') toast('هذه المادة موجودة مسبقاً.', true);
  // An empty name ends here without a message, and an existing one has just been reported; in both
  // cases the project is unchanged and needs no repaint.
  if (how !== 'added') return;
  changed();
  paint();
}

/**
 * Edits the name and short name in one dialog. Typing only updates the preview; the project
 * changes after checkSubjectEdit has accepted the pair and the dialog has closed. An index outside
 * the list opens nothing.
 */
export async function editSubject(index: number): Promise<void> {
  const subject = S.subjects[index];
  if (!subject) return;
  const old = subject.name;
  const name = el('input', { type: 'text', value: old, 'aria-label': 'اسم المادة', onkeydown: enterSaves }) as HTMLInputElement;
  const abbr = el('input', {
    type: 'text', value: cleanName(subject.abbr), placeholder: abbrevSubject(old),
    'aria-label': 'الاسم المختصر (للجدول العام المختصر)', onkeydown: enterSaves,
  }) as HTMLInputElement;
  const preview = el('p', { class: 'note-line' });
  // Shows the short name as the compact timetable will have it. A typed one wins; otherwise it is
  // derived from the name being typed, or from the old name while that field is empty.
  const refresh = () => {
    const nm = cleanName(name.value) || old;
    const ab = cleanName(abbr.value);
    const auto = abbrevSubject(nm);
    abbr.placeholder = auto;
    // The automatic mark is a piece of its own, so that the short name never runs into it.
    preview.replaceChildren(...(ab
      ? ['يظهر في الجدول العام المختصر هكذا: «' + ab + '».']
      : ['يظهر في الجدول العام المختصر هكذا: «' + auto + '»', ' (اختصار تلقائي).']));
  };
  name.addEventListener('input', refresh);
  abbr.addEventListener('input', refresh);
  refresh();
  // Keeps the result of the last successful check, so that what gets saved is exactly what was
  // checked and the fields are not read a second time.
  let accepted: Exclude<ReturnType<typeof checkSubjectEdit>, { error: string }> | null = null;
  const ok = await modal({
    title: 'تعديل المادة',
    body: el('div', { class: 'cur-form' },
      field('اسم المادة', name),
      el('p', { class: 'muted' }, 'تغيير الاسم يُطبَّق في كل مكان: المنهج، والإسناد، واختصاص المدرسين، والحصص المشتركة والثابتة، والقواعد، والجدول (تبقى الحصص في أماكنها)، والجدول المعتمد.'),
      field('الاسم المختصر (للجدول العام المختصر)', abbr),
      el('p', { class: 'muted' }, 'اتركه فارغاً ليختصره البرنامج تلقائياً. المادة التي لا يعرف البرنامج اختصارها تظهر باسمها الكامل حتى تكتب لها اختصاراً.'),
      preview,
    ),
    actions: [
      {
        label: 'حفظ', value: true, kind: 'primary',
        // A returned text is shown in the dialog, which stays open with what was typed; null lets
        // it close.
        check: () => {
          const r = checkSubjectEdit(S, index, name.value, abbr.value);
          if ('error' in r) return r.error;
          accepted = r;
          return null;
        },
      },
      { label: 'إلغاء', value: null },
    ],
    focus: name,
  });
  // The list may have changed while the dialog was open. Comparing the name at this index with the
  // old one stops the edit from landing on another subject.
  if (!ok || !accepted || S.subjects[index]?.name !== old) return;
  const before = JSON.stringify(S);
  const msg = applySubjectEdit(S, index, accepted);
  changed();
  paint();
  toast(msg, false, mkUndo(before));
}

/**
 * Asks first, and the question depends on use: a subject with lessons in some grade, or with a
 * teacher who has it as a subject, gets the longer text about what is lost.
 */
export async function removeSubject(index: number): Promise<void> {
  const subject = S.subjects[index];
  if (!subject) return;
  const name = subject.name;
  // Two pieces, so that the subject's name never runs into the translated consequence.
  const text = subjectUsed(S, name)
    ? ['حذف «' + name + '»', ' سيمسح حصصها من المنهج، وقد يترك مدرسين اختصاصهم هذه المادة.']
    : ['حذف «' + name + '».'];
  const ok = await modal({
    title: 'حذف مادة',
    body: el('p', null, ...text),
    actions: [{ label: 'حذف', value: true, kind: 'danger' }, { label: 'إلغاء', value: null }],
  });
  // As the removal goes by position, the name at that position must still be the one the question
  // showed.
  if (!ok || S.subjects[index]?.name !== name) return;
  removeSubjectAt(S, index);
  changed();
  paint();
}

/**
 * The question follows the school type, because a primary school gets the official plan's hours
 * back while other types get the default subjects and hours.
 */
export async function resetDefaults(): Promise<void> {
  const ok = await modal({
    title: 'إعادة القيم الافتراضية',
    body: el('p', null, isPrimary(S)
      ? 'ستعود الحصص إلى الخطة الرسمية للابتدائية بعد حذف حصة من الرياضة وحصة من الفنية في كل صف.'
      : 'ستعود المواد والحصص إلى خطة وزارة التربية الافتراضية (المتوسط والإعدادي). صفوف الابتدائي تبقى فارغة.'),
    actions: [{ label: 'إعادة القيم', value: true, kind: 'danger' }, { label: 'إلغاء', value: null }],
  });
  if (!ok) return;
  const before = JSON.stringify(S);
  restoreDefaults(S);
  changed();
  paint();
  toast('أُعيدت القيم الافتراضية.', false, mkUndo(before));
}

/**
 * The two filling buttons carry different values, so one dialog answers both whether to apply the
 * plan and in which form.
 */
export async function applyPrimaryPlan(): Promise<void> {
  const v = await modal<'adj' | 'full'>({
    title: 'منهج الابتدائية الرسمي',
    body: el('div', null,
      el('p', null, 'يملأ حصص الصفوف الستة من الخطة الدراسية الرسمية للعام ' + PRIMARY_PLAN_YEAR + ' (نظام وزارة التربية رقم 22 لسنة 2011).'),
      el('p', null, 'الخطة 30 حصة لكل صف (31 للسادس)، وكثير من المدارس يتسع أسبوعها لـ28. فاختر: إما بعد حذف حصة من الرياضة وحصة من الفنية، أو كما هي في الخطة (ثم تعدّل ما تريد).'),
    ),
    actions: [
      { label: 'بعد الحذف (الأنسب لأسبوع 28)', value: 'adj', kind: 'primary' },
      { label: 'كما في الخطة الرسمية', value: 'full' },
      { label: 'إلغاء', value: null },
    ],
  });
  // Cancelling gives neither value, so the project stays as it is. Past this line, "adj" becomes
  // true and "full" becomes false for applyPrimary.
  if (v !== 'adj' && v !== 'full') return;
  const before = JSON.stringify(S);
  applyPrimary(S, v === 'adj');
  changed();
  paint();
  toast('طُبّق منهج الابتدائية الرسمي.', false, mkUndo(before));
}
