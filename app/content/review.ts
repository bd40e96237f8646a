// Texts of the generation and review screens that the screens' own wording leaves open.

/** Shown when engine work stops on an error that carries no Arabic sentence of its own. */
export const RUN_FAILED = 'تعذّر إكمال العملية. لم يتغيّر شيء.';

/** A generation finished after its project was replaced or its data changed under it. */
export const GEN_OUTDATED = 'تغيّر المشروع أثناء الإنشاء، فلم يُحفظ الجدول الناتج. أعد إنشاء الجدول.';

/** The accessible name of the cover that keeps the page still while a timetable is made. */
export const GEN_COVER = 'جارٍ إنشاء الجدول';

/** A whole-subject teacher change asked on the share of a split subject that its assigned teacher does not give. */
export const SPLIT_REFUSED = 'هذه الحصة من توزيع المادة على أكثر من مدرس. غيّرها من خطوة «الحصص الخاصة والمشتركة»، أو اختر نطاق «هذه الحصة فقط».';
