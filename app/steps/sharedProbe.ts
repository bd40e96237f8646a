// The save checks of the shared-lesson and split dialogs, run on a trial copy of the project.
import { sharedIssues } from '../engine';
import type { SharedIssue } from '../engine';
import { sectionsOf, teacherOf } from '../model';
import type { ProjectState, SharedGroup } from '../model';
import { problemsAdded } from './fixedCheck';

export const SPLIT_SAME_TEACHER = 'هذا المدرس هو المسند إليه المادة في هذه الشعبة. اختر مدرساً آخر، أو غيّر الإسناد نفسه.';

/** An issue's text without its leading label: what follows its first colon and blank. */
export function withoutLabel(text: string): string {
  const at = text.indexOf(': ');
  return at < 0 ? text : text.slice(at + 2);
}

/** The issues of the working copy, placed last in a copy of the project that differs only in `shared`. */
export function probeIssues(St: ProjectState, copy: SharedGroup): SharedIssue[] {
  const list = (St.shared ?? []).filter((g) => g?.id !== copy.id);
  list.push(copy);
  const last = list.length - 1;
  const heads = copy.sub ? sectionsOf(St).map((s) => s.name + ' — ' + copy.sub + ': ') : [];
  return sharedIssues({ ...St, shared: list }).filter((i) =>
    i.gi === last || (i.gi === undefined && heads.some((h) => i.text.startsWith(h))));
}

/** The one message that keeps a group dialog open, or the empty text when the copy may be saved. */
export function probeMessage(St: ProjectState, copy: SharedGroup): string {
  const own = probeIssues(St, copy).map((i) => (i.gi === undefined ? i.text : withoutLabel(i.text))).join(' ');
  if (own) return own;
  // fixed times that clash with the teacher's other fixed times, or fall outside a section's cells
  const shared = (St.shared ?? []).filter((g) => g?.id !== copy.id);
  shared.push(copy);
  return problemsAdded(St, { ...St, shared }).map((p) => p.text).join(' ');
}

/** A split given to the teacher who already holds the subject in every chosen section is refused. */
export function splitRefusal(St: ProjectState, copy: SharedGroup): string {
  if (!copy.t || !copy.sub || !copy.secs.length) return '';
  return copy.secs.every((sec) => teacherOf(St, sec, copy.sub) === copy.t) ? SPLIT_SAME_TEACHER : '';
}
