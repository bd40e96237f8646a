// Cuts the difference of two timetables into changes that stand on their own: lessons that traded places
// form one change, and so does one shared lesson moved in all its sections.
import { diffLessons, lessonKey } from '../engine';
import type { LessonChange } from '../engine';
import type { Lesson } from '../model';

const same = (x: { sub: string; t: string }, y: { sub: string; t: string }) => x.sub === y.sub && x.t === y.t;

export function changeGroups(before: readonly Lesson[], after: readonly Lesson[]): LessonChange[][] {
  const cells = diffLessons(before, after);
  const up = cells.map((_, i) => i);
  const find = (i: number): number => {
    while (up[i] !== i) i = up[i] = up[up[i]];
    return i;
  };
  const join = (i: number, j: number) => {
    const a = find(i), b = find(j);
    if (a !== b) up[Math.max(a, b)] = Math.min(a, b);
  };
  for (let i = 0; i < cells.length; i++) {
    for (let j = 0; j < cells.length; j++) {
      if (i !== j && cells[i].s === cells[j].s && same(cells[i].to, cells[j].from)) join(i, j);
    }
  }
  const now = new Map(after.map((l) => [lessonKey(l), l]));
  const sh = cells.map((c) => now.get(lessonKey(c))?.sh);
  for (let i = 0; i < cells.length; i++) {
    if (!sh[i]) continue;
    for (let j = i + 1; j < cells.length; j++) {
      if (sh[j] === sh[i] && cells[j].d === cells[i].d && cells[j].p === cells[i].p) join(i, j);
    }
  }
  const groups = new Map<number, LessonChange[]>();
  cells.forEach((c, i) => {
    const r = find(i);
    const g = groups.get(r);
    if (g) g.push(c);
    else groups.set(r, [c]);
  });
  return [...groups.values()];
}
