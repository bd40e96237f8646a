/** The one record of a mandatory-constraint problem, its codes, and the helpers that compare lists of them. */

export interface Violation {
  code: string;
  type: string;
  key: string;
  n: number;
  teacher: string;
  tname: string;
  sec: string;
  sub: string;
  day: string;
  period: number;
  detail: string;
}

/** Code to its Arabic label, in sort order. */
export const HARD_TYPES: Readonly<Record<string, string>> = {
  teacher: 'تعارض مدرس',
  cls: 'تعارض شعبة',
  unchk: 'قواعد لم تُفحص',
  count: 'عدد حصص المادة',
  cell: 'خانة غير صالحة',
  data: 'بيانات غير معروفة',
  off: 'يوم عدم دوام المدرس',
  consec: 'تتابع حصص المدرس',
  pin: 'حصة مثبّتة',
  shared: 'حصة مشتركة',
  req: 'طلب مدرس إلزامي',
  r12: 'قاعدة إلزامية: ق1 وق2 توقيت المادة',
  r4: 'قاعدة إلزامية: ق4 توزيع حصص المدرس على أرقام الدروس',
  r5: 'قاعدة إلزامية: ق5 تكرار المادة في اليوم',
  r6: 'قاعدة إلزامية: ق6 الحصة المزدوجة',
  r7: 'قاعدة إلزامية: ق7 القاعات والمختبرات',
  r8: 'قاعدة إلزامية: ق8 تفضيلات المدرسين',
  r9: 'قاعدة إلزامية: ق9 حدود يومية للمدرس',
  r10: 'قاعدة إلزامية: ق10 تدوير الدرس الأول',
  r11: 'قاعدة إلزامية: ق11 تجميع حصص المدرس',
};

export const HARD_ORDER: readonly string[] = Object.keys(HARD_TYPES);

/** Only these codes stop a timetable; every other code is a warning. */
export const BLOCK_CODES: ReadonlySet<string> = new Set(['teacher', 'cls', 'cell', 'data']);

export function hardItem(code: string, key: string, fields?: Partial<Violation>): Violation {
  const item: Violation = {
    code,
    type: Object.prototype.hasOwnProperty.call(HARD_TYPES, code) ? HARD_TYPES[code] : code,
    key,
    n: 1,
    teacher: '',
    tname: '',
    sec: '',
    sub: '',
    day: '',
    period: 0,
    detail: '',
  };
  return fields ? Object.assign(item, fields, { code, key, type: item.type }) : item;
}

export function isBlock(item: Pick<Violation, 'code'>): boolean {
  return BLOCK_CODES.has(item.code);
}

/** An item of n 0 or without n still stands for one violation. */
const sizeOf = (item: { n?: number }): number => item.n || 1;

export function hardCount(list: readonly { n?: number }[]): number {
  let sum = 0;
  for (const item of list) sum += sizeOf(item);
  return sum;
}

export function hardKeyMap(list: readonly { key: string; n?: number }[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const item of list) map.set(item.key, (map.get(item.key) ?? 0) + sizeOf(item));
  return map;
}

/** Every item whose key's summed n grew beyond the base: all items of such a key, not only the surplus. */
export function addedHard<T extends { key: string; n?: number }>(base: ReadonlyMap<string, number>, list: readonly T[]): T[] {
  const now = hardKeyMap(list);
  return list.filter((item) => now.get(item.key)! > (base.get(item.key) ?? 0));
}
