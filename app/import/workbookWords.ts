// Words the readers look for in a school's workbooks. They are matched, never shown.

/** Ordinal words that name a primary grade in a label without its stage. */
export const ORDINALS: readonly string[] = ['اول', 'ثاني', 'ثالث', 'رابع', 'خامس', 'سادس'];

/** A label with this word is of a primary grade. */
export const PRIMARY_WORD = 'ابتدائي';

/** Words of the intermediate and preparatory stages in section labels. */
export const UPPER_WORDS: readonly string[] = ['متوسط', 'اعدادي', 'إعدادي', 'ادبي', 'أدبي', 'علمي'];

/** Words of a mobile-number column header. */
export const PHONE_WORDS: readonly string[] = ['موبايل', 'هاتف', 'جوال', 'واتساب', 'تلفون'];

/** Words of the school name that tell a girls' or a boys' school. */
export const GIRLS_WORD = 'للبنات';
export const BOYS_WORD = 'للبنين';

/** The words of a name-column heading, once written with a plain alef. */
export const NAME_WORDS: readonly string[] = ['اسم', 'الاسم'];

/** The text with every alef carrying a hamza or madda written plain. */
export const plainAlef = (text: string): string => text.replace(/[أإآ]/g, 'ا');
