// The glossary: every term the screens use, explained for a school administrator. Stored in Arabic,
// translated only when shown.
import type { GlossaryEntry } from './glossaryEntry';
import { GLOSS_STAFF } from './glossStaff';
import { GLOSS_SCHOOL } from './glossSchool';
import { GLOSS_ASG } from './glossAsg';
import { GLOSS_RULES } from './glossRules';
import { GLOSS_AUDIT } from './glossAudit';

export type { GlossaryEntry };

/** The group names in display order. */
export const GLOSS_GROUPS: readonly string[] = ['الكادر', 'المدرسة والمنهج', 'الإسناد', 'القواعد', 'التدقيق والملفات'];

/** Every entry, group by group; inside a group in display order. */
export const GLOSSARY: readonly GlossaryEntry[] = [...GLOSS_STAFF, ...GLOSS_SCHOOL, ...GLOSS_ASG, ...GLOSS_RULES, ...GLOSS_AUDIT];
