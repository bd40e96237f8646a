// The body of the review dialog of an uploaded timetable: what was read, what must be decided, and what changed.
// Every text from the workbook (labels, names, subjects) goes in as text.
import { ar } from '../../model';
import { timetableDiff, withExtraStaff } from '../../engine';
import type { ProjectState } from '../../model';
import { el, selectEl, type Kid } from '../../frame/el';
import { changeTableEl, diffSummaryEl } from '../../review/changeTable';
import type { ImportModel } from '../importModel';
import type { ImportOptions, ImportReport } from '../importReport';

export type ImportMode = 'update' | 'new';

/**
 * State shared between the dialog and its caller. The controls built below write the user's
 * choices straight into mode and opts of this same object, so it must be passed on as it is and
 * not copied before the choices are read.
 */
export interface ReviewState {
  model: ImportModel;
  rep: ImportReport;
  mode: ImportMode;
  /** The open project's school matched the file's; the mode may be chosen. */
  matched: boolean;
  /** Why the update was refused, once it was. */
  reason: string | null;
  work: boolean;
  /**
   * The three maps are required because the handlers call set on them without a check. The other
   * options may be undefined, which is why the checkboxes read them through a double negation.
   */
  opts: Required<Pick<ImportOptions, 'shared' | 'names' | 'secEx'>> & ImportOptions;
  /** The open project, whose lessons the update replaces. */
  open: ProjectState;
}

const msg = (kind: string, ...kids: Kid[]) => el('div', { class: 'band ' + kind }, ...kids);

/**
 * A closed section needs no open attribute at all: in HTML its mere presence opens a details
 * element, whatever its value, so passing false as text would open it. The count in the badge is
 * given by the caller and is not taken from kids.
 */
function fold(title: string, badge: string, count: number, open: boolean, ...kids: Kid[]): HTMLElement {
  return el('details', { class: 'imp-sec', open: open ? '' : null },
    el('summary', null, el('span', { class: 'badge ' + badge }, String(count)), ' ', el('b', null, title)), ...kids);
}

/**
 * The box sits inside its label, so a click on the text toggles it too. The setter runs on a
 * change only; a box nobody touches writes nothing, and the starting value stays with whoever
 * computed it.
 */
function check(on: boolean, set: (v: boolean) => void, ...label: Kid[]): HTMLElement {
  const box = el('input', { type: 'checkbox', checked: on, onchange: (e: Event) => set((e.target as HTMLInputElement).checked) });
  return el('label', { class: 'imp-check' }, box, ' ', ...label);
}

/**
 * Shows at most max items and then one line for the remainder. With 45 items and a max of 40 there
 * are 40 lines and a tail for 5; with exactly 40 there is no tail. Without a max the whole list is
 * shown.
 */
const list = (items: readonly string[], max = Infinity, tail = (n: number) => '… و' + n + ' أخرى') =>
  el('ul', null, items.slice(0, max).map((t) => el('li', null, t)), items.length > max ? el('li', null, tail(items.length - max)) : null);

/**
 * Splits the merged lessons that still need an answer into two groups, those across two stages and
 * those within one. Each group gets its own section, and an empty group gets none, so the result
 * may be an empty array.
 */
