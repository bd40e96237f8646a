// After an applied upload whose timetable is not valid: offer the fix that moves the fewest lessons.
import type { Violation } from '../../engine';
import { el } from '../../frame/el';
import { go } from '../../frame/go';
import { modal } from '../../frame/modal';
import { services } from '../../frame/registry';
import { S } from '../../frame/state';
import { storedValidation } from '../../timetable/validationEl';
import { violationLine } from '../../timetable/violationLine';

const SHOWN = 8;
// count, cell and data problems need the timetable brought back to the data, not only clashes moved apart
const UPDATE_CODES = new Set(['count', 'cell', 'data']);

/** Which flow the offer runs: the update when the data and the lessons disagree, else the conflict fix. */
export function fixKind(items: readonly Pick<Violation, 'code'>[]): 'update' | 'repair' {
  return items.some((x) => UPDATE_CODES.has(x.code)) ? 'update' : 'repair';
}

// each form whole, so that no shorter text of the same start stands for it in another language
function titleOf(n: number): string {
  if (n === 1) return 'في الجدول تعارض واحد';
  if (n === 2) return 'في الجدول تعارضان';
  return n >= 3 && n <= 10 ? 'في الجدول ' + n + ' تعارضات' : 'في الجدول ' + n + ' تعارضاً';
}

export async function fixOffer(): Promise<void> {
  const v = storedValidation(S.result);
  if (!v || v.valid) return;
  const items = v.items ?? [];
  const stored = items.length + (v.more ?? 0);
  const lines = items.slice(0, SHOWN).map((x) => el('li', null, violationLine(x)));
  if (stored > SHOWN) lines.push(el('li', null, '… و' + (stored - SHOWN) + ' أخرى (في «مراجعة وتعديل الجدول»).'));
  const ok = await modal({
    title: titleOf(v.count),
    body: el('div', null, el('ul', { class: 'fix-lines' }, lines),
      el('p', null, 'يستطيع البرنامج أن يقترح إصلاحاً يحرّك أقل عدد ممكن من الحصص، ويعرض عليك ما سيتغيّر قبل أن توافق. أو أصلحها بنفسك في «مراجعة وتعديل الجدول».')),
    actions: [
      { label: 'اقترح إصلاحاً بأقل تغيير', value: true, kind: 'primary' },
      { label: 'لاحقاً', value: null },
    ],
  });
  if (ok !== true) return;
  if (fixKind([...items, ...(v.warnings ?? [])]) === 'update') {
    const update = services.updateFlow;
    if (update) await update();
    return;
  }
  const repair = services.repairFlow;
  if (repair) await repair('إصلاح تعارضات الجدول المرفوع', () => go('edit'));
}
