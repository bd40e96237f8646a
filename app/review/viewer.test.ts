// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ART, MON, SA, SB, SUN, addTeacher, grid, teacher } from '../engine/fixtures';
import { newState, type Lesson } from '../model';
import { S, replaceS, ui } from '../frame/state';
import { viewerEl } from './viewer';

/** Two sections, Sunday with three periods and Monday with two; the last Sunday period is an art lesson shared by both. */
function load(): void {
  // Each string is a section, with one teacher letter per lesson and a bar between the days.
  const { S: P, lessons } = grid([3, 2], ['abc|ab', 'bca|ba']);
  // Both sections get the same teacher and the same `sh` value in the same period, which makes the
  // two stored lessons one shared lesson.
  for (const l of lessons) if (l.d === SUN && l.p === 3) Object.assign(l, { sub: ART, t: 'e', sh: 'g' } satisfies Partial<Lesson>);
  // This teacher and the next share their first two names, so a shortened name cannot tell them
  // apart.
  addTeacher(P, 'e', { name: 'سارة علي حسن', quota: 18, off: [MON] });
  addTeacher(P, 'e2', { name: 'سارة علي جواد' });
  P.result = { lessons } as any;
  replaceS(P);
}

/**
 * Title and heading rows sit in the tbody too, so they count in the row indexes used below.
 */
const rowsOf = (v: HTMLElement) => [...v.querySelectorAll('tbody tr')] as HTMLTableRowElement[];
const tab = (v: HTMLElement, text: string) => [...v.querySelectorAll<HTMLButtonElement>('.vw-tabs button')].find((b) => b.textContent === text)!.click();

beforeEach(() => {
  // ui outlives a single test, so the choices of the previous one have to be cleared.
  ui.viewMode = undefined;
  ui.viewSec = undefined;
  ui.viewTeacher = undefined;
  load();
});
afterEach(() => document.body.replaceChildren());

describe('the timetable viewer', () => {
  it('shows the whole school with a row per period of each day, days set apart, and shared lessons marked', () => {
    const v = viewerEl();
    const rows = rowsOf(v);
    expect(rows[0].textContent).toBe('جدول الدروس الأسبوعي العام');
    // Day and period columns, plus two for each of the two sections: 2 + 2 * 2 = 6.
    expect(rows[0].cells[0].getAttribute('colspan')).toBe('6');
    // Four rows of titles and headings, then three for Sunday and two for Monday.
    expect(rows.length).toBe(4 + 3 + 2);
    expect(rows[4].cells[0].getAttribute('rowspan')).toBe('3');
    expect(rows[6].textContent).toContain('التربية الفنية (مشتركة)');
    // Row 6 is Sunday's third period. The day cell belongs to row 4, so here cell 0 is the period
    // number and cell 1 the first section's subject.
    expect((rows[6].cells[1] as HTMLElement).style.borderBottom).toContain('3px');
    expect(v.querySelector('.vw-tabs [aria-selected="true"]')!.textContent).toBe('الجدول العام');
  });

  it('falls back to the first section and shows empty cells beyond a short day', () => {
    // A section that is not in the project; drawing must replace the stored choice, not just
    // ignore it.
    ui.viewSec = 'شعبة حذفت';
    ui.viewMode = 'section';
    const v = viewerEl();
    expect(ui.viewSec).toBe(SA);
    const rows = rowsOf(v);
    expect(rows[0].textContent).toBe('جدول الدروس الأسبوعي للصف: ' + SA);
    const monday = rows[rows.length - 1];
    // The day's name and three period columns, as Sunday is the longest day, although Monday has
    // only two periods.
    expect(monday.cells).toHaveLength(4);
    expect(monday.cells[3].textContent).toBe('');
    const pick = v.querySelector<HTMLSelectElement>('select[aria-label="اختر الشعبة"]')!;
    pick.value = SB;
    // The picker repaints inside the same box, so v stays valid but its rows must be read again.
    pick.dispatchEvent(new Event('change'));
    expect(rowsOf(v)[0].textContent).toBe('جدول الدروس الأسبوعي للصف: ' + SB);
  });

  it('shows a teacher\'s shared lesson once with all its sections, counts it once, and marks the day off', () => {
    ui.viewTeacher = 'e';
    const v = viewerEl();
    tab(v, 'جدول مدرس');
    const rows = rowsOf(v);
    expect(rows[0].textContent).toBe('جدول المدرس: سارة علي     النصاب: 18     الحصص الفعلية: 1');
    // Rows 0 to 2 are the title, the school details and the period numbers, so row 3 is Sunday.
    // The line break between subject and sections adds nothing to the text.
    expect(rows[3].cells[3].textContent).toBe(ART + SA + ' + ' + SB);
    // The third column lies beyond Monday's two periods and is still marked as off.
    expect([...rows[4].cells].slice(1).map((c) => c.textContent)).toEqual(['لا يداوم', 'لا يداوم', 'لا يداوم']);
  });

  // Zero is a quota that was set and must not turn into the dash of a missing one. The space after
  // the value keeps a longer one from matching.
  it.each([[0, '0'], [undefined, '—']])('shows a quota of %j as %s, as the prints do', (quota, shown) => {
    S.staff.find((t) => t.id === 'e')!.quota = quota as number;
    ui.viewTeacher = 'e';
    const v = viewerEl();
    tab(v, 'جدول مدرس');
    expect(rowsOf(v)[0].textContent).toContain('النصاب: ' + shown + ' ');
  });

  it('names teachers in full in its picker, so two who share their first two names can be told apart', () => {
    ui.viewMode = 'teacher';
    const v = viewerEl();
    const names = [...v.querySelectorAll('select[aria-label="اختر المدرس"] option')].map((o) => o.textContent);
    expect(names).toContain('سارة علي حسن');
    expect(names).toContain('سارة علي جواد');
    // A repeated name would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  it('falls back to the first teacher when the chosen one left the staff', () => {
    ui.viewMode = 'teacher';
    ui.viewTeacher = 'gone';
    viewerEl();
    expect(ui.viewTeacher).toBe(S.staff[0].id);
    expect(teacher(S, ui.viewTeacher)).toBeTruthy();
  });

  it('without sections or staff keeps the day and period columns, and the teacher title names no one', () => {
    const P = newState();
    P.days[SUN] = 2;
    P.result = { lessons: [] } as any;
    replaceS(P);
    const v = viewerEl();
    // Row 2 is the first heading row; with no sections only its day and period cells remain.
    expect(rowsOf(v)[2].cells).toHaveLength(2);
    tab(v, 'جدول مدرس');
    expect(rowsOf(v)[0].textContent).toBe('جدول المدرس:      النصاب: —     الحصص الفعلية: 0');
    expect(v.querySelectorAll('select option')).toHaveLength(0);
  });
});
