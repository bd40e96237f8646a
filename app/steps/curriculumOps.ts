// The curriculum step's changes of the project, apart from the screen so they are tested in Node.
import {
  cleanName, defaultHoursFor, defaultSubjects, GRADES, gradeTotal, num, primaryHours,
  secHoursOf, sectionOf, STAGE_PRIMARY, weekTotal,
} from '../model';
import type { ProjectState } from '../model';
import { leadInt } from './leadInt';

export const MAX_LESSONS = 12;

export interface GradeStatus {
  cls: 'ok' | 'warn' | 'bad';
  text: string;
}

/** The check column of a grade row: does its curriculum fit the week? */
export function gradeStatus(p: ProjectState, grade: string): GradeStatus {
  const t = gradeTotal(p, grade);
  const w = weekTotal(p);
  if (w === 0) return { cls: 'warn', text: 'حدد دروس الأسبوع' };
  if (t === 0) return { cls: 'bad', text: 'لا حصص' };
  if (t > w) return { cls: 'bad', text: 'يزيد ' + (t - w) + ' على دروس الأسبوع' };
  if (t === w) return { cls: 'ok', text: '✔ يساوي دروس الأسبوع' };
  return { cls: 'warn', text: 'ينقص ' + (w - t) + ' (فراغ آخر الدوام)' };
}

/** A keystroke in a grade's lesson field: above 0 stores at most 12, anything else removes the entry. */
export function setLessons(p: ProjectState, grade: string, subject: string, typed: unknown): void {
  const n = leadInt(typed);
  if (n !== null && n > 0) {
    if (!p.hours[grade]) p.hours[grade] = {};
    p.hours[grade][subject] = Math.min(n, MAX_LESSONS);
  } else if (p.hours[grade]) {
    delete p.hours[grade][subject];
  }
}

export const gradeValue = (p: ProjectState, section: string, subject: string): number =>
  num(p.hours?.[sectionOf(section).grade]?.[subject]);

/** The lessons a section has now of a subject, after its exceptions. */
export const sectionValue = (p: ProjectState, section: string, subject: string): number =>
  num(secHoursOf(p, section)[subject]);

function dropException(p: ProjectState, section: string, subject: string): void {
  const map = p.secHours?.[section];
  if (!map) return;
  delete map[subject];
  if (Object.keys(map).length === 0) delete p.secHours[section];
}

/** Stores an exception; one equal to the grade's value is no exception and removes any stored. */
export function saveException(p: ProjectState, section: string, subject: string, count: number): 'same' | 'added' {
  if (!p.secHours) p.secHours = {};
  if (count === gradeValue(p, section, subject)) {
    dropException(p, section, subject);
    return 'same';
  }
  if (!p.secHours[section]) p.secHours[section] = {};
  p.secHours[section][subject] = count;
  return 'added';
}

export const cancelException = dropException;

/** Appends a new subject; its name must differ from every other, character for character. */
export function addSubjectNamed(p: ProjectState, typed: unknown): 'empty' | 'exists' | 'added' {
  const name = cleanName(typed);
  if (!name) return 'empty';
  if (p.subjects.some((s) => s.name === name)) return 'exists';
  p.subjects.push({ name, supp: false });
  return 'added';
}

/** Whether removing the subject erases lessons or leaves teachers with it as their subject. */
export function subjectUsed(p: ProjectState, name: string): boolean {
  return Object.values(p.hours ?? {}).some((m) => num(m?.[name]) > 0) ||
    (p.staff ?? []).some((t) => t.spec === name || t.other === name);
}

/** Removes the subject from the list and the curriculum; everything else that names it keeps it. */
export function removeSubjectAt(p: ProjectState, index: number): void {
  const s = p.subjects[index];
  if (!s) return;
  p.subjects.splice(index, 1);
  for (const m of Object.values(p.hours ?? {})) if (m) delete m[s.name];
  for (const m of Object.values(p.secHours ?? {})) if (m) delete m[s.name];
}

export function restoreDefaults(p: ProjectState): void {
  p.subjects = defaultSubjects();
  p.hours = defaultHoursFor(p.school?.type);
}

/** Fills the six primary grades from the official plan, less one sports and one art lesson with `adj`. */
export function applyPrimary(p: ProjectState, adj: boolean): void {
  const plan = primaryHours(adj);
  for (const g of GRADES) if (g.stage === STAGE_PRIMARY && plan[g.name]) p.hours[g.name] = plan[g.name];
}

