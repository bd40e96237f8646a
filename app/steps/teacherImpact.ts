// The offer that follows a staff change which left blocking violations in the current timetable.
import { el } from '../frame/el';
import { refreshView } from '../frame/go';
import { modal } from '../frame/modal';
import { services } from '../frame/registry';
import { S } from '../frame/state';
import { validationEl } from '../timetable/validationEl';

const FIX = 'إصلاح المخالفات بأقل تغيير';

export async function teacherImpact(): Promise<void> {
  const r = S.result;
  const bad = r && typeof r.hardBad === 'number' ? r.hardBad : 0;
  if (!r || r.mapped === false || bad <= 0) return;
  // the conflict repair with the fewest moves, once the editing screens register it;
  // until then the offer only tells what the change did
  const flow = services.repairFlow;
  const head = 'بسبب هذا التغيير صار في الجدول الحالي ' + bad + ' مخالفة لقيد إلزامي.';
  const body = el('div', { class: 'impact' },
    el('p', null, flow
      ? head + ' يمكنك إصلاحها الآن بنقل أقل عدد ممكن من الحصص، أو تركها والعودة إليها من خطوة «إنشاء الجدول».'
      : head + ' راجع خطوة «إنشاء الجدول» لإصلاحها.'),
    validationEl(r),
  );
  const choice = await modal({
    title: 'صار في الجدول الحالي مخالفات',
    body,
    actions: flow
      ? [{ label: FIX, value: 'fix', kind: 'primary' }, { label: 'لاحقاً', value: null }]
      : [{ label: 'حسناً', value: null, kind: 'primary' }],
  });
  if (choice === 'fix' && flow) await flow(FIX, () => refreshView());
}
