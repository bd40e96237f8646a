// The school's fixed vocabulary and the two built-in curricula. Every text here is an identity key:
// it is stored, used as a map key and compared exactly as written.
import type { Grade, ProjectState, Subject } from './types';
import { openProject } from './current';

export const DAYS: readonly string[] = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'السبت'];
/**
 * Runs parallel to DAYS: the same index means the same day, so the two lists must change together.
 */
export const DAY_SHORT: readonly string[] = ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'سبت'];
export const MAX_PERIODS = 8;
/**
 * typeKind reads only the first word, so the grade range in brackets has no effect there. A
 * changed first word would drop the type into the secondary fallback.
 */
export const TYPES: readonly string[] = ['ابتدائية (1-6)', 'متوسطة (1-3)', 'إعدادية (4-6)', 'ثانوية (1-6)'];
/**
 * sigLabels compares the school's gender with the exact text of the second entry; the other two
 * lead to masculine titles.
 */
export const GENDERS: readonly string[] = ['بنين', 'بنات', 'مختلطة'];
export const PREFS: readonly string[] = ['لا يهم', 'الحصص الأولى', 'الحصص الوسطى', 'الحصص الأخيرة'];
/**
 * termText finds the feminine form by the first word standing right before "صف". In a feminine
 * mode the rewritten text no longer equals this constant, so compare against it before rewriting.
 */
export const CLASS_TEACHER = 'معلم صف (كل مواد شعبته)';
export const LETTERS: readonly string[] = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي', 'ك', 'ل'];
/**
 * The same text is spelled out in SUBJECT_NAMES and PRIMARY_PLAN. All must stay identical, or the
 * adjusted plan would no longer lower this subject.
 */
export const ART_NASHEED = 'التربية الفنية والنشيد';
export const PRIMARY_PLAN_YEAR = '2026-2027';

/**
 * The stage texts are compared whole in gradesForType and end up inside the keys of gradeLevel, so
 * a new spelling also changes those keys.
 */
export const STAGE_PRIMARY = 'ابتدائي';
export const STAGE_INTERMEDIATE = 'متوسط';
export const STAGE_PREPARATORY = 'إعدادي';

/**
 * The order matters: defaultHours skips the six primary grades and pairs its rows with the rest by
 * position. The first word of each name is also used, as the year in gradeLevel.
 */
export const GRADES: readonly Readonly<Grade>[] = [
  { name: 'الاول الابتدائي', short: '1 ابتدائي', stage: STAGE_PRIMARY },
  { name: 'الثاني الابتدائي', short: '2 ابتدائي', stage: STAGE_PRIMARY },
  { name: 'الثالث الابتدائي', short: '3 ابتدائي', stage: STAGE_PRIMARY },
  { name: 'الرابع الابتدائي', short: '4 ابتدائي', stage: STAGE_PRIMARY },
  { name: 'الخامس الابتدائي', short: '5 ابتدائي', stage: STAGE_PRIMARY },
  { name: 'السادس الابتدائي', short: '6 ابتدائي', stage: STAGE_PRIMARY },
  { name: 'الاول المتوسط', short: 'اول متوسط', stage: STAGE_INTERMEDIATE },
  { name: 'الثاني المتوسط', short: 'ثاني متوسط', stage: STAGE_INTERMEDIATE },
  { name: 'الثالث المتوسط', short: 'ثالث متوسط', stage: STAGE_INTERMEDIATE },
  { name: 'الرابع الادبي', short: 'رابع ادبي', stage: STAGE_PREPARATORY },
  { name: 'الرابع العلمي', short: 'رابع علمي', stage: STAGE_PREPARATORY },
  { name: 'الخامس الادبي', short: 'خامس ادبي', stage: STAGE_PREPARATORY },
  { name: 'الخامس العلمي', short: 'خامس علمي', stage: STAGE_PREPARATORY },
  { name: 'السادس الادبي', short: 'سادس ادبي', stage: STAGE_PREPARATORY },
  { name: 'السادس العلمي', short: 'سادس علمي', stage: STAGE_PREPARATORY },
];

/**
 * A subject's position is its column in DEFAULT_HOURS_ARR. Inserting or moving a name among the
 * first 21 would silently give its hours to another subject.
 */
export const SUBJECT_NAMES: readonly string[] = [
  'التربية الاسلامية',
  'اللغة العربية',
  'اللغة الانكليزية',
  'اللغة الكردية',
  'الرياضيات',
  'الاحياء',
  'الكيمياء',
  'الفيزياء',
  'العلوم',
  'الاجتماعيات',
  'التربية الاخلاقية',
  'التاريخ',
  'الجغرافية',
  'الاجتماع',
  'الفلسفة وعلم النفس',
  'علم الاقتصاد',
  'التربية الرياضية',
  'التربية الفنية',
  'جرائم حزب البعث',
  'الحاسوب',
  'اللغة الفرنسية',
  'التربية الفنية والنشيد',
];

