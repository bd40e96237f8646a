// Short day and section names for the small tables of the board's panels.
export const DAY_MINI: Readonly<Record<string, string>> = {
  'الأحد': 'أحد', 'الاثنين': 'اثنين', 'الثلاثاء': 'ثلاثاء', 'الأربعاء': 'أربعاء', 'الخميس': 'خميس', 'السبت': 'سبت', 'الجمعة': 'جمعة',
};

export const dayMini = (d: string): string => DAY_MINI[d] ?? d;

export function secMini(name: string): string {
  let s = name;
  for (const w of [' متوسط', ' ابتدائي']) {
    if (s.includes(w)) {
      s = s.replace(w, '');
      break;
    }
  }
  return s.replace(' ادبي', ' أد').replace(' علمي', ' ع');
}
