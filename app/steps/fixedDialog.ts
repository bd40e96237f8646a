// The fixed-lesson dialog: one lesson of a section put at a chosen day and lesson number.
import { sectionSubjects, sectionsOf, teacherOf, uid } from '../model';
import type { FixedLesson } from '../model';
import { el, selectEl } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { fixedRefusal } from './fixedCheck';
import { field, periodOpts, teacherOpts, weekShape } from './sharedForm';

/** The label of the teacher list's first choice: the assigned teacher, named when there is one. */
export function assignedLabel(sec: string, subject: string): string {
  // The assignment is looked up only when section and subject are both chosen; otherwise the label
  // stays without a name.
  const id = sec && subject ? teacherOf(S, sec, subject) : null;
  const name = id ? S.staff.find((t) => t.id === id)?.name : '';
  return 'المدرس المسند' + (id ? ' (' + name + ')' : '');
}

/**
 * Gives the finished record, or null when the dialog is cancelled. It does not add the record to
 * the project; that is left to the caller.
 */
export async function dlgFixed(): Promise<FixedLesson | null> {
  const secs = sectionsOf(S).map((s) => s.name);
  const { days, P } = weekShape(S);
  // The controls write into this one object as the user chooses. With no sections or days the
  // fields stay empty, and the check refuses the record as incomplete.
  const rec: FixedLesson = { id: uid(), sec: secs[0] ?? '', day: days[0] ?? '', period: 1, subject: '', t: '' };
  const subjectsOf = (sec: string) => (sec ? sectionSubjects(S, sec).map((s) => s.name) : []);
  rec.subject = subjectsOf(rec.sec)[0] ?? '';

  // These two boxes stay in the form while the lists inside them are replaced.
  const subjectBox = el('span', { class: 'sh-slot' });
  const teacherBox = el('span', { class: 'sh-slot' });
  // Redrawn because the first choice names the assigned teacher, who depends on section and
  // subject. A teacher already picked stays in `rec.t`.
  const paintTeacher = () => {
    teacherBox.replaceChildren(selectEl([['', assignedLabel(rec.sec, rec.subject)], ...teacherOpts(S)], rec.t,
      (v) => { rec.t = v; }, 'المدرس'));
  };
  // Keeps the chosen subject when the new section has it too, otherwise takes the section's first.
  // The teacher list is redrawn either way, since the same subject may have another teacher there.
  const paintSubject = () => {
    const list = subjectsOf(rec.sec);
    if (!list.includes(rec.subject)) rec.subject = list[0] ?? '';
    subjectBox.replaceChildren(selectEl(list, rec.subject, (v) => { rec.subject = v; paintTeacher(); }, 'المادة'));
    paintTeacher();
  };
  paintSubject();
  const body = el('div', { class: 'sh-form' },
    el('p', { class: 'sh-explain' }, 'الحصة الثابتة حصة تثبّتها في يوم ووقت محددين قبل إنشاء الجدول. تُوضع في هذا الوقت بالضبط، ولا ينقلها إنشاء الجدول ولا تعديله.'),
    el('div', { class: 'sh-row' },
      field('الشعبة', selectEl(secs, rec.sec, (v) => { rec.sec = v; paintSubject(); }, 'الشعبة')),
      field('اليوم', selectEl(days, rec.day, (v) => { rec.day = v; }, 'اليوم')),
      field('الدرس', selectEl(periodOpts(P), rec.period, (v) => { rec.period = Number(v); }, 'الدرس')),
    ),
    el('div', { class: 'sh-row' }, field('المادة', subjectBox), field('المدرس', teacherBox)),
  );
  // The check reads `rec` as it stands when it runs, so it judges the current choices; empty text
  // from fixedRefusal means there is no objection.
  const added = await modal<boolean>({
    title: 'أريد تثبيت هذه الحصة في وقت محدد',
    body,
    actions: [
      { label: 'إضافة', value: true, kind: 'primary', check: () => fixedRefusal(S, rec) },
      { label: 'إلغاء', value: null },
    ],
  });
  return added ? rec : null;
}