/**
 * Only membership counts here. The names must match SUBJECT_NAMES exactly, or defaultSubjects
 * leaves the subject unmarked.
 */
export const DEFAULT_SUPP: readonly string[] = ['التربية الرياضية', 'التربية الفنية', 'التربية الاخلاقية'];

/** Weekly lessons of the first 21 subjects of SUBJECT_NAMES, one row per grade from the first intermediate on. */
export const DEFAULT_HOURS_ARR: readonly (readonly number[])[] = [
  [2, 5, 5, 0, 5, 2, 2, 2, 0, 3, 1, 0, 0, 0, 0, 0, 1, 0, 0, 2, 0],
  [2, 5, 5, 0, 5, 2, 2, 2, 0, 3, 1, 0, 0, 0, 0, 0, 1, 0, 0, 2, 0],
  [2, 5, 5, 0, 5, 2, 2, 2, 0, 4, 0, 0, 0, 0, 0, 0, 1, 2, 0, 0, 0],
  [2, 6, 5, 0, 3, 0, 0, 0, 0, 0, 0, 3, 4, 2, 0, 0, 1, 1, 1, 2, 0],
  [2, 5, 5, 0, 4, 3, 3, 3, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 1, 2, 0],
  [2, 5, 5, 0, 4, 0, 0, 0, 0, 0, 0, 3, 3, 0, 3, 2, 1, 0, 0, 2, 0],
  [2, 4, 5, 0, 5, 3, 3, 3, 0, 0, 0, 0, 0, 0, 0, 0, 2, 1, 0, 2, 0],
  [2, 8, 6, 0, 4, 0, 0, 0, 0, 0, 0, 3, 3, 0, 0, 3, 1, 1, 0, 0, 0],
  [2, 5, 5, 0, 5, 4, 4, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
];

/**
 * The official primary plan. Within a grade the entries keep this order (it is serialised into the
 * input fingerprint): Islamic education, Arabic, English, mathematics, science, social studies,
 * ethics, the art subject, physical education. A grade without a subject has no entry for it.
 */
export const PRIMARY_PLAN: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'الاول الابتدائي': {
    'التربية الاسلامية': 2,
    'اللغة العربية': 9,
    'اللغة الانكليزية': 3,
    'الرياضيات': 6,
    'العلوم': 4,
    'التربية الاخلاقية': 2,
    'التربية الفنية والنشيد': 2,
    'التربية الرياضية': 2,
  },
  'الثاني الابتدائي': {
    'التربية الاسلامية': 3,
    'اللغة العربية': 8,
    'اللغة الانكليزية': 3,
    'الرياضيات': 6,
    'العلوم': 4,
    'التربية الاخلاقية': 2,
    'التربية الفنية والنشيد': 2,
    'التربية الرياضية': 2,
  },
  'الثالث الابتدائي': {
    'التربية الاسلامية': 3,
    'اللغة العربية': 9,
    'اللغة الانكليزية': 3,
    'الرياضيات': 6,
    'العلوم': 4,
    'التربية الفنية والنشيد': 2,
    'التربية الرياضية': 3,
  },
  'الرابع الابتدائي': {
    'التربية الاسلامية': 3,
    'اللغة العربية': 8,
    'اللغة الانكليزية': 3,
    'الرياضيات': 6,
    'العلوم': 4,
    'الاجتماعيات': 2,
    'التربية الفنية': 2,
    'التربية الرياضية': 2,
  },
  'الخامس الابتدائي': {
    'التربية الاسلامية': 3,
    'اللغة العربية': 6,
    'اللغة الانكليزية': 4,
    'الرياضيات': 6,
    'العلوم': 4,
    'الاجتماعيات': 3,
    'التربية الفنية والنشيد': 2,
    'التربية الرياضية': 2,
  },
  'السادس الابتدائي': {
    'التربية الاسلامية': 3,
    'اللغة العربية': 6,
    'اللغة الانكليزية': 5,
    'الرياضيات': 6,
    'العلوم': 4,
    'الاجتماعيات': 3,
    'التربية الفنية والنشيد': 2,
    'التربية الرياضية': 2,
  },
};

// The subjects that the adjusted primary plan lowers by one lesson where they are above 1.
const ADJUSTED = ['التربية الرياضية', ART_NASHEED, 'التربية الفنية'];

/**
 * These are first words of school types, matched as prefixes. They differ from the stage texts of
 * the grades, so the two sets cannot stand in for each other.
 */
const TYPE_PRIMARY = 'ابتدائية';
const TYPE_INTERMEDIATE = 'متوسطة';
const TYPE_PREPARATORY = 'إعدادية';

/**
 * The empty kind means that no type is given, which is different from an unrecognised type.
 */
export type SchoolKind = 'primary' | 'intermediate' | 'preparatory' | 'secondary' | '';

