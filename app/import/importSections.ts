// First stage of the import: the file's periods, sections, days and school record.
import {
  DAYS, GENDERS, GRADES, LETTERS, MAX_PERIODS, STAGE_INTERMEDIATE, STAGE_PREPARATORY, STAGE_PRIMARY, TYPES,
  defaultHoursFor, gradeStage, normCmp, num, sectionsOf, suggestedRules,
} from '../model';
import { impGradeOf, type LabelGrade } from './impGradeOf';
import { bareRecord, type Build } from './importReport';
import { BOYS_WORD, GIRLS_WORD, PRIMARY_WORD, UPPER_WORDS } from './workbookWords';

const NEW_FROM_FILE = ' لاستيراد الملف كمشروع جديد اختر «مشروع جديد من الملف».';

/** A lesson above the longest day the program knows ends the build, naming its day and period. */
function tooManyPeriods(b: Build): string | null {
  // Keys end in day and period. Only a cell with a subject counts, so empty rows past the limit do
  // not stop the import.
  for (const [key, c] of b.model.gen) {
    const [, day, p] = key.split('|');
    if (Number(p) > MAX_PERIODS && c.sub) {
      return `في الملف درس رقم ${p} يوم ${day}، والبرنامج يقبل ${MAX_PERIODS} دروس في اليوم على الأكثر.`;
    }
  }
  return null;
}

/**
 * Returns a text instead of the list at the first label whose grade is not recognised; the caller
 * tells the two apart by typeof.
 */
function labelGrades(b: Build): { label: string; g: LabelGrade }[] | string {
  const secs = b.model.secs;
  // Decides how a label with only an ordinal is read. The labels أول أ and ثاني أ alone are taken
  // as primary, but beside اول متوسط أ the upper word turns this off and ثاني ب is refused.
  const primary = secs.some((l) => l.includes(PRIMARY_WORD)) || !secs.some((l) => UPPER_WORDS.some((w) => l.includes(w)));
  const out: { label: string; g: LabelGrade }[] = [];
  for (const label of secs) {
    const g = impGradeOf(label, primary);
    if (!g) return `لم أتعرّف على صف الشعبة «${label}» في الصف الثالث من «الجدول العام». اكتب اسم الشعبة كما يكتبه البرنامج، مثل «اول متوسط أ».`;
    out.push({ label, g });
  }
  return out;
}

/**
 * Matches the labels to the sections of the open project and changes neither its sections nor its
 * days; a section or day count that differs ends the build.
 */
function updateSections(b: Build, labels: { label: string; g: LabelGrade }[]): string | null {
  const secs = sectionsOf(b.St);
  labels.forEach(({ label, g }, i) => {
    const short = GRADES.find((x) => x.name === g.grade)?.short ?? '';
    const want = normCmp(short + ' ' + g.letter);
    // The name rebuilt from grade and letter is tried before the raw label, so full and short
    // spellings of a grade reach the same section.
    const sec = secs.find((s) => normCmp(s.name) === want) ?? secs.find((s) => normCmp(s.name) === normCmp(label));
    if (sec && !b.rep.secOf.has(label)) {
      b.rep.secOf.set(label, sec.name);
      // When two labels lead to one section, the first keeps the column.
      if (!b.colOf.has(sec.name)) b.colOf.set(sec.name, i);
    }
  });
  const missing = labels.find(({ label }) => !b.rep.secOf.has(label));
  if (missing) return `الشعبة «${missing.label}» غير موجودة في المشروع المفتوح.` + NEW_FROM_FILE;
  const mapped = new Set(b.rep.secOf.values());
  // Project sections absent from the workbook are only a warning, while a label absent from the
  // project is fatal.
  const lacking = secs.filter((s) => !mapped.has(s.name)).map((s) => s.name);
  if (lacking.length) b.rep.warnings.push('شعب في المشروع ليست في الملف ولن يتغيّر جدولها: ' + lacking.join('، ') + '.');
  for (const d of DAYS) {
    const mine = num(b.St.days[d]);
    // A day the workbook does not have counts as 0, so it agrees with a day off in the project but
    // not with a day of 6 lessons.
    const file = b.model.days.get(d) ?? 0;
    if (mine !== file) {
      return `أيام الدوام أو عدد دروسها في الملف تختلف عن المشروع المفتوح (${d}: ${file} في الملف و${mine} في المشروع).` + NEW_FROM_FILE;
    }
  }
  return null;
}

const letterRank = (letter: string) => LETTERS.indexOf(letter);

