// Older written forms of grade, section and subject names, rewritten wherever they occur in a stored project.

/** Older form and current form, applied in this order. */
export const NAME_MIGRATION: readonly (readonly [string, string])[] = [
  ['التربية الإسلامية', 'التربية الاسلامية'],
  ['اللغة الإنكليزية', 'اللغة الانكليزية'],
  ['التربية الأخلاقية', 'التربية الاخلاقية'],
  ['الأول الابتدائي', 'الاول الابتدائي'],
  ['الأول المتوسط', 'الاول المتوسط'],
  ['الرابع الأدبي', 'الرابع الادبي'],
  ['الخامس الأدبي', 'الخامس الادبي'],
  ['السادس الأدبي', 'السادس الادبي'],
  ['أول متوسط', 'اول متوسط'],
  ['رابع أدبي', 'رابع ادبي'],
  ['خامس أدبي', 'خامس ادبي'],
  ['سادس أدبي', 'سادس ادبي'],
  ['الأحياء', 'الاحياء'],
];

function rewrite(text: string): string {
  let out = text;
  for (const [old, now] of NAME_MIGRATION) if (out.includes(old)) out = out.split(old).join(now);
  return out;
}

function hasOld(v: unknown): boolean {
  if (typeof v === 'string') return NAME_MIGRATION.some(([old]) => v.includes(old));
  if (Array.isArray(v)) return v.some(hasOld);
  if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) if (hasOld(k) || hasOld(x)) return true;
  }
  return false;
}

function migrate(v: unknown): unknown {
  if (typeof v === 'string') return rewrite(v);
  if (Array.isArray(v)) return v.map(migrate);
  if (v && typeof v === 'object') {
    // Plain assignment keeps the place of a key's first setting and the value of its last, so two
    // keys that become one keep the first one's place and the later one's value.
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      const key = rewrite(k);
      if (key !== '__proto__') out[key] = migrate(x);
    }
    return out;
  }
  return v;
}

/** The record with every older name form replaced, in keys and texts at any depth; the record itself when none occurs. */
export function migrateNames<T>(o: T): T {
  return hasOld(o) ? (migrate(o) as T) : o;
}