/** The kind of a school type, told by its first word; any other non-empty text is secondary. */
export function typeKind(type: unknown): SchoolKind {
  // Any value that is not a string is treated as no type at all.
  const t = typeof type === 'string' ? type : '';
  // Must come before the fallback, or a school without a type would count as secondary.
  if (!t) return '';
  if (t.startsWith(TYPE_PRIMARY)) return 'primary';
  if (t.startsWith(TYPE_INTERMEDIATE)) return 'intermediate';
  if (t.startsWith(TYPE_PREPARATORY)) return 'preparatory';
  return 'secondary';
}

/**
 * Builds new objects on each call, so a project may edit its subjects without touching the
 * vocabulary.
 */
export function defaultSubjects(): Subject[] {
  return SUBJECT_NAMES.map((name) => ({ name, supp: DEFAULT_SUPP.includes(name) }));
}

/**
 * Turns the number table into nested maps, grade name to subject name to weekly lessons. Row 0,
 * column 1 holds 5, so the first intermediate grade gets 5 lessons of Arabic. The maps are new on
 * each call and cover only the nine grades after the primary ones.
 */
export function defaultHours(): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  DEFAULT_HOURS_ARR.forEach((row, i) => {
    // Rows 0 to 8 land on grades 6 to 14. A tenth row would find no grade and throw.
    const grade = GRADES[6 + i].name;
    const map: Record<string, number> = {};
    row.forEach((n, j) => {
      // A subject that is not taught gets no key, as in PRIMARY_PLAN, so readers must expect
      // undefined where the table has 0.
      if (n > 0) map[SUBJECT_NAMES[j]] = n;
    });
    out[grade] = map;
  });
  return out;
}

/**
 * Copies the plan grade by grade, keeping the order of the entries, so callers may change the
 * result. Without the flag the numbers are those of the plan.
 */
export function primaryHours(adj?: boolean): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const [grade, plan] of Object.entries(PRIMARY_PLAN)) {
    const map: Record<string, number> = {};
    for (const [sub, n] of Object.entries(plan)) {
      // Physical education in the third grade goes from 3 to 2, and in the first from 2 to 1. The
      // test for more than 1 keeps a single lesson from falling to 0.
      map[sub] = adj && ADJUSTED.includes(sub) && n > 1 ? n - 1 : n;
    }
    out[grade] = map;
  }
  return out;
}

/**
 * Only a primary type gets the primary plan, and always the adjusted one. An empty or unknown type
 * gets the curriculum of the later grades.
 */
export function defaultHoursFor(type?: string): Record<string, Record<string, number>> {
  return typeKind(type) === 'primary' ? primaryHours(true) : defaultHours();
}

/** Whether a project's school is primary; without a project, the open one. */
export function isPrimary(project?: ProjectState | null): boolean {
  // Only undefined selects the open project. An explicit null stays null and gives false, so "??"
  // would change the meaning here.
  const p = project === undefined ? openProject() : project;
  return typeKind(p?.school?.type) === 'primary';
}

export function gradesForType(type?: string): Grade[] {
  const kind = typeKind(type);
  // The last branch serves secondary and every unrecognised type, giving nine grades. An empty
  // type offers all fifteen, so the choice is not narrowed before a type is set.
  const stages =
    kind === '' ? [STAGE_PRIMARY, STAGE_INTERMEDIATE, STAGE_PREPARATORY]
      : kind === 'primary' ? [STAGE_PRIMARY]
        : kind === 'intermediate' ? [STAGE_INTERMEDIATE]
          : kind === 'preparatory' ? [STAGE_PREPARATORY]
            : [STAGE_INTERMEDIATE, STAGE_PREPARATORY];
  // Filtering keeps the order of GRADES. Each row is copied because the caller may edit it, and
  // the shared list must not change with it.
  return GRADES.filter((g) => stages.includes(g.stage)).map((g) => ({ ...g }));
}

/**
 * Needs the full grade name exactly as written in GRADES; the short form or an unknown name gives
 * an empty string.
 */
export function gradeStage(gradeName: string): string {
  return GRADES.find((g) => g.name === gradeName)?.stage ?? '';
}

/** The school-year key of a grade: sections of one level may share a lesson. */
export function gradeLevel(gradeName: string): string {
  // A null or undefined name becomes an empty string, not the text "null", and the key is then
  // just the bar.
  const name = String(gradeName ?? '');
  const blank = name.indexOf(' ');
  // Without a blank the index is -1, and slicing to it would cut off the last letter, so the whole
  // name is taken.
  const first = blank < 0 ? name : name.slice(0, blank);
  // The stage keeps equal year words apart: the fourth primary and the fourth preparatory share
  // the first word but not the key. The literary and scientific fourth grades both give
  // "الرابع|إعدادي".
  return first + '|' + gradeStage(name);
}
