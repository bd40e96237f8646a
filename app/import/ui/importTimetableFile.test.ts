// @vitest-environment jsdom
import { STEP_GUIDE } from '../../content/stepGuide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DAYS, type ProjectState } from '../../model';
import { mergeState } from '../../engine';
import { demoWithTimetable } from '../../steps/demoTimetable';
import { S, replaceS } from '../../frame/state';
import { doUndo } from '../../frame/undo';
import { cellKey, type ImportModel } from '../importModel';
import { readTimetableWorkbook } from '../readTimetableWorkbook';
import { exportBytes, exportedWorkbook } from '../testKit';
import { importTimetableFile, reviewTimetable } from './importTimetableFile';
import { fixKind } from './fixOffer';
import { registerServices } from '../../frame/registry';

const [SUN, MON] = DAYS;
/**
 * Would create an img element if it were ever parsed as HTML, so the tests can search the document
 * for one.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

const dialogs = () => [...document.querySelectorAll<HTMLElement>('.ov[role=dialog]')];
const top = () => dialogs().at(-1)!;
/**
 * Turns a false answer into an error because waitFor repeats only a callback that throws. It tries
 * every 5 ms for up to 10 seconds.
 */
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { interval: 5, timeout: 10_000 });
/**
 * Waits until a dialog has a button with exactly this text, then clicks it in the last dialog.
 * This lets a test press through dialogs that follow one another.
 */