function mergedSections(st: ReviewState): HTMLElement[] {
  const out: HTMLElement[] = [];
  const { rep, opts } = st;
  // the project's own shared lessons are no question
  const asked = rep.confirm.filter((g) => !g.known);
  // The split is on the cross flag alone, so a lesson lands in exactly one of the two sections and
  // cannot be answered twice with different values.
  const cross = asked.filter((g) => g.cross);
  const same = asked.filter((g) => !g.cross);
  // The lessons that break the rule come first and carry the bad badge. A tick accepts that one
  // lesson, stored in opts.shared under its key.
  if (cross.length) {
    out.push(fold('⚠ حصص مشتركة بين مرحلتين مختلفتين (خلاف القاعدة)', 'bad', cross.length, true,
      el('p', null, 'القاعدة: الحصة المشتركة تكون بين شعب المرحلة نفسها (مثل الثالث أ والثالث ب، أو الرابع العلمي والرابع الادبي). هذه في الملف بين مرحلتين مختلفتين، فهي على الأرجح خطأ في التعديل وتُعدّ تعارضاً. إن كانت مقصودة فأشّر عليها لتُقبل استثناءً لهذه الحصة وحدها.'),
      cross.map((g) => check(g.ok, (v) => opts.shared.set(g.key, v), g.text, el('small', null, ' — اقبلها استثناءً (مرحلتان مختلفتان)')))));
  }
  // These write to the same opts.shared map as the section above. Both true and false are stored,
  // so a box that was unticked can be told from one that was never touched.
  if (same.length) {
    out.push(fold('تحتاج تأكيدك: حصص مدمجة (مدرّس واحد لعدة شعب في الوقت نفسه)', 'warn', same.length, true,
      same.map((g) => check(g.ok, (v) => opts.shared.set(g.key, v), g.text, g.marked ? el('small', null, ' — معلَّمة «مشتركة» في الملف') : null)),
      el('p', { class: 'hint' }, 'المؤشَّر عليها تصبح «حصة مشتركة» (الشعب معاً في الوقت نفسه، وتُحسب في النصاب حصة واحدة). وما تزيل عنه الإشارة يُعدّ تعارضاً يجب إصلاحه.')));
  }
  return out;
}

/**
 * One checkbox for each section and subject whose lesson count differs from the grade's
 * curriculum; the answer is kept in opts.secEx under the key of that difference.
 */
function exceptionSection(st: ReviewState): HTMLElement | null {
  const ex = st.rep.secEx;
  if (!ex.length) return null;
  // The label depends on the count found in the file. From 5 to 4 it reads as 4 lessons instead of
  // 5; a count of 0 is falsy and takes the wording for no lessons instead of 5. When the new count
  // equals the grade's own, the label says that the section returns to the curriculum and not that
  // it becomes an exception.
  return fold('عدد حصص يختلف في شعبة واحدة عن منهج صفها', 'warn', ex.length, true,
    el('p', null, 'المنهج في البرنامج لكل الصف. في هذه الشعب عدد حصص مادة يختلف عن منهجها. المؤشَّر عليه يُعتمد كما في الجدول «استثناءً للشعبة» وحدها (يظهر في «المواد والحصص»)، فلا يحاول البرنامج إرجاعه. وما تزيل عنه الإشارة يُعدّ خطأً يُصحَّح بـ«تحديث الجدول بأقل تغيير».'),
    ex.map((x) => check(x.on, (v) => st.opts.secEx.set(x.key, v),
      el('b', null, x.sec + ' — ' + x.sub + ': '),
      x.to ? x.to + ' حصة بدل ' + x.from : 'لا حصص بدل ' + x.from,
      x.to === x.grade ? ' (يعود إلى منهج الصف)' : ' — اعتمده استثناءً لهذه الشعبة')));
}

/**
 * For a label that fits several names, the choice shown is the one already stored in opts.names,
 * else the candidate proposed in the report. A new choice is stored under the label with a null
 * id, so it is identified by name only.
 */
function namesSection(st: ReviewState): HTMLElement | null {
  const amb = st.rep.ambiguous;
  if (!amb.length) return null;
  return fold('أسماء تحتاج تحديداً', 'warn', amb.length, true,
    amb.map((a) => el('div', { class: 'imp-name' },
      el('p', null, '«' + a.label + '» في الجدول يطابق أكثر من اسم:'),
      selectEl(a.candidates, st.opts.names.get(a.label)?.name ?? a.chosen, (v) => st.opts.names.set(a.label, { name: v, id: null }), 'الاسم المقصود'))));
}

/**
 * This section starts closed because it is information and does not block the upload. It holds a
 * single box for the whole list, not one for each teacher, and shows at most 40 lines although the
 * badge counts them in full.
 */
