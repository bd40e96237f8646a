// The one view of a timetable difference: a table of every changed lesson and a summary of the counts.
import { tnameAny, type DiffRow, type DiffType, type TimetableDiff } from '../engine';
import { el } from '../frame/el';
import { S } from '../frame/state';

export const DIFF_TYPES: Readonly<Record<DiffType, string>> = Object.freeze({
  move: 'نقل حصة',
  add: 'إضافة حصة',
  remove: 'حذف حصة',
  teacher: 'تغيير المدرس',
});

/**
 * The position in this list is the sort rank, so a new DiffType needs a place here; indexOf would
 * give -1 and put it first.
 */
const TYPE_ORDER: readonly DiffType[] = ['move', 'teacher', 'add', 'remove'];
/**
 * CSS class for each kind of change; an empty string adds no class.
 */
const TYPE_KIND: Readonly<Record<DiffType, string>> = { add: 'ok', remove: 'bad', move: 'warn', teacher: '' };
const LIMIT = 400;
/**
 * Arabic collation, shared by the table rows and by the section and teacher lists of the summary,
 * so all of them sort alike.
 */
const collator = new Intl.Collator('ar');

export function slotTxt(at: { d: string; p: number } | null | undefined): string {
  return at ? at.d + ' ' + at.p : '—';
}

/**
 * A lesson that moved and also changed teacher has type 'move', so the two ids are compared as
 * well. Other rows show one name, and a removed lesson has an empty tNew, hence the fallback to
 * tOld.
 */
export function teacherTxt(row: DiffRow, name: (id: string) => string = (id) => tnameAny(S, id)): string {
  if (row.type === 'teacher' || (row.type === 'move' && row.tOld !== row.tNew)) return name(row.tOld) + ' ← ' + name(row.tNew);
  return name(row.tNew || row.tOld);
}

/** Rows by section in Arabic order, then move, teacher, add, remove; the sort keeps the difference's order within. */
export function sortedRows(diff: Pick<TimetableDiff, 'rows'>): DiffRow[] {
  return [...(diff.rows ?? [])].sort((a, b) => collator.compare(a.s, b.s) || TYPE_ORDER.indexOf(a.type) - TYPE_ORDER.indexOf(b.type));
}

export function changeTableEl(diff: Pick<TimetableDiff, 'rows'>, oldLabel?: string, newLabel?: string, limit?: number): HTMLElement {
  // A missing, zero or negative limit falls back to LIMIT.
  const max = limit && limit > 0 ? limit : LIMIT;
  const rows = sortedRows(diff);
  // Cut after sorting, so the rows left out are the last in section order. The sort works on a
  // copy and leaves diff.rows as it was.
  const body = rows.slice(0, max).map((r) => {
    const kind = TYPE_KIND[r.type] ?? '';
    return el('tr', { 'data-type': r.type },
      el('td', { class: 'dt-type' + (kind ? ' ' + kind : '') }, el('b', null, DIFF_TYPES[r.type] ?? r.type)),
      el('td', null, r.s),
      el('td', null, r.sub + (r.sh ? ' (مشتركة)' : '')),
      el('td', null, teacherTxt(r)),
      el('td', null, slotTxt(r.from)),
      el('td', null, slotTxt(r.to)));
  });
  // With 401 rows and a limit of 400 this adds one line reading 1 more change. It spans all six
  // columns, so colspan must follow the number of headings.
  if (rows.length > max) body.push(el('tr', { class: 'dt-more' }, el('td', { colspan: '6' }, '… و' + (rows.length - max) + ' تغيير آخر')));
  return el('div', { class: 'diff-box' },
    el('table', { class: 'diff-table' },
      el('thead', null, el('tr', null, ['النوع', 'الشعبة', 'المادة', 'المدرس', oldLabel || 'القديم', newLabel || 'الجديد'].map((h) => el('th', null, h)))),
      el('tbody', null, body)));
}

export function diffSummaryEl(diff: TimetableDiff, keptLabel?: string): HTMLElement {
  // Missing stats count as zeros, so the chips still appear.
  const st = diff.stats ?? { same: 0, moved: 0, added: 0, removed: 0, teacher: 0 };
  const chip = (label: string, n: number, kind: string) => el('span', { class: 'badge' + (kind ? ' ' + kind : '') }, label + ': ' + n);
  const out = el('div', { class: 'diff-summary' },
    el('div', { class: 'chips' },
      chip(keptLabel || 'بقيت في مكانها', st.same, 'ok'),
      chip('نُقلت', st.moved, st.moved > 0 ? 'warn' : ''),
      chip('أُضيفت', st.added, ''),
      chip('حُذفت', st.removed, ''),
      chip('تغيّر مدرسها', st.teacher, '')));
  if ((diff.rows ?? []).length > 0) {
    const secs = [...(diff.secs ?? [])].sort(collator.compare);
    // Ids without a known name are dropped before counting, so the number shown can be smaller
    // than the number of ids in the difference.
    const names = [...(diff.tids ?? [])].map((id) => tnameAny(S, id)).filter((n) => n && n !== '—').sort(collator.compare);
    out.append(
      el('p', null, el('b', null, 'الشعب المتأثرة (' + secs.length + '): '), secs.join('، ')),
      el('p', null, el('b', null, 'المدرسون المتأثرون (' + names.length + '): '), names.join('، ')));
  }
  return out;
}
