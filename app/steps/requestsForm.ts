// The new-request form: fields by kind, painted again whenever the teacher or the kind changes.
import { REQ_KINDS, lessonKey, teacherSlots } from '../engine';
import type { Lesson, Teacher } from '../model';
import { el, selectEl, type Opt } from '../frame/el';
import { S } from '../frame/state';
import { countLimit, type RequestDraft } from './requestsModel';
import { lessonLabel } from './requestsLessonLabel';

export interface PanelCtx {
  days: string[];
  P: number;
  /** Whether a current timetable exists that still fits the data. */
  current: boolean;
  staff: Teacher[];
  /**
   * Shared, not copied: the form's controls write into this object and the panel's add handler
   * reads the same one.
   */
  draft: RequestDraft;
}

/** The teacher's lessons in the current timetable, once per day and period; none without one. */
export function teacherLessons(ctx: PanelCtx): Lesson[] {
  return ctx.current && S.result ? teacherSlots(S.result.lessons, ctx.draft.tid) : [];
}

const field = (label: string, control: HTMLElement) => el('label', { class: 'rq-field' }, el('span', null, label), control);
/**
 * The numbers 1 to P, so periods(3) offers 1, 2 and 3.
 */
const periods = (P: number): Opt[] => Array.from({ length: P }, (_, i) => i + 1);

/**
 * Brings the draft into line with what can be offered now, then builds the controls from it and
 * swaps the whole content of the box. The corrections come first, so a control is not built on a
 * value missing from its options.
 */
export function paintForm(box: HTMLElement, ctx: PanelCtx, onAdd: () => void): void {
  const d = ctx.draft;
  // Same box and same draft, so entered values survive. Only the teacher and the kind call it,
  // because they change which fields or options exist; the other controls just write to the draft.
  const repaint = () => paintForm(box, ctx, onAdd);
  const kinds = REQ_KINDS.filter(([k]) => ctx.current || k !== 'move');
  // A draft may still say 'move' from a time when a timetable was current; without one that kind
  // is not offered, and the draft falls back to 'avoid'.
  if (!kinds.some(([k]) => k === d.kind)) d.kind = 'avoid';
  const mine = teacherLessons(ctx);
  const limit = countLimit(S, ctx.staff.find((t) => t.id === d.tid));
  // Another teacher can have a lower limit: with n at 20 and a limit of 8, n becomes 8.
  if (d.n > limit) d.n = limit;
  const dayOpts: Opt[] = [['', 'كل الأيام'], ...ctx.days];
  const fields: HTMLElement[] = [
    field('المدرس', selectEl(ctx.staff.map((t): Opt => [t.id, t.name]), d.tid, (v) => {
      d.tid = v;
      // The key belongs to the previous teacher's lesson; if the kind is 'move', the repaint puts
      // the new teacher's first lesson in its place.
      d.lesson = '';
      repaint();
    }, 'المدرس')),
    field('نوع الطلب', selectEl(kinds.map(([k, l]): Opt => [k, l]), d.kind, (v) => {
      d.kind = v;
      repaint();
    }, 'نوع الطلب')),
  ];
  if (d.kind === 'avoid' || d.kind === 'window') {
    fields.push(
      field('اليوم', selectEl(dayOpts, d.day, (v) => { d.day = v; }, 'اليوم')),
      field('من الدرس', selectEl(periods(ctx.P), d.a, (v) => { d.a = Number(v); }, 'من الدرس')),
      field('إلى الدرس', selectEl(periods(ctx.P), d.b, (v) => { d.b = Number(v); }, 'إلى الدرس')),
    );
  }
  if (d.kind === 'avoid') {
    fields.push(el('label', { class: 'rq-check' },
      el('input', { type: 'checkbox', checked: d.hard, onchange: (e: Event) => { d.hard = (e.target as HTMLInputElement).checked; } }),
      el('span', null, 'إلزامي (لا يُوضع له درس في هذا الوقت أبداً)')));
  } else if (d.kind === 'window') {
    // Each section once, in the order of the lessons. Without a current timetable there are none,
    // and only the all-sections option is left.
    const secs = [...new Set(mine.map((l) => l.s))];
    fields.push(
      field('عدد الحصص على الأقل', selectEl(periods(limit), Math.min(d.n, limit), (v) => { d.n = Number(v); }, 'العدد')),
      field('الشعبة (اختياري)', selectEl([['', 'كل شعبه'], ...secs], d.sec, (v) => { d.sec = v; }, 'الشعبة')),
    );
  } else if (d.kind === 'gaps') {
    // Zero is a real choice here, while buildRequest reads a zero in a window request as 1.
    const opts: Opt[] = [[0, '0 (بلا فراغات)'], ...periods(10)];
    fields.push(field('أقصى فراغات أسبوعياً', selectEl(opts, d.n || 0, (v) => { d.n = Number(v); }, 'أقصى فراغات')));
  } else if (d.kind === 'move') {
    // A chosen lesson is kept while the teacher still has it. Otherwise the first one is written
    // to the draft at once, so adding works without touching the drop-down; with no lessons the
    // key is empty and buildRequest answers NO_LESSON.
    if (!mine.some((l) => lessonKey(l) === d.lesson)) d.lesson = mine[0] ? lessonKey(mine[0]) : '';
    fields.push(
      field('الحصة التي تُنقل', selectEl(mine.map((l): Opt => [lessonKey(l), lessonLabel(l)]), d.lesson, (v) => { d.lesson = v; }, 'الحصة')),
      field('إلى يوم', selectEl([['', 'أي يوم'], ...ctx.days], d.toDay, (v) => { d.toDay = v; }, 'اليوم الجديد')),
      field('إلى الدرس', selectEl([['', 'أي درس'], ...periods(ctx.P)], d.toP, (v) => { d.toP = v; }, 'الدرس الجديد')),
    );
  }
  box.replaceChildren(
    el('div', { class: 'rq-grid' }, fields),
    el('button', { type: 'button', class: 'btn primary', onclick: onAdd }, 'إضافة الطلب'),
  );
}
