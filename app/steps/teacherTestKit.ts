// A small intermediate school for the staff and teacher-dialog tests, and page helpers.
import { newState, newTeacher, type Lesson, type ProjectState, type Teacher, type TimetableResult } from '../model';
import { attachValidation, inputSignature } from '../engine';

export const G = 'الاول المتوسط';
export const A = 'اول متوسط أ';
export const B = 'اول متوسط ب';
export const MATH = 'الرياضيات';
export const SOC = 'الاجتماعيات';
export { SHELL } from '../frame/testShell';

export function teacherNamed(id: string, name: string, extra: Partial<Teacher> = {}): Teacher {
  // The spread order matters: `extra` may override the specialty and the quota, but the id comes
  // last so that tests can rely on fixed ids such as t1.
  return { ...newTeacher(name), spec: MATH, quota: 12, ...extra, id };
}

/** Two sections, five days of two lessons; t1 teaches mathematics and t2 social studies in both. */
export function school(): ProjectState {
  const p = newState();
  p.school.type = 'متوسطة (1-3)';
  // Two lessons on five days make 10 places for each section, exactly filled by the 5 + 5 weekly
  // hours set below.
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 2;
  p.sections = { [G]: 2 };
  p.hours = { [G]: { [MATH]: 5, [SOC]: 5 } };
  // Each teacher has five hours in two sections, so 10 against the default quota of 12.
  p.staff = [teacherNamed('t1', 'سلام كريم ناصر'), teacherNamed('t2', 'هدى علي جبار', { sex: 'أنثى', spec: SOC })];
  p.asg = { [A]: { [MATH]: 't1', [SOC]: 't2' }, [B]: { [MATH]: 't1', [SOC]: 't2' } };
  return p;
}

/**
 * The defaults describe an empty timetable that fits the data and has no violations; a test passes
 * only the fields it cares about.
 */
export function result(extra: Partial<TimetableResult> = {}): TimetableResult {
  return {
    at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons: [], report: [], sig: '', total: 0, reqs: [],
    mapped: true, warnN: 0, ...extra,
  };
}

/**
 * The cast hides a missing element: the value is null when nothing matches, which is why note()
 * reads it with a question mark.
 */
export const $ = <T extends Element = HTMLElement>(sel: string, root: ParentNode = document): T => root.querySelector(sel) as T;
/**
 * The trimmed text must match exactly and the first match wins, so tests pass the dialog as root
 * when the page may hold a button with the same words.
 */
export const btn = (text: string, root: ParentNode = document): HTMLButtonElement =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
export const dialog = (): HTMLElement | null => document.querySelector('.ov');
/**
 * A zero timer fires after the promise callbacks already queued, so code waiting on an accepted
 * dialog has had its turn.
 */
export const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
export const note = (): string => $('#toast .note')?.textContent ?? '';
export const noteIsError = (): boolean => !!$('#toast .note.err');

export function type(input: HTMLInputElement, value: string, commit = false): void {
  // Setting the value from code fires no event, so the input event is sent by hand; `commit` adds
  // the change event a browser sends when the edit is finished.
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  if (commit) input.dispatchEvent(new Event('change', { bubbles: true }));
}

export function choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

const WEEK = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس'];

/**
 * A complete timetable of the school, checked and fingerprinted as a generated one is;
 * with `clash` section B swaps Sunday's lessons, so both teachers are in two places at once.
 */
export function timetable(p: ProjectState, clash = false): TimetableResult {
  const lessons: Lesson[] = [];
  WEEK.forEach((d, i) => {
    // Normally A has mathematics in period 1 and B in period 2. On Sunday with `clash` B has it in
    // period 1 too, so t1 is booked twice there and t2 twice in period 2.
    const swap = clash && i === 0;
    lessons.push({ s: A, d, p: 1, sub: MATH, t: 't1' }, { s: A, d, p: 2, sub: SOC, t: 't2' });
    lessons.push({ s: B, d, p: swap ? 1 : 2, sub: MATH, t: 't1' }, { s: B, d, p: swap ? 2 : 1, sub: SOC, t: 't2' });
  });
  // The assignment is copied through JSON so that later edits to the project do not reach the one
  // kept with the timetable.
  const r = result({ lessons, asgAt: JSON.parse(JSON.stringify(p.asg)), sig: inputSignature(p) });
  // The check comes last because it needs the finished lessons; its findings are stored on `r`,
  // the object returned.
  attachValidation(r, p, []);
  return r;
}
