// The minimal-change update: check the data, choose the mode, plan and run, show the moves, store on consent.
import { approvalLog, attachValidation, audit, planStructUpdate, structChanges, timetableDiff, updateOptions, updatePins, type LostReplacement } from '../engine';
import { lessonKey } from '../engine/lesson';
import { cleanAsg, type Lesson, type TimetableResult } from '../model';
import { el } from '../frame/el';
import { go, refreshView } from '../frame/go';
import { modal } from '../frame/modal';
import { S, changed } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { runSearch } from '../timetable/runners';
import { changeTableEl, diffSummaryEl } from './changeTable';
import { updateFailed } from './updateFailed';
import { tnameOf } from '../timetable/resultStale';
import { changeLines, firstOf, isLargeUpdate, lostLine, strictMovedText, updateLogText } from './updateText';

export const UPDATE_CANCELLED = 'أُلغي التحديث ولم يتغيّر الجدول الحالي.';
export const NO_TIMETABLE = 'لا يوجد جدول لتحديثه. أنشئ الجدول أولاً.';

/**
 * Raised for each choice dialog so that its radio inputs share a `name` no other dialog uses;
 * browsers treat equal names in one document as one group and would uncheck one choice when
 * another is picked.
 */
let radios = 0;

/**
 * Lists at most 8 errors and counts the rest, so 11 errors show 8 lines and a line for 3 more. It
 * changes no data; the only thing that can follow is the jump to the audit step.
 */
async function auditRefusal(errors: readonly { text: string }[]): Promise<void> {
  const { shown, more } = firstOf(errors, 8);
  const go2 = await modal({
    title: 'أكمل البيانات قبل تحديث الجدول',
    body: el('div', null,
      el('p', null, 'يحتاج التحديث إلى بيانات سليمة. لم يتغيّر شيء في الجدول الحالي. أصلح ما يلي أولاً (مثلاً: أسند مواد الشعبة الجديدة إلى مدرسين):'),
      el('ul', null, shown.map((e) => el('li', null, e.text))),
      more > 0 ? el('p', null, '… و' + more + ' أخرى.') : null),
    actions: [{ label: 'اذهب إلى مراجعة البيانات', value: true, kind: 'primary' }, { label: 'إغلاق', value: null }],
  });
  // Closing gives a value other than true, and the user then stays on the current step.
  if (go2 === true) go('audit');
}