/**
 * Replaces the sections and days of the state. Sections are stored as a count per grade, so their
 * letters must run without gaps and labels may have to be renamed.
 */
function newSections(b: Build, labels: { label: string; g: LabelGrade }[]): string | null {
  const { St, rep } = b;
  St.sections = bareRecord<number>();
  const colOfLabel = new Map(b.model.secs.map((l, i) => [l, i]));
  for (const grade of GRADES) {
    const mine = labels.filter((x) => x.g.grade === grade.name);
    if (!mine.length) continue;
    if (mine.length > LETTERS.length) {
      return `للصف «${grade.name}» في الملف أكثر من ${LETTERS.length} شعبة، والبرنامج يقبل ${LETTERS.length} شعبة للصف على الأكثر.`;
    }
    St.sections[grade.name] = mine.length;
    // A letter outside the list sorts first; the sort is stable for equal places.
    const sorted = [...mine].sort((a, z) => letterRank(a.g.letter) - letterRank(z.g.letter));
    // Labels with the letters أ, ج and د become أ, ب and ج, with a warning for the last two. A
    // letter outside the list has rank -1, which equals no index, so that label is warned about as
    // well.
    sorted.forEach((x, i) => {
      const name = grade.short + ' ' + LETTERS[i];
      rep.secOf.set(x.label, name);
      b.colOf.set(name, colOfLabel.get(x.label) ?? 0);
      if (letterRank(x.g.letter) !== i) {
        rep.warnings.push(`سُمّيت الشعبة «${x.label}» في البرنامج «${name}» لأن الشعب تُرقَّم بالحروف بالتسلسل.`);
      }
    });
  }
  for (const d of DAYS) {
    const n = b.model.days.get(d) ?? null;
    St.days[d] = n;
    const rows = b.model.rowsDays.get(d) ?? 0;
    // A day with more rows than lessons was cut. With two rows and a subject only in the first, n
    // is 1 and the note names lesson 2; with no subject at all, n is null and the day is a day
    // off.
    if (rows > (n ?? 0)) {
      rep.notes.push(d + ': ' + (n ? `الدرس ${n + 1} وما بعده فارغ في كل الشعب، فاعتُبر اليوم ${n} دروس.` : 'لا حصص فيه، فاعتُبر عطلة.'));
    }
  }
  newSchool(b, labels);
  return null;
}

function newSchool(b: Build, labels: { label: string; g: LabelGrade }[]): void {
  const { St } = b;
  const f = b.model.school;
  const grades = [...new Set(labels.map((x) => x.g.grade))];
  const [primary, intermediate, preparatory, secondary] = TYPES;
  const stage = (g: string) => gradeStage(g);
  // Primary needs every grade to be primary. Otherwise intermediate and preparatory grades
  // together make a secondary school, intermediate without preparatory makes an intermediate one,
  // and the rest is preparatory.
  const type = grades.every((g) => stage(g) === STAGE_PRIMARY) ? primary
    : grades.some((g) => stage(g) === STAGE_INTERMEDIATE)
      ? (grades.some((g) => stage(g) === STAGE_PREPARATORY) ? secondary : intermediate)
      : preparatory;
  Object.assign(St.school, {
    name: f.name, province: f.province, directorate: f.directorate, year: f.year,
    principal: f.principal, deputy: f.deputy, principalTitle: f.principalTitle ?? '', deputyTitle: f.deputyTitle ?? '',
    type,
    gender: f.name.includes(GIRLS_WORD) ? GENDERS[1] : f.name.includes(BOYS_WORD) ? GENDERS[0] : GENDERS[2],
  });
  // Curriculum and rules start from the defaults of the type just derived, so the type has to be
  // known first.
  const hours = defaultHoursFor(type);
  St.hours = bareRecord<Record<string, number>>();
  for (const g of Object.keys(hours)) St.hours[g] = bareRecord(hours[g]);
  St.rules = suggestedRules(type);
}

/** Sections, days and school; a text when the file cannot be built in this mode. */
export function importSections(b: Build): string | null {
  // The period and label checks come first because they write nothing to the build; the section
  // step after them already fills maps and state.
  const over = tooManyPeriods(b);
  if (over) return over;
  const labels = labelGrades(b);
  if (typeof labels === 'string') return labels;
  const fatal = b.update ? updateSections(b, labels) : newSections(b, labels);
  if (fatal) return fatal;
  // Runs after the section step because newSections replaces the sections that are listed here.
  for (const s of sectionsOf(b.St)) b.gradeOf.set(s.name, s.grade);
  return null;
}