function quotaSection(st: ReviewState): HTMLElement | null {
  const q = st.rep.quotaDiff;
  if (!q.length) return null;
  return fold('النصاب لا يطابق الحصص في الجدول', 'info', q.length, false,
    list(q, 40),
    check(!!st.opts.quotaFromTable, (v) => (st.opts.quotaFromTable = v), 'اعتمد النصاب = الحصص الفعلية في الجدول'),
    el('p', { class: 'hint' }, '✔ إن أشّرت: يصبح نصاب كل مدرس في القائمة أعلاه مساوياً لحصصه الفعلية في الجدول، فيختفي تنبيه النصاب، ويُطبع النصاب الجديد في رأس جدول المدرس.'),
    el('p', { class: 'hint' }, '✘ إن لم تؤشّر: يبقى النصاب القديم ويبقى التنبيه، ولا يمنع ذلك القبول ولا الاعتماد ولا الطباعة.'),
    el('p', null, el('b', null, 'في الحالتين لا يتغيّر الجدول الذي رفعته: لا تتحرك أي حصة، ولا يتغيّر أي مدرس، ولا يظهر تعارض ولا يختفي.')));
}

/**
 * Tells the user about edits made on sheets other than the general one, which are not applied. It
 * has no controls: the remedy is in the text, and the result is null when there are no such edits.
 */
function otherSheetsBox(st: ReviewState): HTMLElement | null {
  const o = st.rep.otherSheets;
  if (!o.length) return null;
  // One edit has a whole sentence of its own because the verb at its end changes too; the other
  // counts only vary the noun through ar. At most 10 cells are listed, with the remainder counted
  // in the last line.
  return msg('warn imp-other',
    el('b', null, o.length === 1
      ? '⚠ تعديل واحد في ورقة غير «الجدول العام» لن يُطبَّق'
      : '⚠ ' + ar(o.length, 'تعديل واحد', 'تعديلان', 'تعديلات', 'تعديلاً') + ' في ورقة غير «الجدول العام» لن تُطبَّق'),
    el('p', null, 'البرنامج يقرأ الجدول من ورقة «الجدول العام» وحدها، والأوراق الأخرى (جداول الصفوف، جدول المدرسين) نسخ للعرض والطباعة. هذه الخانات عُدّلت هناك وبقيت في «الجدول العام» كما كانت:'),
    list(o, 10, (n) => '… و' + n + ' أخرى.'),
    el('p', null, 'إن أردتها: ألغِ الرفع، وأعِد التعديل نفسه في ورقة «الجدول العام» ثم ارفع الملف مرة أخرى. أو طبّق الملف ثم عدّلها هنا في «مراجعة وتعديل الجدول».'));
}

/**
 * The choice is offered only while an update is possible: the school must match and no reason for
 * a refusal may be set. Otherwise st.mode stays what the caller put there.
 */
function modeChoice(st: ReviewState): HTMLElement | null {
  if (!st.matched || st.reason) return null;
  // Both radios carry the same name, which makes the browser treat them as one group and switch
  // the other off. A radio fires its change event when it becomes checked, so the handler can
  // store its own value without looking at the event.
  const radio = (value: ImportMode, label: string, note: string) => el('label', { class: 'imp-mode' },
    el('input', { type: 'radio', name: 'impMode', value, checked: st.mode === value, onchange: () => (st.mode = value) }),
    ' ', el('b', null, label), el('small', { class: 'hint' }, note));
  return el('fieldset', { class: 'imp-modes' }, el('legend', null, 'طريقة الاستيراد'),
    radio('update', 'تحديث جدول المشروع المفتوح (موصى به)', 'يبقى المدرسون والمنهج والقواعد والجدول المعتمد، ويحلّ جدول الملف محل الجدول الحالي.'),
    radio('new', 'مشروع جديد من الملف', 'يُبنى المشروع كله من الملف ويحلّ محل المشروع المفتوح.'));
}

