/** Realistic schools for the benchmark, built with the model's own functions and default curricula. */
import {
  DAYS, asgLoad, defaultHoursFor, newState, newTeacher, sectionSubjects, sectionsOf, setAsg, suggestedRules,
} from '../app/model';
import type { ProjectState, Teacher } from '../app/model';

/**
 * Takes the first five entries of DAYS by position, so these names hold only while DAYS starts
 * with Sunday and runs in week order.
 */
const [SUN, MON, TUE, WED, THU] = DAYS;
const FIRST = ['أحمد', 'محمد', 'علي', 'حسين', 'حسن', 'عباس', 'كريم', 'سعد', 'جاسم', 'ماجد', 'حيدر', 'مصطفى', 'عمر', 'يوسف', 'زيد', 'قاسم', 'صادق', 'ناصر', 'رعد', 'وليد'];
const FATHER = ['عبدالله', 'جواد', 'كاظم', 'هادي', 'مهدي', 'جعفر', 'سلمان', 'فاضل', 'نوري', 'طارق'];
const GRAND = ['الربيعي', 'الجبوري', 'الموسوي', 'العبيدي', 'الدليمي', 'الساعدي', 'الكعبي', 'الزبيدي'];

export interface BenchSchool {
  name: string;
  S: ProjectState;
  seed: number;
}

/**
 * What sets one school apart from another; base turns it into a full project. The keys of sections
 * are grade names, the values how many sections the grade has.
 */
interface Shape {
  name: string;
  type: string;
  sections: Record<string, number>;
  /** Lessons per day, Sunday to Thursday. */
  days: number[];
  /** Lessons a teacher is given at most before a new teacher of the subject is taken on. */
  load: number;
}

/** A teacher per subject for as many sections as its load allows, sections in order. */
function staffFor(S: ProjectState, load: number): void {
  let n = 0;
  // Counts through the three lists like digits, the first name changing fastest. Teacher 25 gets
  // FIRST[5], FATHER[1] and GRAND[0]. Names repeat only after 20 * 10 * 8 = 1600 teachers.
  const name = () => {
    const i = n++;
    return `${FIRST[i % FIRST.length]} ${FATHER[Math.floor(i / FIRST.length) % FATHER.length]} ${GRAND[Math.floor(i / (FIRST.length * FATHER.length)) % GRAND.length]}`;
  };
  for (const subject of S.subjects.map((s) => s.name)) {
    // Sections that do not take the subject come out with 0 hours and are dropped, and a subject
    // left with no section gets no teacher.
    const secs = sectionsOf(S).map((sec) => ({ sec: sec.name, h: sectionSubjects(S, sec).find((x) => x.name === subject)?.hours ?? 0 })).filter((x) => x.h > 0);
    const total = secs.reduce((a, x) => a + x.h, 0);
    if (total === 0) continue;
    let t: Teacher | null = null, given = 0;
    for (const { sec, h } of secs) {
      // A section's hours of a subject are never split between teachers. With a load of 22 and 5
      // hours a section, a teacher takes four sections (20), and the fifth would make 25, so a new
      // one starts. A section whose hours alone exceed the load still gets a teacher of its own.
      if (!t || given + h > load) {
        // The id comes from the staff's length before the push, so the first teacher is t001 and
        // ids follow the order of hiring.
        t = { ...newTeacher(name()), id: 't' + String(S.staff.length + 1).padStart(3, '0'), spec: subject, sex: 'ذكر', quota: load };
        S.staff.push(t);
        given = 0;
      }
      setAsg(S, sec, subject, t.id);
      given += h;
    }
  }
}

/**
 * Builds the project in a needed order: sections and hours are set before staffFor, which reads
 * the subjects and hours of each section to decide how many teachers to take on.
 */