/** The choice dialog; resolves the strict flag, or null when the user stops. */
async function chooseMode(lines: readonly string[], dropped: number): Promise<boolean | null> {
  // Starts as the fewest-moves mode and must agree with the `checked` radio below: `change` fires
  // only when the user picks another option, so an untouched dialog returns this initial value.
  const mode = { strict: false };
  const name = 'upd-mode' + ++radios;
  const option = (strict: boolean, label: string, note: string) => el('label', { class: 'fix-opt' },
    el('input', { type: 'radio', name, value: strict ? 'strict' : 'few', checked: !strict, onchange: () => { mode.strict = strict; } }),
    ' ', el('b', null, label), el('span', { class: 'fix-note' }, note));
  const { shown, more } = firstOf(lines, 20);
  const ok = await modal({
    title: 'تحديث الجدول الحالي بأقل تغيير',
    body: el('div', { class: 'upd-choice' },
      lines.length
        ? [el('p', null, 'سيحاول البرنامج إدخال التغييرات التالية في الجدول الحالي مع إبقاء باقي الحصص في أماكنها:'),
          el('ul', { class: 'upd-lines' }, shown.map((t) => el('li', null, t)), more > 0 ? el('li', null, '… و' + more + ' أخرى') : null)]
        : el('p', null, 'لا تغيير في الشعب أو عدد الحصص؛ سيُطابَق الجدول مع البيانات الحالية (أيام الدوام أو الحصص المشتركة).'),
      el('div', { role: 'radiogroup', 'aria-label': 'طريقة التحديث' },
        el('b', null, 'طريقة التحديث'),
        option(false, 'حرّك أقل عدد ممكن من الحصص (موصى به)', 'يُبقي كل ما يمكن إبقاؤه. إن اضطر إلى نقل حصص موجودة يعرضها عليك قبل القبول.'),
        option(true, 'لا تحرّك أي حصة موجودة', 'لا تُنقل أي حصة من مكانها. قد يتعذّر التحديث حينئذٍ، فيخبرك البرنامج بذلك.')),
      el('p', { class: 'muted' }, 'الحصص الثابتة والمثبّتة (📌) لا تتحرك في الحالتين. لتثبيت حصص بعينها قبل التحديث: «مراجعة وتعديل الجدول» ← حدّد الحصة ← «تثبيت».'),
      dropped > 0 ? el('div', { class: 'band warn' }, 'تنبيه: ' + dropped + ' حصة ثابتة أو مثبّتة لم تعد ممكنة في البيانات الجديدة (مثلاً في شعبة محذوفة)، فلن تُثبَّت.') : null),
    actions: [{ label: 'ابدأ التحديث', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
  });
  // Three outcomes: true for strict, false for fewest moves, null for stopping. The caller has to
  // test for null, since false is a valid choice.
  return ok === true ? mode.strict : null;
}

/**
 * Shows the result and asks for consent without storing anything. `full` and `moved` must agree,
 * as they choose the heading and the count; `lost` names lessons that went back from a replacement
 * to the assigned teacher. Only the accept button gives true; any other way out counts as a
 * refusal.
 */
async function confirmResult(full: boolean, large: boolean, moved: number, diff: ReturnType<typeof timetableDiff>, lost: readonly LostReplacement[]): Promise<boolean> {
  const ok = await modal({
    title: full ? '✔ نجح التحديث بالكامل' : '◐ نجح التحديث مع نقل بعض الحصص',
    body: el('div', { class: 'upd-result' },
      full
        ? el('div', { class: 'band ok' }, 'أُدخلت كل التغييرات دون نقل أي حصة موجودة من مكانها.')
        : el('div', { class: 'band warn' }, 'أُدخلت كل التغييرات، واضطر البرنامج إلى نقل ' + moved + ' حصة موجودة فقط (موضحة أدناه).'),
      large ? el('div', { class: 'band bad' }, 'تنبيه: هذا التحديث يغيّر عدداً كبيراً نسبياً من الحصص. راجعه جيداً، أو ألغِه وثبّت الحصص المهمة (📌) ثم أعد المحاولة.') : null,
      diffSummaryEl(diff),
      lost.length ? el('div', { class: 'band warn upd-lost' },
        el('p', null, 'حصص كان لها مدرس بديل لها وحدها، وعادت إلى مدرسها المسند:'),
        el('ul', null, lost.map((x) => el('li', null, lostLine(x, tnameOf))))) : null,
      el('p', null, '✔ لا تعارضات، والحصص الثابتة والمشتركة وقيود المدرسين الإلزامية محترمة.'),
      diff.count > 0 ? changeTableEl(diff, 'في الجدول الحالي', 'بعد التحديث') : null,
      el('p', { class: 'muted' }, S.approved
        ? 'الجدول الحالي لن يتغيّر إلا إذا ضغطت «قبول التحديث». والنسخة المعتمدة تبقى محفوظة كما هي.'
        : 'الجدول الحالي لن يتغيّر إلا إذا ضغطت «قبول التحديث».')),
    actions: [{ label: 'قبول التحديث', value: true, kind: 'primary' }, { label: 'إلغاء — يبقى الجدول الحالي', value: null }],
  });
  return ok === true;
}

/**
 * Runs the update from the checks to the stored result. `S.result` is replaced only after the
 * search result has passed validation, the strict rule and the user's consent; every earlier
 * return leaves the timetable in place. The cleaning of assignments is the one change that stays
 * even when the user stops.
 */
export async function updateTimetableFlow(): Promise<void> {
  if (!S.result) {
    toast(NO_TIMETABLE, true);
    return;
  }
  // entries that name nothing go whatever happens next, as in the assignment and audit steps
  cleanAsg(S);
  const errors = audit(S).errors;
  if (errors.length) {
    await auditRefusal(errors);
    return;
  }
  // Deep copy taken before planning. The plan, the diff and the stored `prev` all use it, so they
  // compare with the same starting lessons.
  const old: Lesson[] = JSON.parse(JSON.stringify(S.result.lessons));
  const lines = changeLines(structChanges(S, old));
  // Only `pins.ok` goes on to the plan, the search options, the validation and the stored record;
  // the dropped ones are merely counted in the dialog.
  const pins = updatePins(S);
  const strict = await chooseMode(lines, pins.dropped.length);
  if (strict === null) return;
  let plan: ReturnType<typeof planStructUpdate>;
  try {
    // The planner throws a sentence meant for the user when no plan can be made, so the message
    // goes straight into the failure dialog.
    plan = planStructUpdate(S, old, pins.ok, S.result.asgAt);
  } catch (err) {
    await updateFailed(err instanceof Error ? err.message : String(err), null, strict);
    return;
  }
  // The low 16 bits of the clock, a number from 0 to 65535, so a repeated try normally starts from
  // another seed.
  const seed = Date.now() & 0xffff;
  const res = await runSearch('جارٍ تحديث الجدول بأقل تغيير…', S, updateOptions(S, plan, pins.ok, strict, seed));
  // a failed run has its own notice on screen; only a cancel says that nothing changed
  if (res === null) toast(UPDATE_CANCELLED);
  // Covers both null (cancelled) and false (failed); from here on `res` is a timetable.
  if (!res) return;
  // Has to come before the check below, which reads `hardBad`, `valid` and `mapped` as they stand
  // after validation.
  attachValidation(res, S, pins.ok);
  const diff = timetableDiff(old, res.lessons);
  // a timetable is valid only once it was checked over the data
  if (res.hardBad > 0 || res.valid === false || res.mapped !== true) {
    await updateFailed('', res, strict);
    return;
  }
  const moved = diff.stats.moved;
  // The strict promise is checked on the real diff and not left to the search options: even one
  // moved lesson refuses the result.
  if (strict && moved > 0) {
    await updateFailed(strictMovedText(moved), null, strict);
    return;
  }
  // Full means that no existing lesson moved; added or removed lessons do not count against it.
  // With 50 unchanged lessons the large-update warning starts at 11 moves, because 15 % rounds to
  // 8 and the floor of 10 applies.
  const full = moved === 0;
  if (!(await confirmResult(full, isLargeUpdate(moved, diff.stats.same), moved, diff, plan.lost))) {
    toast(UPDATE_CANCELLED);
    return;
  }
  // Must be taken before the next two statements, so that one undo takes back both the new
  // timetable and its log entry. It already holds the cleaned assignments, so undo does not bring
  // the removed entries back.
  const before = JSON.stringify(S);
  S.result = completed(res, pins.ok, old);
  approvalLog(S, 'update', updateLogText(diff.stats, lines));
  const undo = mkUndo(before);
  changed();
  refreshView();
  toast(full ? 'حُدّث الجدول: بلا نقل أي حصة موجودة.' : 'حُدّث الجدول: نُقلت ' + moved + ' حصة موجودة.', false, undo);
}

/** The engine's record as the new current timetable: its own pins, assignment copy, replaced lessons and time. */
export function completed(res: TimetableResult, kept: ReturnType<typeof updatePins>['ok'], old: Lesson[]): TimetableResult {
  // Places that hold a lesson in the new timetable; a pin on an empty place is filtered out below.
  const held = new Set(res.lessons.map((l) => lessonKey(l)));
  // Fixed lessons come from the school data and are not stored as the user's pins. Pins that give
  // the same section, day and period collapse to one key through the Set.
  const pins = [...new Set(kept.filter((p) => p.src !== 'fixed').map((p) => lessonKey({ s: p.sec, d: p.day, p: p.period })))]
    .filter((k) => held.has(k));
  // `asgAt` is a copy, so later edits to `S.asg` leave the record of what this timetable was made
  // with intact; the next update hands it to the planner. `prev` keeps the caller's array itself.
  const out: TimetableResult = { ...res, pins, asgAt: JSON.parse(JSON.stringify(S.asg)), prev: old, updatedAt: res.at };
  // The spread made a new object, so these deletes leave `res` as it was. The marks of import,
  // hand edit and sync describe the replaced timetable.
  delete out.imported;
  delete out.editedAt;
  delete out.sync;
  return out;
}
