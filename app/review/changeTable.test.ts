// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { timetableDiff, type DiffRow, type TimetableDiff } from '../engine';
import { L, MATH, ARB, SA, SB, SUN, MON, addTeacher, project } from '../engine/fixtures';
import { replaceS } from '../frame/state';
import { changeTableEl, diffSummaryEl } from './changeTable';

/**
 * The default is a plain move by one teacher from Sunday 1 to Monday 2; each case overrides just
 * the fields it is about.
 */
const row = (over: Partial<DiffRow>): DiffRow => ({ type: 'move', s: SA, sub: MATH, tOld: 'm', tNew: 'm', from: { d: SUN, p: 1 }, to: { d: MON, p: 2 }, sh: false, ...over });
/**
 * The stats are fixed numbers that do not follow the rows. Only the count, sections and teacher
 * ids are derived, with empty ids left out.
 */
const diffOf = (rows: DiffRow[]): TimetableDiff => ({
  rows, count: rows.length, stats: { same: 5, moved: 1, added: 0, removed: 0, teacher: 0 },
  secs: new Set(rows.map((r) => r.s)), tids: new Set(rows.flatMap((r) => [r.tOld, r.tNew]).filter(Boolean)),
});
const cells = (e: HTMLElement) => [...e.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));

// Teacher names are looked up in the shared state S, so it is replaced before each test. The id
// 'gone' has no teacher record, only a name kept under approved.
beforeEach(() => {
  const P = project({ days: [3, 3], sections: 2, hours: { [MATH]: 2 }, asg: { [MATH]: 'm' } });
  addTeacher(P, 'k', { name: 'كريم جواد' });
  P.approved = { names: { gone: 'سعاد المحذوفة' } };
  replaceS(P);
});

describe('change table', () => {
  it.each([
    ['the default limit', 401, undefined, 400],
    ['a limit of 80', 81, 80, 80],
  ])('with %s shows that many rows and counts the rest', (_, n, limit, shown) => {
    const t = changeTableEl(diffOf(Array.from({ length: n }, () => row({}))), undefined, undefined, limit);
    const rows = cells(t);
    // One row more than the limit, because the line counting the remainder is a table row too: 401
    // changes give 400 rows and a final one saying 1.
    expect(rows.length).toBe(shown + 1);
    expect(rows[shown]).toEqual(['… و1 تغيير آخر']);
    // The last two of the six headings carry the default labels, since no labels were passed.
    expect([...t.querySelectorAll('th')].map((h) => h.textContent).slice(4)).toEqual(['القديم', 'الجديد']);
  });

  it('shows both teachers of a move that changed teacher, dashes for missing places, and kept names of the deleted', () => {
    const rows = cells(changeTableEl(diffOf([
      row({ tNew: 'k' }),
      row({ type: 'add', tOld: '', from: null, sh: true }),
      row({ type: 'remove', tOld: 'gone', tNew: '', to: null }),
      row({ type: 'teacher', tOld: 'nobody', tNew: 'k', from: { d: SUN, p: 3 }, to: { d: SUN, p: 3 } }),
    ])));
    // Rows come out sorted as move, teacher, add, remove, so the teacher change given last is
    // checked at index 1. Its old id 'nobody' has no name anywhere and shows as a dash.
    expect(rows[0][3]).toBe('مدرس m الأول ← كريم جواد');
    expect(rows[1]).toEqual(['تغيير المدرس', SA, MATH, '— ← كريم جواد', SUN + ' 3', SUN + ' 3']);
    expect(rows[2].slice(2, 5)).toEqual([MATH + ' (مشتركة)', 'مدرس m الأول', '—']);
    expect(rows[3].slice(3)).toEqual(['سعاد المحذوفة', SUN + ' 1', '—']);
  });

  it('orders sections by Arabic collation and, within one, moves before the other kinds', () => {
    const t = changeTableEl(diffOf([row({ s: SB, type: 'add' }), row({ s: SA, type: 'remove' }), row({ s: SB }), row({ s: SA, type: 'teacher' }), row({ s: SA })]));
    // Section A comes first although B was given first, and the kind decides the order only within
    // a section.
    expect(cells(t).map((r) => r[1] + ':' + r[0])).toEqual([SA + ':نقل حصة', SA + ':تغيير المدرس', SA + ':حذف حصة', SB + ':نقل حصة', SB + ':إضافة حصة']);
    expect(t.querySelector('tr[data-type="add"] .dt-type.ok b')).not.toBeNull();
  });
});

describe('change summary', () => {
  it('has chips only for a difference without rows', () => {
    const s = diffSummaryEl(timetableDiff([L(SA, SUN, 1, MATH, 'm')], [L(SA, SUN, 1, MATH, 'm')]));
    expect([...s.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(['بقيت في مكانها: 1', 'نُقلت: 0', 'أُضيفت: 0', 'حُذفت: 0', 'تغيّر مدرسها: 0']);
    // Without rows the two paragraphs on sections and teachers are left out, not shown with a
    // zero.
    expect(s.querySelectorAll('p').length).toBe(0);
  });

  it('names the affected sections and the teachers known by name', () => {
    // The lesson of section B changes both period and teacher, and it counts once, as a move. That
    // makes two moves in total.
    const d = timetableDiff([L(SB, SUN, 1, MATH, 'm'), L(SA, SUN, 1, ARB, 'x')], [L(SB, SUN, 2, MATH, 'k'), L(SA, SUN, 2, ARB, 'x')]);
    const s = diffSummaryEl(d, 'لم تتغيّر');
    expect(s.querySelector('.badge.ok')!.textContent).toBe('لم تتغيّر: 0');
    expect(s.querySelector('.badge.warn')!.textContent).toBe('نُقلت: 2');
    const lines = [...s.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines[0]).toBe('الشعب المتأثرة (2): ' + SA + '، ' + SB);
    // Three ids are affected, but 'x' has no name in the project. It is dropped before counting,
    // which leaves 2.
    expect(lines[1]).toBe('المدرسون المتأثرون (2): كريم جواد، مدرس m الأول');
  });
});
