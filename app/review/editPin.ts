// Pinning lessons in their cells: one at a time, or all pins cleared; fixed lessons are not the result's to change.
import { allFixed, attachValidation } from '../engine';
import { S, persist } from '../frame/state';
import { toast } from '../frame/toast';
import { histPush } from '../timetable/gate';

export function editTogglePin(key: string, rerender: () => void): void {
  const r = S.result;
  if (!r) return;
  if ((S.fixed ?? []).some((f) => f.sec + '|' + f.day + '|' + f.period === key)) {
    toast('هذه حصة ثابتة معرّفة قبل إنشاء الجدول، فهي لا تتحرك أصلاً. غيّرها من خطوة «الحصص الخاصة والمشتركة».', true);
    return;
  }
  const pins = r.pins ?? [];
  const on = !pins.includes(key);
  r.pins = on ? [...pins, key] : pins.filter((k) => k !== key);
  attachValidation(r, S, allFixed(S));
  histPush();
  persist();
  toast(on ? '📌 ثُبّتت الحصة: لن تتحرك.' : 'أُلغي تثبيت الحصة.');
  rerender();
}

export function unpinAll(rerender: () => void): void {
  const r = S.result;
  if (!r || !(r.pins ?? []).length) return;
  r.pins = [];
  attachValidation(r, S, allFixed(S));
  histPush();
  persist();
  toast('أُلغي كل التثبيت.');
  rerender();
}