function base(shape: Shape): ProjectState {
  const S = newState();
  Object.assign(S.school, {
    name: shape.name, province: 'بغداد', directorate: 'الرصافة الأولى', type: shape.type, gender: 'بنين', principal: 'خالد عبد الرحمن الحسني', year: '2026-2027',
  });
  [SUN, MON, TUE, WED, THU].forEach((d, i) => { S.days[d] = shape.days[i]; });
  S.sections = { ...shape.sections };
  S.hours = defaultHoursFor(shape.type);
  S.rules = suggestedRules(shape.type);
  staffFor(S, shape.load);
  return S;
}

/** Days off, preferred times and consecutive limits spread over the staff as a school would set them. */
function teacherWishes(S: ProjectState): void {
  // Loads are read from the assignments, so this must run after staffFor has filled them.
  const week = [SUN, MON, TUE, WED, THU], loads = asgLoad(S);
  S.staff.forEach((t, i) => {
    // Teachers 3, 10 and 17 come up first, with Wednesday, Sunday and Tuesday off. Those with more
    // than 20 lessons are passed over. The three wishes use different divisors, so they can meet
    // in one teacher: index 94 satisfies all of them.
    if (i % 7 === 3 && (loads[t.id]?.total ?? 0) <= 20) t.off = [week[i % 5]];
    if (i % 9 === 4) t.pref = 'الحصص الأولى';
    if (i % 11 === 6) t.maxConsec = 3;
  });
  // Picks the teachers by their preference, so it has to follow the loop that sets it.
  S.rules.r8 = { on: true, lvl: 'soft', scope: 'selected', ids: S.staff.filter((t) => t.pref !== 'لا يهم').map((t) => t.id) };
}

/**
 * Gives an empty string when the section has no teacher for the subject.
 */
const teacherOfSec = (S: ProjectState, sec: string, sub: string) => S.asg[sec]?.[sub] ?? '';

/**
 * The teacher is that of the first section listed. The assignments of the other sections are
 * neither read nor changed, so the order of secs matters.
 */
function sharedLesson(S: ProjectState, id: string, secs: string[], sub: string, n: number): void {
  S.shared.push({ id, secs, sub, t: teacherOfSec(S, secs[0], sub), n, fixed: [] });
}

/**
 * Ids are numbered from the list's length, which keeps them distinct as long as entries are only
 * appended.
 */
function fixedLesson(S: ProjectState, sec: string, day: string, period: number, subject: string): void {
  S.fixed.push({ id: 'f' + (S.fixed.length + 1), sec, day, period, subject, t: '' });
}

export function primarySchool(): ProjectState {
  const S = base({ name: 'مدرسة الرافدين الابتدائية', type: 'ابتدائية (1-6)', days: [6, 6, 6, 6, 6], load: 24, sections: {
    'الاول الابتدائي': 2, 'الثاني الابتدائي': 2, 'الثالث الابتدائي': 2, 'الرابع الابتدائي': 2, 'الخامس الابتدائي': 2, 'السادس الابتدائي': 2,
  } });
  teacherWishes(S);
  sharedLesson(S, 'g1', ['1 ابتدائي أ', '1 ابتدائي ب'], 'التربية الرياضية', 1);
  sharedLesson(S, 'g2', ['5 ابتدائي أ', '5 ابتدائي ب'], 'التربية الفنية والنشيد', 1);
  fixedLesson(S, '6 ابتدائي أ', SUN, 1, 'التربية الاسلامية');
  return S;
}

export function intermediateSchool(): ProjectState {
  const S = base({ name: 'متوسطة الفراهيدي للبنين', type: 'متوسطة (1-3)', days: [6, 6, 6, 6, 6], load: 22, sections: {
    'الاول المتوسط': 9, 'الثاني المتوسط': 8, 'الثالث المتوسط': 7,
  } });
  teacherWishes(S);
  sharedLesson(S, 'g1', ['اول متوسط أ', 'اول متوسط ب'], 'التربية الرياضية', 1);
  sharedLesson(S, 'g2', ['ثاني متوسط ج', 'ثاني متوسط د'], 'التربية الرياضية', 1);
  fixedLesson(S, 'ثالث متوسط أ', MON, 1, 'الرياضيات');
  fixedLesson(S, 'اول متوسط ج', TUE, 2, 'اللغة العربية');
  S.rules.r7 = { on: true, lvl: 'hard', items: [{ name: 'مختبر الحاسوب', subject: 'الحاسوب', count: 2 }] };
  return S;
}

