// The preview of a teacher change: the refusals, the trial on an evaluation engine, the offered repair,
// the notes on loads and specialties, and the proposal that stores the lessons with the assignment.
import { inputSignature, lessonKey, shortName, teacherSlots } from '../engine';
import { CLASS_TEACHER, setAsg, type Lesson } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { toast } from '../frame/toast';
import { proposal } from '../timetable/gate';
import { pinList } from '../timetable/resultStale';
import { runSync } from '../timetable/runners';
import { failureText } from '../timetable/slices';
import { clearEditSel } from './editState';
import { planTeacherChange, type SwapForm } from './teacherPlan';
import { repairTrial, teacherTrial } from './teacherTrial';

const shortOf = (id: string) => shortName(S.staff.find((t) => t.id === id)?.name ?? '') || '—';

/** The plan's first refusal before any engine work, or '' when it may be tried. */
export function planRefusal(plan: ReturnType<typeof planTeacherChange>): string {
  if ('err' in plan) return plan.err;
  // Built as section|day|period to match lessonKey, so a pin stops a move only when all three
  // parts agree.
  const pinned = new Set(pinList().map((p) => p.sec + '|' + p.day + '|' + p.period));
  if (plan.moves.some((m) => m.l.sh)) return 'في هذا التغيير حصة مشتركة. غيّر مدرسها من خطوة «الحصص الخاصة والمشتركة» (تعريف المجموعة)، فينتقل في كل شعبها معاً.';
  if (plan.moves.some((m) => pinned.has(lessonKey(m.l)))) return 'في هذا التغيير حصة مثبّتة، ومدرس الحصة المثبّتة لا يتغيّر. ألغِ تثبيتها أولاً من لسان «تعديل الجدول».';
  // A plan for one lesson has an empty asg, so a locked assignment blocks only the change of a
  // whole subject. That is why the message can offer the narrower scope as a way out.
  if (plan.asg.some((a) => S.lock?.[a.sec + '|' + a.sub])) return 'إسناد هذه المادة مثبّت في خطوة «الإسناد (من يدرّس ماذا)». ألغِ تثبيته هناك أولاً، أو اختر نطاق «هذه الحصة فقط».';
  return '';
}

/** The load of every teacher concerned before and after, and the specialty notes of the new pairs. */
export function changeNotes(before: readonly Lesson[], after: readonly Lesson[], plan: { moves: { l: Lesson; t: string }[]; asg: unknown[]; ids: string[] }): HTMLElement {
  const spec: string[] = [], seen = new Set<string>();
  // One note per pair of new teacher and subject: five mathematics lessons going to the same
  // teacher give one line, not five.
  for (const m of plan.moves) {
    const key = m.t + '|' + m.l.sub;
    if (seen.has(key)) continue;
    seen.add(key);
    const t = S.staff.find((x) => x.id === m.t);
    // No note when the teacher is not in the staff list, when either of the two specialty fields
    // equals the subject, or when the specialty is CLASS_TEACHER.
    if (!t || t.spec === m.l.sub || t.other === m.l.sub || t.spec === CLASS_TEACHER) continue;
    spec.push('⚠ ' + shortOf(m.t) + ' اختصاصه «' + (t.spec || 'غير محدد') + '» وسيدرّس «' + m.l.sub + '». القرار لإدارة المدرسة.');
  }
  const loads = [...new Set(plan.ids)].map((id) => {
    const t = S.staff.find((x) => x.id === id);
    // A quota of 0 is still shown; only null, undefined and the empty string leave it out.
    const q = t && t.quota !== null && t.quota !== undefined && String(t.quota) !== '' ? ' (النصاب ' + t.quota + ')' : '';
    return shortOf(id) + ': ' + teacherSlots(before, id).length + ' ← ' + teacherSlots(after, id).length + ' حصة' + q;
  });
  return el('div', { class: 'sw-notes' },
    el('b', null, 'أثره على حصص المدرسين:'),
    el('ul', null, loads.map((x) => el('li', null, x))),
    spec.map((x) => el('p', { class: 'warn' }, x)),
    plan.asg.length ? el('p', null, 'سيتغيّر الإسناد أيضاً، فيبقى التغيير حتى لو أعدتَ فتح الجدول.') : null);
}