/** The change list; the built project's staff name its new teachers while it is drawn. */
function changeList(st: ReviewState): HTMLElement {
  // The two modes compare against different things. An update is measured against the lessons of
  // the open project, a new project against the lessons the file itself recorded when it was
  // downloaded.
  const { rep } = st;
  // The tables must be built inside this callback, not prepared before it, since the extra staff
  // are given for the time of the call. The element it returns is handed through as the result.
  return withExtraStaff(rep.state?.staff ?? null, () => {
    if (st.mode === 'update') {
      // An open project that has no result yet counts as an empty timetable here, so the lessons
      // of the file are compared with an empty list.
      const d = timetableDiff(st.open.result?.lessons ?? [], rep.lessons);
      if (!d.count) return msg('ok', '✔ الجدول في الملف مطابق لجدول المشروع المفتوح.');
      return el('div', { class: 'imp-diff' }, el('h3', null, 'ما الذي غيّرته المدرسة في الجدول؟'),
        diffSummaryEl(d, 'لم تتغيّر'), changeTableEl(d, 'في جدول المشروع', 'في الملف', 80));
    }
    // Without the recorded lessons there is nothing to compare with, and an empty comparison would
    // wrongly read as an unchanged file. The user gets a warning instead.
    if (!rep.fileOrig) return msg('warn', 'لا يمكن معرفة ما عُدّل في هذا الملف: ليست فيه ورقة «البيانات» التي يكتبها البرنامج عند التنزيل. ستظهر بعد الرفع كل التغييرات التي يجريها البرنامج أو تجريها أنت.');
    const d = timetableDiff(rep.fileOrig, rep.lessons);
    if (!d.count) return msg('ok', '✔ لم تُعدَّل أي حصة في «الجدول العام» منذ نزّله البرنامج.');
    return el('div', { class: 'imp-diff' }, el('h3', null, 'ما الذي عُدّل في الملف بعد تنزيله من البرنامج؟'),
      el('p', { class: 'hint' }, 'المقارنة بين «الجدول العام» في الملف وورقة «البيانات» فيه (وهي الجدول كما نزّله البرنامج قبل التعديل).'),
      diffSummaryEl(d, 'لم تتغيّر'), changeTableEl(d, 'قبل التعديل', 'في الملف', 80));
  });
}

/**
 * Puts the dialog body together from top to bottom: verdict, summary, what blocks, what needs a
 * decision, then the change list. A section with nothing to say yields null or an empty array and
 * so takes no place.
 */
export function importReviewEl(st: ReviewState): HTMLElement {
  const { rep, model } = st;
  // This count picks the opening message and decides whether the error section appears, so the two
  // cannot disagree.
  const errs = rep.errors.length;
  // Days whose value is null or undefined are not counted as working days; a value of 0 would
  // still count.
  const days = [...model.days.values()].filter((v) => v != null).length;
  const info = [...rep.warnings, ...rep.notes];
  return el('div', { class: 'imp-review' },
    errs
      ? msg('warn lg', 'قُرئ الجدول، وفيه ' + ar(errs, 'مشكلة واحدة تحتاج إصلاحاً', 'مشكلتان تحتاجان إصلاحاً', 'مشكلات تحتاج إصلاحاً', 'مشكلة تحتاج إصلاحاً') + '. لا يتغيّر شيء في مشروعك قبل أن توافق.')
      : msg('ok lg', '✔ قُرئ الجدول ولا تعارض فيه. لا يتغيّر شيء في مشروعك قبل أن توافق.'),
    el('ul', { class: 'imp-summary' },
      el('li', null, 'المدرسة: ', el('bdi', null, model.school.name || '—'), model.version ? ' — صدّره البرنامج بالإصدار ' + model.version : ''),
      el('li', null, 'الشعب: ' + model.secs.length + ' — الحصص: ' + rep.lessons.length + ' — المدرسون: ' + (rep.state?.staff.length ?? 0) + ' — أيام الدوام: ' + days)),
    st.reason ? msg('warn', 'لا يمكن تطبيق الملف على المشروع المفتوح: ' + st.reason) : null,
    otherSheetsBox(st),
    modeChoice(st),
    errs ? fold('أخطاء تمنع اعتماد الجدول', 'bad', errs, true, list(rep.errors)) : null,
    mergedSections(st),
    exceptionSection(st),
    namesSection(st),
    info.length ? fold('تنبيهات', 'info', info.length, false, list(info)) : null,
    quotaSection(st),
    st.mode === 'update' && rep.hoursDiffer
      ? check(!!st.opts.hoursFromTable, (v) => (st.opts.hoursFromTable = v), 'اعتمد عدد الحصص في الجدول منهجاً للمشروع')
      : null,
    changeList(st),
    st.mode === 'new' && st.work ? msg('warn', 'سيحلّ هذا محل المشروع المفتوح كله. يُنصح بحفظ نسخة احتياطية أولاً.') : null);
}
