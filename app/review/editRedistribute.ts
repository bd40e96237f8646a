// Redistribution of the unpinned lessons: asks, then the controlled repair with the fewest changes.
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { repairTimetable } from './repairTimetable';

/**
 * The dialog comes first, and nothing is computed until the user agrees to start.
 */
export async function editRedistribute(rerender: () => void): Promise<void> {
  const v = await modal({
    title: 'إعادة توزيع غير المثبّت',
    body: el('p', null, 'سيحاول البرنامج تحسين الجدول بأقل تغيير ممكن، دون تحريك الحصص المثبّتة. ستشاهد ما سيتغيّر قبل أن تقبله.'),
    actions: [{ label: 'ابدأ', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
  });
  if (v !== true) return;
  // Read after the answer, so the title fits the current result: `hardBad` of 2 gives the conflict
  // title, 0 or no result the redistribution one.
  const bad = (S.result?.hardBad ?? 0) > 0;
  await repairTimetable(bad ? 'إصلاح المخالفات بأقل تغيير' : 'إعادة توزيع غير المثبّت', rerender);
}
