// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Lesson, ProjectState } from '../model';
import { MATH, SUN, L, grid } from '../engine/fixtures';
import { replaceS } from '../frame/state';
import { uploadReportRoot } from './printUploadReport';

/**
 * Would become an img element if it were ever parsed as HTML. It serves as both the school name
 * and the start of the file name, so one query for img covers both.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Loads a small project into the shared state with now as its current lessons. Fields in log
 * override the empty defaults, while a null log stays null and stands for a project without an
 * upload.
 */
function open(log: Partial<NonNullable<ProjectState['uploadLog']>> | null, now: Lesson[]): void {
  const { S: p } = grid([2, 2], ['ab|ba']);
  p.school.name = HOSTILE;
  p.result = { lessons: now } as ProjectState['result'];
  p.uploadLog = log && { at: '2026-03-01T09:30:00Z', file: HOSTILE + '.xlsx', mode: 'update', ack: '', orig: [], up: [], ...log };
  replaceS(p);
}

describe('the printed change report', () => {
  it('is nothing without an upload', () => {
    open(null, []);
    expect(uploadReportRoot()).toBeNull();
  });

  it('lists every lost edit, the rows in a table, and the school and file names as text', () => {
    const up: Lesson[] = [];
    // Distinct class names make 61 separate lessons. They are in the upload but in neither the
    // original nor the current timetable, so each one is a school edit that was lost, and the
    // table is expected to hold two rows for each, 122 in all.
    for (let i = 1; i <= 61; i++) up.push(L('شعبة ' + String(i).padStart(2, '0'), SUN, 1, MATH, 'a'));
    open({ up }, []);
    const root = uploadReportRoot(new Date('2026-03-02T10:00:00Z'))!;
    expect(root.id).toBe('printRoot');
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('h2')!.textContent).toBe('تقرير التغييرات منذ رفع الجدول المعدَّل — ' + HOSTILE);
    expect(root.querySelectorAll('.upl-lostbox li').length).toBe(61);
    expect([...root.querySelectorAll('thead th')].map((t) => t.textContent)).toEqual(['القسم', 'النوع', 'الشعبة', 'المادة', 'المدرس', 'قبل', 'بعد']);
    expect(root.querySelectorAll('tbody tr').length).toBe(61 * 2);
  });

  it('says there are no changes when nothing changed', () => {
    // The same list serves as original, upload and current timetable, so no comparison between
    // them can find a difference.
    const same = [L('أ', SUN, 1, MATH, 'a')];
    open({ orig: same, up: same }, same);
    const root = uploadReportRoot()!;
    expect(root.querySelector('table')).toBeNull();
    expect(root.textContent).toContain('لا تغييرات.');
  });
});
