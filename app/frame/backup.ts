// Backup files: saving the whole project, restoring one, and wiping to start again.
import { APP_INFO } from './appInfo';
import { applyTheme } from './applyTheme';
import { el } from './el';
import { readText, safeName, saveFile } from './files';
import { modal } from './modal';
import { go } from './go';
import { mergeState, newState } from './seams';
import { S, changed, replaceS, ui } from './state';
import { toast, type ToastExtra } from './toast';
import { mkUndo } from './undo';
import { services } from './registry';
import { PROJECT_MAX_BYTES } from '../model';
import { isProjectShape } from '../../desktop/protocol';

/** The backup text: the project's members in order, then the program stamp, one space per level. */
export function backupText(p: Record<string, unknown>): string {
  // Spread first, stamp second: if the project already had an app member, the current program's
  // values win.
  const app = { name: APP_INFO.name, version: APP_INFO.version, year: APP_INFO.year, author: APP_INFO.authorEn };
  return JSON.stringify({ ...p, app }, null, 1);
}

export function backupName(p: { school?: { name?: string } }): string {
  // A name that is missing, or has nothing left after cleaning, comes back as an empty string, and
  // the fallback word takes its place.
  return 'نسخة احتياطية - ' + (safeName(p.school?.name) || 'مدرسة') + '.json';
}

export async function saveProject(): Promise<void> {
  await saveFile(backupName(S), new Blob([backupText(S as any)], { type: 'application/json' }));
}

export const BACKUP_HINT: ToastExtra = { label: '⬇ حفظ نسخة احتياطية', fn: () => void saveProject() };

const OPEN_FAILED = 'تعذّر فتح الملف. اختر نسخة احتياطية حفظتها من زر «حفظ نسخة احتياطية».';
const NOT_BACKUP_XLSX =
  'هذا ملف Excel وليس نسخة احتياطية. النسخة الاحتياطية ملف ينتهي بـ .json حفظته من زر «حفظ نسخة احتياطية».';

/** Parses a backup text; null when it is not one. */
export function parseBackup(text: string): Record<string, any> | null {
  let r: any;
  try {
    r = JSON.parse(text);
  } catch {
    return null;
  }
  // Valid JSON is not enough: lists, rules files and records without a school also parse, and end
  // here as null.
  return isProjectShape(r) ? r : null;
}

/** Refused before it is read: no school's backup comes near this size. */
export const BACKUP_TOO_BIG = 'هذا الملف أكبر بكثير من أي نسخة احتياطية لمدرسة (أكثر من 20 ميغابايت)، فلم يُفتح ولم يتغير شيء. اختر نسخة احتياطية حفظتها من زر «حفظ نسخة احتياطية».';

/**
 * Every refusal returns before replaceS, so a file that cannot be opened leaves the current
 * project as it was.
 */
export async function openProjectFile(file: File): Promise<void> {
  if (file.size > PROJECT_MAX_BYTES) {
    toast(BACKUP_TOO_BIG, true);
    return;
  }
  // Two results are kept: rec is the file as parsed, needed later for its version stamp, and next
  // is the state merged from it. If the merge throws, rec is set while next is null, hence the
  // test of both.
  let rec: Record<string, any> | null = null;
  let next = null;
  try {
    rec = parseBackup(await readText(file));
    if (rec) next = mergeState(rec);
  } catch {
    next = null;
  }
  if (!rec || !next) {
    // The extension is looked at only after parsing has failed, so a real backup opens whatever
    // its name. A workbook recognised as a timetable is handed to its own notice; any other gets
    // the plain one.
    if (/\.xlsx$/i.test(file.name)) {
      if (await services.isTimetableWorkbook(file)) {
        await services.wrongDoorTimetable(file, 'نسخة احتياطية (النسخة الاحتياطية ملف ينتهي بـ .json)');
        return;
      }
      toast(NOT_BACKUP_XLSX, true);
      return;
    }
    toast(OPEN_FAILED, true);
    return;
  }
  replaceS(next);
  // The selection belonged to the replaced project.
  ui.sel = new Set();
  applyTheme();
  changed();
  // S.step is already the restored step here, since replaceS ran above.
  go(S.step === 'start' ? 'school' : S.step);
  const fileV = rec.app && typeof rec.app === 'object' ? rec.app.version : undefined;
  let note = 'استُرجعت النسخة الاحتياطية';
  // Versions are compared as text. A file without a stamp gives undefined and adds nothing to the
  // note.
  if (fileV != null && String(fileV) !== APP_INFO.version) {
    note += ' (حُفظ بالإصدار ' + fileV + ' وهذا الإصدار ' + APP_INFO.version + ')';
  }
  toast(note + '.');
}

export async function newProject(): Promise<void> {
  const body = el('div', null,
    el('p', null, 'سيُمسح كل ما أدخلته من هذا الجهاز: بيانات المدرسة، والصفوف والمنهج، والكادر، والإسناد، والجدول المولَّد.'),
    el('p', { class: 'hint' }, 'يبقى حجم الخط الذي اخترته. وإن ندمتَ فاضغط «تراجع» بعد المسح مباشرة.'),
  );
  const v = await modal({
    title: 'مشروع جديد',
    body,
    actions: [
      { label: 'مسح وبدء مشروع جديد', value: 'wipe', kind: 'danger' },
      { label: 'حفظ نسخة احتياطية أولاً', value: 'save' },
      { label: 'إلغاء', value: null },
    ],
  });
  // Saving ends the dialogue without wiping; the user has to ask for a new project again.
  if (v === 'save') {
    await saveProject();
    return;
  }
  // Anything but the explicit wipe, such as the null of the cancel button, changes nothing.
  if (v !== 'wipe') return;
  // Must be taken before replaceS, and as text, so that later edits cannot alter what undo brings
  // back.
  const snapshot = JSON.stringify(S);
  replaceS(newState());
  ui.sel = new Set();
  ui.filter = '';
  ui.sw = null;
  // The edit history and its position are reset together, as they describe the old timetable;
  // other members of ui.ed stay.
  Object.assign(ui.ed, { sel: null, hist: [], hi: 0, key: null });
  applyTheme();
  changed();
  go('start');
  toast('بدأتَ مشروعاً جديداً فارغاً.', false, mkUndo(snapshot));
}
