// The controlled repair: the whole timetable improved with a change cost per moved lesson, pinned lessons kept.
import { diffLessons } from '../engine';
import { S } from '../frame/state';
import { toast } from '../frame/toast';
import { proposal } from '../timetable/gate';
import { runSearch } from '../timetable/runners';
import { failureText } from '../timetable/slices';
import { clearEditSel } from './editState';
import { repairOptions } from './searchOptions';

export const CANCELLED = 'أُلغي ولم يتغير شيء.';

export async function repairTimetable(title: string, after?: (() => void) | null): Promise<void> {
  if (!S.result) return;
  const cur = S.result.lessons, bad = (S.result.hardBad ?? 0) > 0;
  const res = await runSearch(title, S, repairOptions(S, cur, Date.now() & 0xffff));
  // a failure's own notice is on screen already; only a cancel says that nothing changed
  if (res === null) toast(CANCELLED);
  if (!res) return;
  if (diffLessons(cur, res.lessons).length === 0) {
    toast(bad ? 'لم يجد البرنامج إصلاحاً بأقل تغيير. جرّب «إنشاء جدول جديد».' : 'لا يوجد تحسين ممكن بأقل تغيير. الجدول الحالي جيد.');
    return;
  }
  let ok: boolean | null;
  try {
    ok = await proposal(title, cur, res);
  } catch (err) {
    toast(failureText(err), true);
    return;
  }
  if (ok !== true) return;
  clearEditSel();
  toast('تم تطبيق التغييرات. يمكنك التراجع بزر «تراجع».');
  after?.();
}
