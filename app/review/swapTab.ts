// The teacher swap tab: two teachers exchange two lessons, or one teacher takes over another's lesson,
// for the chosen lessons or for the whole subject in the section; nothing changes before the proposal.
import { lessonKey } from '../engine';
import { el, selectEl } from '../frame/el';
import { S, ui } from '../frame/state';
import { helpBtn } from '../help/helpBtn';
import { lessonLabel } from '../steps/requestsLessonLabel';
import { preview } from './swapPreview';
import { lessonsOfTeacher, type SwapForm } from './teacherPlan';

/**
 * Returns the very object kept in ui.sw, so what the controls write into it survives the next
 * render. The defaults are stored on first use, or when ui.sw holds something other than an
 * object.
 */
export function swapForm(): SwapForm {
  const f = ui.sw && typeof ui.sw === 'object' ? ui.sw : (ui.sw = { mode: 'exchange', scope: 'one', t1: '', l1: '', t2: '', l2: '', tNew: '' });
  return f as SwapForm;
}

/** The form brought in line with the current timetable: teachers with lessons, lessons of those teachers. */
export function normaliseForm(f: SwapForm, withLessons: readonly string[]): void {
  // t1 is settled before t2, because t2 must differ from it: with teachers a, b and both fields on
  // a, t2 becomes b. The lessons come last, since fit() needs the final teachers.
  if (!withLessons.includes(f.t1)) f.t1 = withLessons[0] ?? '';
  if (!withLessons.includes(f.t2) || f.t2 === f.t1) f.t2 = withLessons.find((id) => id !== f.t1) ?? '';
  const fit = (id: string, key: string) => {
    // A key that the teacher still has is kept; otherwise the first lesson in list order is taken,
    // or '' for a teacher without lessons.
    const ls = lessonsOfTeacher(S, id);
    return ls.some((l) => lessonKey(l) === key) ? key : ls[0] ? lessonKey(ls[0]) : '';
  };
  f.l1 = fit(f.t1, f.l1);
  f.l2 = fit(f.t2, f.l2);
}

export function swapTab(rerender: () => void): HTMLElement {
  const lessons = S.result?.lessons ?? [];
  const busy = new Set(lessons.map((l) => l.t));
  // Filtering the staff list, not the set of ids, keeps the staff order in the selects and drops
  // ids that no staff entry has.
  const withLessons = S.staff.filter((t) => busy.has(t.id)).map((t) => t.id);
  // Leaves before the form is touched, so normaliseForm below has two teachers to choose from.
  if (withLessons.length < 2) return el('div', { class: 'sw' }, el('p', { class: 'muted' }, 'لا يوجد مدرّسان في الجدول للتبديل بينهما.'));
  const f = swapForm();
  // Writes to the stored form on each render and has to run before the controls are built, so that
  // every select shows a value its own list contains.
  normaliseForm(f, withLessons);
  const rebuild = () => rerender();
  // full names: two teachers can share their first two names
  const full = (id: string): [string, string] => [id, S.staff.find((t) => t.id === id)?.name || '—'];
  const teachers = withLessons.map(full);
  // The option value is the lessonKey, the same key by which planTeacherChange looks the lesson
  // up.
  const lessonOpts = (id: string) => lessonsOfTeacher(S, id).map((l): [string, string] => [lessonKey(l), lessonLabel(l)]);
  const field = (label: string, control: HTMLElement) => el('label', { class: 'sw-field' }, el('span', null, label), control);
  const ex = f.mode === 'exchange';
  // A new mode needs a full rebuild, because the labels, the hint and the second pair of fields
  // all depend on it.
  const modeBtn = (m: SwapForm['mode'], text: string) => el('button', {
    type: 'button', class: 'btn' + (f.mode === m ? ' primary' : ''), 'aria-pressed': String(f.mode === m),
    onclick: () => { f.mode = m; rebuild(); },
  }, text);
  // The scope is stored without a rebuild: besides the radios' own checked state, nothing drawn
  // here depends on it.
  const radio = (value: SwapForm['scope'], text: string) => el('label', { class: 'sw-scope' },
    el('input', { type: 'radio', name: 'swScope', value, checked: f.scope === value, onchange: () => { f.scope = value; } }), ' ', text);
  // Choosing another teacher clears that teacher's lesson key and rebuilds, and normaliseForm then
  // fills in the first lesson of the new one. Choosing a lesson or the replacement teacher only
  // stores the value, since no other control is derived from it.
  return el('div', { class: 'sw' },
    el('p', { class: 'band' }, ex
      ? 'مثال: مدرّس يدرّس العربية لاول متوسط أ يوم الأحد الدرس 4، ومدرّس آخر يدرّس مادة أخرى لشعبة أخرى. اختر كلاً منهما وحصته، فيتبادلان الحصتين.'
      : 'اختر الحصة ثم المدرس الجديد الذي سيحلّ محلّ صاحبها فيها.'),
    el('div', { class: 'sw-modes' }, modeBtn('exchange', 'تبديل مدرّسَين بين حصتين'), modeBtn('replace', 'استبدال مدرّس بآخر'), helpBtn('teacherswap')),
    el('div', { class: 'sw-fields' },
      field(ex ? 'المدرس الأول' : 'صاحب الحصة الحالي', selectEl(teachers, f.t1, (v) => { f.t1 = v; f.l1 = ''; rebuild(); }, 'المدرس الأول')),
      field('حصته', selectEl(lessonOpts(f.t1), f.l1, (v) => { f.l1 = v; }, 'حصة المدرس الأول')),
      ex ? [
        field('المدرس الثاني', selectEl(teachers, f.t2, (v) => { f.t2 = v; f.l2 = ''; rebuild(); }, 'المدرس الثاني')),
        field('حصته', selectEl(lessonOpts(f.t2), f.l2, (v) => { f.l2 = v; }, 'حصة المدرس الثاني')),
      ] : field('المدرس الجديد', selectEl([['', '— اختر —'], ...teachers.filter(([id]) => id !== f.t1)], f.tNew, (v) => { f.tNew = v; }, 'المدرس الجديد')),
    ),
    el('fieldset', { class: 'sw-scopes' }, el('legend', null, 'ما نطاق التغيير؟'),
      radio('one', ex ? 'هاتان الحصتان فقط' : 'هذه الحصة فقط'),
      radio('all', ex ? 'كل حصص المادتين في الشعبتين (يتغيّر الإسناد أيضاً)' : 'كل حصص هذه المادة في هذه الشعبة (يتغيّر الإسناد أيضاً)')),
    el('button', { type: 'button', class: 'btn primary', onclick: () => void preview(f, rerender) }, 'معاينة التغيير'),
    el('p', { class: 'muted' }, 'لن يتغير شيء قبل أن تقبل. هذا التعديل يخص الجدول الحالي دون إعادة إنشائه.'),
  );
}