/**
 * The sections add up to exactly 40, the size from which bench/run.ts also prints the editing and
 * lifecycle figures. One section fewer would silently drop those lines. Sunday has seven lessons,
 * so the week has 31.
 */
export function secondarySchool(): ProjectState {
  const S = base({ name: 'ثانوية المتنبي للبنين', type: 'ثانوية (1-6)', days: [7, 6, 6, 6, 6], load: 15, sections: {
    'الاول المتوسط': 8, 'الثاني المتوسط': 7, 'الثالث المتوسط': 7,
    'الرابع العلمي': 4, 'الرابع الادبي': 2, 'الخامس العلمي': 4, 'الخامس الادبي': 2, 'السادس العلمي': 4, 'السادس الادبي': 2,
  } });
  teacherWishes(S);
  sharedLesson(S, 'g1', ['رابع ادبي أ', 'رابع ادبي ب'], 'التربية الاسلامية', 2);
  sharedLesson(S, 'g2', ['اول متوسط أ', 'اول متوسط ب'], 'التربية الرياضية', 1);
  sharedLesson(S, 'g3', ['سادس علمي أ', 'سادس علمي ب'], 'التربية الاسلامية', 1);
  // Written out because sharedLesson takes the teacher from the listed section. Here the section
  // is أ but the teacher is the one of ب, and together is false.
  S.shared.push({ id: 's1', secs: ['خامس علمي أ'], sub: 'اللغة العربية', t: teacherOfSec(S, 'خامس علمي ب', 'اللغة العربية'), n: 2, together: false, fixed: [] });
  fixedLesson(S, 'سادس علمي أ', SUN, 1, 'الرياضيات');
  fixedLesson(S, 'ثالث متوسط ب', WED, 2, 'الفيزياء');
  fixedLesson(S, 'رابع علمي ج', THU, 3, 'الكيمياء');
  S.rules.r7 = { on: true, lvl: 'hard', items: [{ name: 'مختبر الحاسوب', subject: 'الحاسوب', count: 2 }] };
  S.rules.r9 = { on: true, lvl: 'soft', maxDay: 5, minDay: 0, maxConsec: 4, gaps: true };
  return S;
}

/**
 * The order counts: bench/run.ts takes the last school as the largest and uses it for the
 * workbook, PDF, phone and import figures.
 */
export function benchSchools(): BenchSchool[] {
  return [
    { name: 'ابتدائية 12 شعبة', S: primarySchool(), seed: 11 },
    { name: 'متوسطة 24 شعبة', S: intermediateSchool(), seed: 22 },
    { name: 'ثانوية 40 شعبة', S: secondarySchool(), seed: 33 },
  ];
}

/** A large secondary school: 45 sections and about 150 teachers, each of them given at most 10 lessons. */
export function largeSecondarySchool(): ProjectState {
  // The low load is what makes the staff large: a subject of 5 hours fills a teacher after two
  // sections here, against three at the load of 15 in secondarySchool.
  const S = base({ name: 'ثانوية الكرخ للبنين', type: 'ثانوية (1-6)', days: [7, 6, 6, 6, 6], load: 10, sections: {
    'الاول المتوسط': 9, 'الثاني المتوسط': 8, 'الثالث المتوسط': 8,
    'الرابع العلمي': 5, 'الرابع الادبي': 2, 'الخامس العلمي': 5, 'الخامس الادبي': 2, 'السادس العلمي': 4, 'السادس الادبي': 2,
  } });
  teacherWishes(S);
  return S;
}
