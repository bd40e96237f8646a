// The staff import: a workbook of names, reviewed with the user, fills, extends or replaces the staff list in one undo step.
import { ar } from '../../model';
import { el } from '../../frame/el';
import { readBuf } from '../../frame/files';
import { go } from '../../frame/go';
import { modal } from '../../frame/modal';
import { S, changed, ui } from '../../frame/state';
import { toast } from '../../frame/toast';
import { mkUndo } from '../../frame/undo';
import { STAFF_ROWS, readStaffNames } from '../readStaffNames';
import { readTimetableWorkbook } from '../readTimetableWorkbook';
import { readWorkbook, type Workbook } from '../readWorkbook';
import { addNotice, addStaff, staffPlan, type StaffPlan } from './staffImportPlan';
import { wrongDoorTimetable } from './wrongDoor';

export const NO_NAMES = 'لم أجد أسماء في الملف. ضع الأسماء في عمود «الاسم الثلاثي» وابدأ من السطر الثاني.';

/**
 * Uses the timetable reader purely as a test: the model it builds is thrown away, and only whether
 * there is one matters.
 */
function isTimetable(wb: Workbook): boolean {
  try {
    return !!readTimetableWorkbook(wb);
  } catch {
    // a workbook the timetable reader chokes on is read as names
    return false;
  }
}

/**
 * Draws a plan line as a paragraph, or as a title with its items. The sentence about the present
 * staff is passed only when there is one.
 */
function bodyOf(plan: StaffPlan, present: string | null): HTMLElement {
  return el('div', { class: 'staff-review' },
    plan.lines.map((l) => (typeof l === 'string'
      ? el('p', null, l)
      : el('div', null, el('p', null, l.title), el('ul', null, l.items.map((t) => el('li', null, t)))))),
    present ? el('p', null, present) : null);
}

/**
 * The project is not touched until the user has agreed, so each early return leaves it as it was.
 */
export async function importStaffFile(file: File): Promise<void> {
  let wb: Workbook;
  try {
    // Reading the bytes and reading the workbook share one try, so a failure in either becomes an
    // error notice and ends the import.
    wb = await readWorkbook(await readBuf(file), STAFF_ROWS);
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e), true);
    return;
  }
  // Must come before the names are read; otherwise a timetable's cells could end up in the review
  // as staff names.
  if (isTimetable(wb)) {
    await wrongDoorTimetable(file, 'قائمة أسماء الكادر');
    return;
  }
  const read = readStaffNames(wb);
  if (!read.names.length) {
    toast(NO_NAMES, true);
    return;
  }
  const plan = staffPlan(read);
  const n = plan.incoming.length;
  // Taken before the staff list changes, because addStaff works on the list in place and the old
  // state could not be recovered afterwards.
  const before = JSON.stringify(S);
  const empty = S.staff.length === 0;
  // Stays null when an empty list is filled, and then neither a notice nor its undo is shown at
  // the end.
  let notice: string | null = null;
  if (empty) {
    const ok = await modal({
      title: 'مراجعة الأسماء',
      body: bodyOf(plan, null),
      actions: [
        { label: 'استيراد ' + ar(n, 'اسم واحد', 'الاسمين', 'الأسماء', 'اسماً'), value: true, kind: 'primary' },
        { label: 'إلغاء', value: null },
      ],
    });
    if (ok !== true) return;
    S.staff = plan.incoming;
  } else {
    const how = await modal<'add' | 'replace'>({
      title: 'مراجعة الأسماء',
      body: bodyOf(plan, 'في المشروع الآن ' + ar(S.staff.length, 'مدرس واحد', 'مدرسان', 'مدرسين', 'مدرساً') + '.'),
      actions: [
        { label: 'إضافة إلى الحالي', value: 'add', kind: 'primary' },
        { label: 'استبدال الكادر الحالي', value: 'replace', kind: 'danger' },
        { label: 'إلغاء', value: null },
      ],
    });
    // Cancelling yields null, so only the two named answers go on.
    if (!how) return;
    if (how === 'replace') {
      S.staff = plan.incoming;
      notice = 'تم استيراد الأسماء.';
    } else {
      // Works directly on S.staff and returns just the counts, which is why nothing is assigned
      // back here, unlike in the replace branch.
      const { added, updated } = addStaff(S.staff, plan.incoming);
      notice = addNotice(n, added, updated);
    }
  }
  // Emptied before changed and go run, so the staff screen is not drawn with what was held for the
  // earlier list.
  ui.sel = new Set();
  changed();
  go('staff');
  // The undo is built from the state saved before the dialog, so one step takes back the whole
  // import.
  if (notice) toast(notice, false, mkUndo(before));
}
