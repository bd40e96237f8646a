// The lists of the shared and fixed lessons step, with a status for every row and, under them,
// every problem that belongs to no row, so that the step is never left not done with all rows valid.
import { allFixed, pinProblems, sharedIssues } from '../engine';
import type { PinProblem, SharedIssue } from '../engine';
import { ar, isTogether } from '../model';
import type { FixedLesson, SharedGroup } from '../model';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { S } from '../frame/state';
import { sharedSentence } from './sharedSentence';
import { withoutLabel } from './sharedProbe';

/**
 * The indexes are positions in S.shared and S.fixed, not the row numbers shown on screen.
 */
export interface ListActions {
  editShared(index: number): void;
  dropShared(index: number): void;
  dropFixed(index: number): void;
}

/**
 * Null means no id or an id that is not on the staff, while a teacher without a name gives a dash.
 * Callers can therefore put their own words in place of null.
 */
const teacherName = (id: string): string | null => {
  const t = id ? S.staff.find((x) => x.id === id) : undefined;
  return t ? t.name || '—' : null;
};

/** The status cell of a row: a bad badge with its problems, or the ok badge. */
export function statusCell(texts: string[], badText: string, full: string[], short: string[]): HTMLElement {
  // `texts` only decides between the two badges. What is shown comes from `full`, as the tooltip,
  // and `short`, as the text under the badge.
  if (!texts.length) return el('td', { class: 'sh-status' }, el('span', { class: 'badge ok' }, 'صحيحة'));
  return el('td', { class: 'sh-status' },
    el('span', { class: 'badge bad', title: full.join('\n') }, badText),
    el('div', { class: 'sh-why' }, short.join(' ')),
  );
}

/**
 * Adds one unnamed heading for the buttons, so each row needs one cell more than `heads` has
 * entries: eight headings go with nine cells in the shared list, six with seven in the fixed list.
 */
const table = (heads: string[], rows: HTMLElement[], cls: string): HTMLElement =>
  el('div', { class: 'sh-scroll' }, el('table', { class: 'sh-table ' + cls },
    el('thead', null, el('tr', null, heads.map((h) => el('th', { scope: 'col' }, h)), el('th', { scope: 'col' }))),
    el('tbody', null, rows),
  ));

/**
 * Draws one row for each group taught together and hands it the issues that carry its index.
 */
export function sharedList(issues: SharedIssue[], act: ListActions): HTMLElement {
  const list = S.shared ?? [];
  const rows: HTMLElement[] = [];
  let no = 0;
  list.forEach((g: SharedGroup, gi) => {
    // Splits are skipped but still use up an index. With a shared lesson, a split and a shared
    // lesson in the project, the rows are numbered 1 and 2 while their `gi` is 0 and 2. Matching
    // issues and calling the actions must go by `gi`.
    if (!isTogether(g)) return;
    no++;
    const mine = issues.filter((i) => i.gi === gi).map((i) => i.text);
    // Without fixed times this is the empty text, which the cell below replaces with the remark
    // that the program chooses.
    const times = (Array.isArray(g.fixed) ? g.fixed : []).map((f) => f.day + ' ' + f.period).join('، ');
    rows.push(el('tr', { 'data-gi': String(gi) },
      el('td', null, String(no)),
      el('td', { class: 'sh-desc' }, sharedSentence(g)),
      // one text node a section, so that each name is translated on its own
      el('td', null, (g.secs ?? []).flatMap((sec, i) => (i ? [' + ', sec] : [sec]))),
      el('td', null, g.sub || '—'),
      el('td', null, teacherName(g.t) ?? '—'),
      el('td', null, String(g.n)),
      el('td', null, times || 'يختارها البرنامج'),
      statusCell(mine, mine.length + ' مشكلة', mine, mine.map(withoutLabel)),
      el('td', { class: 'sh-acts' },
        el('button', { type: 'button', class: 'btn sm', onclick: () => act.editShared(gi) }, 'تعديل'),
        el('button', { type: 'button', class: 'btn sm danger', onclick: () => act.dropShared(gi) }, 'حذف'),
      ),
    ));
  });
  // Tests the rows rather than the list, so a project that holds only splits also gets this text.
  if (!rows.length) {
    return el('div', { class: 'sh-empty' }, 'لا حصص مشتركة. هي اختيارية: أضفها فقط إذا كانت شعبتان أو أكثر تدرسان مادة معاً مع المدرس نفسه.');
  }
  return table(['رقم', 'الوصف', 'الشعب', 'المادة', 'المدرس', 'الحصص أسبوعياً', 'الأوقات الثابتة', 'الحالة'], rows, 'sh-shared');
}

