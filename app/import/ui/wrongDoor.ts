// An exported timetable given where a list of names or a backup was expected: offer the timetable import instead.
import { el } from '../../frame/el';
import { readBuf } from '../../frame/files';
import { modal } from '../../frame/modal';
import { readTimetableWorkbook } from '../readTimetableWorkbook';
import { readWorkbook } from '../readWorkbook';
import { STAFF_ROWS } from '../readStaffNames';
import { importTimetableFile } from './importTimetableFile';

/** Whether the file is a timetable workbook this program exported; any failure counts as no. */
export async function isTimetableWorkbook(file: File): Promise<boolean> {
  try {
    // recognition looks at the first rows only
    return !!readTimetableWorkbook(await readWorkbook(await readBuf(file), STAFF_ROWS));
  } catch {
    return false;
  }
}

export async function wrongDoorTimetable(file: File, from: string): Promise<void> {
  const go = await modal({
    title: 'هذا ملف جدول دروس',
    body: el('div', null,
      el('p', null, 'الملف الذي اخترته جدول صدّره البرنامج (فيه ورقة «الجدول العام»)، وليس ' + from + '.'),
      el('p', { class: 'hint' }, 'لرفع جدول عدّلته المدرسة في Excel يُستعمل زر «رفع جدول معدَّل من Excel»: يفحص الجدول، ويعرض ما تغيّر والتعارضات، ثم تطبّقه على المشروع.')),
    actions: [
      { label: 'افتحه جدولاً معدَّلاً', value: true, kind: 'primary' },
      { label: 'إلغاء', value: null },
    ],
  });
  if (go === true) await importTimetableFile(file);
}
