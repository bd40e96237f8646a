// Pieces of the shared-lesson, split and fixed-lesson dialogs: section chips, the subject and
// teacher lists, the weekly count field, and the school's working days and lesson numbers.
import { longestDay, sectionsOf, workingDays } from '../model';
import type { ProjectState } from '../model';
import { el, selectEl, type Opt } from '../frame/el';
import { leadInt } from './leadInt';

export const MAX_COUNT = 12;

export const field = (label: string, control: HTMLElement, cls = 'sh-field'): HTMLElement =>
  el('label', { class: cls }, el('span', null, label), control);

/** The working days and P, the largest lesson count of a working day (at least 1). */
export function weekShape(St: ProjectState): { days: string[]; P: number } {
  return { days: workingDays(St), P: longestDay(St) };
}

export const periodOpts = (P: number): Opt[] =>
  Array.from({ length: P }, (_, i) => [i + 1, 'الدرس ' + (i + 1)] as [number, string]);

/** One check chip per section of the project, ticked for `chosen`; `get` gives the ticked ones in section order. */
export function sectionChips(St: ProjectState, chosen: readonly string[]): { node: HTMLElement; get: () => string[] } {
  const boxes = sectionsOf(St).map((s) => {
    const box = el('input', { type: 'checkbox', checked: chosen.includes(s.name), value: s.name }) as HTMLInputElement;
    return { name: s.name, box, node: el('label', { class: 'sh-chip' }, box, el('span', null, s.name)) };
  });
  return {
    node: el('div', { class: 'sh-chips' }, boxes.map((b) => b.node)),
    get: () => boxes.filter((b) => b.box.checked).map((b) => b.name),
  };
}

export function subjectSelect(St: ProjectState, value: string, onchange: (v: string) => void, aria = 'المادة'): HTMLSelectElement {
  const opts: Opt[] = [['', '— اختر المادة —'], ...(St.subjects ?? []).map((s) => s.name)];
  return selectEl(opts, value, onchange, aria);
}

export function teacherOpts(St: ProjectState): Opt[] {
  return (St.staff ?? []).map((t) => [t.id, t.name || '—'] as [string, string]);
}

export function teacherSelect(St: ProjectState, value: string, onchange: (v: string) => void, aria = 'المدرس'): HTMLSelectElement {
  return selectEl([['', '— اختر المدرس —'], ...teacherOpts(St)], value, onchange, aria);
}

/** The typed count as a whole number; an empty or unreadable text gives 0, which the checks refuse. */
export const readCount = (text: string): number => leadInt(text) ?? 0;

export function countField(value: number, aria: string, onchange: (n: number) => void): HTMLInputElement {
  return el('input', {
    type: 'number', min: '1', max: String(MAX_COUNT), inputmode: 'numeric', class: 'num', 'aria-label': aria,
    value: String(value),
    oninput: (e: Event) => onchange(readCount((e.target as HTMLInputElement).value)),
  }) as HTMLInputElement;
}