/**
 * Joins a row to its problems: it must have the same form as the `key` of a PinProblem, such as
 * section|day|2. A change on one side alone would leave the rows looking valid.
 */
export const fixedKey = (f: Pick<FixedLesson, 'sec' | 'day' | 'period'>): string => f.sec + '|' + f.day + '|' + f.period;

/**
 * Unlike the shared list, every entry gets a row here, so the row's index is also its index in
 * S.fixed.
 */
export function fixedList(problems: PinProblem[], act: ListActions): HTMLElement {
  const list = S.fixed ?? [];
  if (!list.length) {
    return el('div', { class: 'sh-empty' }, 'لا حصص ثابتة. اختيارية: مثل «الرياضة لاول متوسط أ يوم الأحد الدرس 6 دائماً».');
  }
  const rows = list.map((f, i) => {
    // Matching goes by place and not by id, so two entries for the same section, day and lesson
    // both show the same problems.
    const mine = problems.filter((p) => p.key === fixedKey(f)).map((p) => p.text);
    return el('tr', null,
      el('td', null, f.sec),
      el('td', null, f.day),
      el('td', null, String(f.period)),
      el('td', null, f.subject),
      el('td', null, teacherName(f.t) ?? 'المدرس المسند'),
      statusCell(mine, 'لا يمكن الحفاظ عليها', mine, mine),
      el('td', { class: 'sh-acts' },
        el('button', { type: 'button', class: 'btn sm danger', onclick: () => act.dropFixed(i) }, 'حذف'),
      ),
    );
  });
  return table(['الشعبة', 'اليوم', 'الدرس', 'المادة', 'المدرس', 'الحالة'], rows, 'sh-fixed');
}

/** The problems that no row of the two lists shows: curriculum sums, shared fixed times, pins of the timetable. */
export function looseProblems(issues: SharedIssue[], problems: PinProblem[]): string[] {
  // A problem whose key is in this set already shows on its row in the fixed list, so it is left
  // out below.
  const keys = new Set((S.fixed ?? []).map(fixedKey));
  return [
    ...issues.filter((i) => i.gi === undefined).map((i) => i.text),
    ...problems.filter((p) => !keys.has(p.key)).map((p) => p.text),
  ];
}

export function looseList(texts: string[]): HTMLElement | null {
  // Null rather than an empty box, so that the caller can clear the holder.
  if (!texts.length) return null;
  return el('div', { class: 'sh-loose', role: 'group', 'aria-label': 'مشكلات أخرى' },
    el('h4', null, 'مشكلات أخرى تمنع اكتمال هذه الخطوة'),
    el('ul', null, texts.map((t) => el('li', null, el('span', { class: 'badge bad' }, 'مشكلة'), ' ', t))),
  );
}

export function splitNote(): HTMLElement | null {
  // Counts what sharedList skips, so the user learns where the remaining groups of S.shared are
  // edited.
  const n = (S.shared ?? []).filter((g) => !isTogether(g)).length;
  if (!n) return null;
  return el('p', { class: 'sh-splitnote' },
    'وفي المشروع ' + ar(n, 'توزيع واحد', 'توزيعان', 'توزيعات', 'توزيعاً') +
      ' لمادة على أكثر من مدرّس (ليست حصصاً مشتركة)، في خطوة «الإسناد». ',
    el('button', { type: 'button', class: 'btn sm', onclick: () => go('asg') }, 'اذهب إلى الإسناد'),
  );
}

/** Everything painted from the project, in one pass over its checks. */
export function paintLists(holders: { shared: HTMLElement; note: HTMLElement; fixed: HTMLElement; loose: HTMLElement }, act: ListActions): void {
  // Both results are worked out once and passed to the row lists and to the loose list. All of
  // them thus judge the same state, and a problem is not sorted by two different answers.
  const issues = sharedIssues(S);
  const problems = pinProblems(S, allFixed(S));
  holders.shared.replaceChildren(sharedList(issues, act));
  const note = splitNote();
  // With no note, replaceChildren gets no arguments and empties the holder, which removes a note
  // left from an earlier paint.
  holders.note.replaceChildren(...(note ? [note] : []));
  holders.fixed.replaceChildren(fixedList(problems, act));
  const loose = looseList(looseProblems(issues, problems));
  holders.loose.replaceChildren(...(loose ? [loose] : []));
}