async function press(label: string): Promise<void> {
  await until(() => dialogs().some((d) => [...d.querySelectorAll('button')].some((b) => b.textContent === label)));
  [...top().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!.click();
}
const note = () => document.querySelector('#toast .note');

/** The open school with its earlier upload log, so that undo must bring that log back too. */
const DEMO = demoWithTimetable();
/**
 * Works on a JSON copy of the shared demo, so changes made by one test cannot reach the next.
 * Calling it again within a test starts from the same school.
 */
function openSchool(): ProjectState {
  const p = mergeState(JSON.parse(JSON.stringify(DEMO)));
  // Every field differs from what a new upload would log, so a restored log cannot be mistaken for
  // the new one.
  p.uploadLog = { at: '2026-01-01T00:00:00.000Z', file: 'قديم.xlsx', mode: 'update', orig: null, up: [], ack: 'x' };
  // a project the page has already shown: every step's guide has been seen, so a repaint stores nothing of its own
  p.guideSeen = Object.fromEntries(Object.keys(STEP_GUIDE).map((k) => [k, true]));
  replaceS(p);
  return p;
}

/** The export of the open school, with its general sheet edited: a swap of two lessons and one emptied cell. */
async function editedModel(edit?: (m: ImportModel) => void): Promise<ImportModel> {
  // The model comes from a real export that was read back, so apart from the edits below it is
  // what an unchanged file would give.
  const m = readTimetableWorkbook(await exportedWorkbook(S))!;
  const label = m.secs[0];
  const a = m.gen.get(cellKey(label, SUN, 1))!, b = m.gen.get(cellKey(label, SUN, 2))!;
  // Only subject and teacher change places; the other fields stay with their cell. Both cells were
  // fetched before the first write and are replaced by copies, so the second write still sees the
  // original values of the first.
  m.gen.set(cellKey(label, SUN, 1), { ...a, sub: b.sub, t: b.t });
  m.gen.set(cellKey(label, SUN, 2), { ...b, sub: a.sub, t: a.t });
  // Takes one lesson away from the section, which leaves its lesson count one short. The tests
  // rely on this for the difference they later accept or reject.
  m.gen.delete(cellKey(label, MON, 2));
  // Runs last, so a test's own change is made on top of the swap and the emptied cell and is not
  // overwritten by them.
  edit?.(m);
  return m;
}

beforeEach(() => {
  // A fresh body removes dialogs and notices of the test before, so the top dialog belongs to the
  // test that is running.
  document.body.replaceChildren(Object.assign(document.createElement('main'), { id: 'view' }));
});

describe('the review of an uploaded timetable', () => {
  it('opens in update mode for the open school, lists exactly the edited cells, and cancel changes nothing', async () => {
    openSchool();
    const before = JSON.stringify(S);
    // Not awaited here, because the review ends only when its dialog has been answered.
    const done = reviewTimetable(await editedModel(), 'مدرستنا.xlsx');
    await until(() => dialogs().length > 0);
    expect(top().querySelector('h2')!.textContent).toBe('فحص الجدول المرفوع');
    expect(top().querySelector('input[name=impMode][value=update]')).toHaveProperty('checked', true);
    const rows = [...top().querySelectorAll('.diff-table tbody tr')].map((r) => r.getAttribute('data-type'));
    // The swap shows up as two moves and the emptied cell as one removal. The types are sorted
    // because the order of the rows is not what is tested.
    expect(rows.sort()).toEqual(['move', 'move', 'remove']);
    await press('إلغاء');
    await done;
    expect(JSON.stringify(S)).toBe(before);
  });

  it('applies as one undo step that brings back the project and its earlier log', async () => {
    openSchool();
    const before = JSON.stringify(S);
    // Copied before the upload is applied, so the later check compares the log with the old
    // lessons and not with objects that may have changed since.
    const lessons = S.result!.lessons.map((l) => ({ ...l }));
    const done = reviewTimetable(await editedModel(), 'مدرستنا.xlsx');
    await press('تطبيق على المشروع');
    // the emptied cell leaves a count problem: the fix offer follows the apply
    await until(() => top()?.querySelector('h2')?.textContent?.startsWith('في الجدول') ?? false);
    await press('لاحقاً');
    await done;
    expect(S.uploadLog).toMatchObject({ file: 'مدرستنا.xlsx', mode: 'update', ack: '' });
    // The log keeps both sides: orig holds the project's lessons from before the upload and up the
    // lessons now in place.
    expect(S.uploadLog!.orig).toEqual(lessons);
    expect(S.uploadLog!.up).toEqual(S.result!.lessons);
    expect(note()!.textContent).toContain('طُبّق الجدول المرفوع على المشروع.');
    await doUndo({ before, after: JSON.stringify(S) });
    // The strings include the earlier upload log, so undo has to restore that as well as the
    // timetable.
    expect(JSON.stringify(S)).toBe(before);
  });

  it('applies in the mode switched to, without a re-check', async () => {
    openSchool();
    const done = reviewTimetable(await editedModel(), 'x.xlsx');
    await until(() => dialogs().length > 0);
    // A real click fires the change event that stores the mode. The next press follows at once,
    // which shows that no second check of the file comes between.
    top().querySelector<HTMLInputElement>('input[name=impMode][value=new]')!.click();
    await press('تطبيق على المشروع');
    await press('لاحقاً');
    await done;
    expect(S.uploadLog!.mode).toBe('new');
  });

  it('shows a workbook of another school in new mode without the mode choice', async () => {
    openSchool();
    // The changed school name is what keeps the file from matching the open project, so the mode
    // choice is gone and the button offers an import instead.
    const m = await editedModel((x) => { x.school.name = 'ثانوية أخرى'; });
    const done = reviewTimetable(m, 'x.xlsx');
    await until(() => dialogs().length > 0);
    expect(top().querySelector('input[name=impMode]')).toBeNull();
    expect([...top().querySelectorAll('button')].map((b) => b.textContent)).toContain('استيراد');
    await press('إلغاء');
    await done;
  });

  it('without its data sheet (renamed by the school) warns in new mode and logs no timetable before the edit', async () => {
    openSchool();
    // Both changes are needed: the other name leads to new mode, and only that mode compares with
    // the file's own data sheet, which is now absent.
    const m = await editedModel((x) => {
      x.data = null;
      x.school.name = 'ثانوية أخرى';
    });
    const done = reviewTimetable(m, 'x.xlsx');
    await until(() => dialogs().length > 0);
    expect(top().textContent).toContain('لا يمكن معرفة ما عُدّل في هذا الملف: ليست فيه ورقة «البيانات»');
    await press('استيراد');
    // Waits for mode new as well as for a log, because the opened school already has a log with
    // mode update and a test for a log alone would pass at once.
    await until(() => !!S.uploadLog && S.uploadLog.mode === 'new');
    // The fix offer appears only when the applied timetable is not valid, so it is answered if it
    // is there and otherwise passed over.
    if (dialogs().length) await press('لاحقاً');
    await done;
    // With no data sheet there is no timetable from before the edit, so orig is null, while the
    // uploaded lessons are still logged.
    expect(S.uploadLog!.orig).toBeNull();
    expect(S.uploadLog!.up.length).toBeGreaterThan(0);
  });

  it('shows names and labels from the workbook as text', async () => {
    openSchool();
    const m = await editedModel((x) => {
      // The markup is placed as a teacher's name in the second section, as the school's name and
      // in the file name, so several places that show text are tested together.
      const k = cellKey(x.secs[1], SUN, 1);
      x.gen.set(k, { ...x.gen.get(k)!, t: HOSTILE });
      x.school.name = HOSTILE;
    });
    const done = reviewTimetable(m, HOSTILE + '.xlsx');
    await until(() => dialogs().length > 0);
    expect(document.querySelector('img')).toBeNull();
    // Finding the markup as text matters as much as the missing img: without this check, a dialog
    // that left the names out would pass too.
    expect(top().textContent).toContain(HOSTILE);
    await press('إلغاء');
    await done;
  });
});

describe('a file given to the timetable import', () => {
  // An xlsx file is a zip archive, and neither of these byte lists is one. The second covers a
  // file of length zero.
  it.each<[string, () => Promise<Uint8Array>]>([
    ['no workbook at all', async () => new TextEncoder().encode('not a zip')],
    ['an empty byte list', async () => new Uint8Array()],
  ])('refuses %s with a notice and leaves the project as it was', async (_, bytes) => {
    openSchool();
    const before = JSON.stringify(S);
    // Awaited directly because a refused file opens no dialog. The last check of this test
    // confirms that none was left behind.
    await importTimetableFile(new File([await bytes() as BlobPart], 'x.xlsx'));
    expect(note()!.classList.contains('err')).toBe(true);
    expect(JSON.stringify(S)).toBe(before);
    expect(dialogs()).toEqual([]);
  });

  it('reads a real exported file into the review, which leaves nothing to decide for an unchanged one', async () => {
    openSchool();
    // A precondition: the demo must contain a shared lesson, or the check for no checkboxes below
    // would prove nothing about such lessons.
    expect(S.shared.some((g) => g.together)).toBe(true);
    const done = importTimetableFile(new File([await exportBytes(S) as BlobPart], 'x.xlsx'));
    await until(() => dialogs().length > 0);
    // This sentence belongs to update mode, so it also shows that the file was matched to the open
    // project.
    expect(top().textContent).toContain('✔ الجدول في الملف مطابق لجدول المشروع المفتوح.');
    // the project's own shared lesson asks nothing, and the curriculum is no question either
    expect(top().querySelectorAll('.imp-review input[type=checkbox]')).toHaveLength(0);
    expect(top().textContent).not.toContain('تحتاج تأكيدك');
    await press('إلغاء');
    await done;
  });
});

describe('the fix offer after an apply', () => {
  // One count, cell or data problem is enough for the update, even among clashes, as the second
  // case shows. Only a list without any of these three leads to the conflict fix.
  it.each<[string, string[], 'update' | 'repair']>([
    ['a count problem', ['count'], 'update'],
    ['a cell problem among clashes', ['t1', 'cell'], 'update'],
    ['a data problem', ['data'], 'update'],
    ['teacher and section clashes only', ['t1', 's1'], 'repair'],
  ])('with %s runs the %s', (_, codes, want) => {
    expect(fixKind(codes.map((code) => ({ code })))).toBe(want);
  });

  it('runs the conflict fix for the clash of a swap, and the update once the emptied cell is no exception', async () => {
    const update = vi.fn(async () => {});
    const repair = vi.fn(async (_title: string, _after?: () => void) => {});
    // The offer looks its flows up in the registry when it runs, so the two mocks registered here
    // are what it calls.
    registerServices({ updateFlow: update, repairFlow: repair });
    try {
      openSchool();
      // First round: the missing lesson stays accepted as an exception, so what is left is the
      // clash from the swap, and the conflict fix runs.
      let done = reviewTimetable(await editedModel(), 'x.xlsx');
      await press('تطبيق على المشروع');
      await press('اقترح إصلاحاً بأقل تغيير');
      await done;
      // The counts run on over both rounds. They are 0 and 1 here and 1 and 1 at the end, so the
      // second round added one update and no further conflict fix.
      expect([update.mock.calls.length, repair.mock.calls.length]).toEqual([0, 1]);
      expect(repair.mock.calls[0][0]).toBe('إصلاح تعارضات الجدول المرفوع');

      // The first round changed the project, so the school is opened anew; otherwise the second
      // file would be an export of the edited timetable.
      openSchool();
      done = reviewTimetable(await editedModel(), 'x.xlsx');
      await until(() => dialogs().length > 0);
      // Finds the curriculum difference by the word for "instead of", which its label has between
      // the new and the old count.
      const exception = [...top().querySelectorAll<HTMLLabelElement>('.imp-check')].find((l) => l.textContent!.includes(' بدل '))!;
      // The box starts ticked, so this click rejects the exception. The lesson count is then a
      // problem of its own, and that leads to the update.
      exception.querySelector('input')!.click();
      await press('تطبيق على المشروع');
      await press('اقترح إصلاحاً بأقل تغيير');
      await done;
      expect([update.mock.calls.length, repair.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // The registry outlives a test, so the mocks are taken out even when a check fails. With no
      // flow registered the offer simply ends after the answer.
      registerServices({ updateFlow: undefined, repairFlow: undefined });
    }
  });
});