/**
 * Runs plan, refusal, trial, optional repair and proposal in that order, and each failed stage
 * returns before the next. The rerender happens only after an accepted proposal.
 */
export async function preview(form: SwapForm, rerender: () => void): Promise<void> {
  const plan = planTeacherChange(S, form);
  const why = planRefusal(plan);
  // planRefusal already returns the error text of a failed plan; the second test also narrows the
  // type, so that moves, asg and ids can be read below.
  if (why || 'err' in plan) {
    toast(why, true);
    return;
  }
  // A plan that got this far found its lesson in S.result, so the result exists here.
  const before = S.result!.lessons;
  let trial: ReturnType<typeof teacherTrial>;
  try {
    trial = teacherTrial(S, before, plan.moves, pinList());
  } catch (err) {
    toast(failureText(err), true);
    return;
  }
  // Null marks a trial that added violations and therefore needs the dialog and a repair;
  // otherwise its lessons go straight to the proposal.
  let after: Lesson[] | null = trial.added.length ? null : trial.e.finish().lessons;
  if (!after) {
    // Conflict lines take precedence over the raw reasons, and only they bring the repair offer. A
    // lesson on the new teacher's day off has no lines: the dialog then lists its "type: detail"
    // once and can only be closed.
    const lines = trial.lines.length ? trial.lines : [...new Set(trial.added.map((x) => x.type + ': ' + x.detail))];
    const offer = trial.lines.length > 0;
    const v = await modal({
      title: 'لا يمكن هذا التغيير كما هو',
      body: el('div', null, el('p', null, 'لأن:'), el('ul', null, lines.map((t) => el('li', null, t))),
        offer ? el('p', { class: 'muted' }, 'يستطيع البرنامج أن يجرّب تحريك حصص أخرى لإصلاح التعارض، ثم يعرض ما سيتغيّر لتقبله أو ترفضه.') : null),
      actions: offer
        ? [{ label: 'جرّب إصلاح التعارض تلقائياً', value: 'fix', kind: 'primary' }, { label: 'حسناً', value: null }]
        : [{ label: 'حسناً', value: null, kind: 'primary' }],
    });
    // Any answer other than 'fix' ends here, before a proposal is shown.
    if (v !== 'fix') return;
    after = await runSync('يبحث عن حل', () => repairTrial(trial));
    if (!after) {
      await modal({
        title: 'تعذّر الإصلاح',
        body: el('div', null,
          el('p', null, 'لم يجد البرنامج طريقة لإتمام هذا التغيير دون مخالفة قاعدة إلزامية.'),
          el('p', null, 'جرّب مدرّساً آخر، أو نطاقاً أصغر، أو ألغِ تثبيت بعض الحصص.')),
        actions: [{ label: 'حسناً', value: true, kind: 'primary' }],
      });
      return;
    }
  }
  // Handed to proposal() instead of being run here. A change of single lessons leaves assignment
  // and signature alone. Otherwise setAsg must come first, because the signature and the asgAt
  // copy are both taken from S and have to describe the new assignment. The JSON round trip
  // detaches asgAt, so later edits of S.asg do not reach it.
  const onAccept = () => {
    if (!plan.asg.length) return;
    for (const a of plan.asg) setAsg(S, a.sec, a.sub, a.t);
    const r = S.result!;
    r.sig = inputSignature(S);
    // the timetable is now made with this assignment: a later assignment change must carry these lessons along
    r.asgAt = JSON.parse(JSON.stringify(S.asg));
  };
  let ok: boolean | null;
  try {
    ok = await proposal('معاينة التغيير', before, { lessons: after }, [changeNotes(before, after, plan)], onAccept);
  } catch (err) {
    toast(failureText(err), true);
    return;
  }
  // Only an explicit true counts as acceptance; false and null leave the selection and the view as
  // they were.
  if (ok !== true) return;
  clearEditSel();
  toast('تم التغيير. يمكنك التراجع بزر «تراجع».');
  rerender();
}
