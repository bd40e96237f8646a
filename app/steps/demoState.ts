// The fictional model school that a new user can open to try the whole road in one click.
import {
  DEFAULT_SUPP, SUBJECT_NAMES, autoAssignSpecialty, autoAssignSupp, defaultHours, newState, newTeacher,
  teacherOf, uid,
} from '../model';
import type { ProjectState, Teacher } from '../model';

/**
 * demoStaff repeats this table's length as the literal 40, and likewise 12 and 10 for the next
 * two. A shorter table would put "undefined" into a name unless the literal changes with it.
 */
export const DEMO_FIRST: readonly string[] = [
  'زينب', 'مريم', 'فاطمة', 'نور', 'سارة', 'هدى', 'رقية', 'آمنة', 'بتول', 'دعاء',
  'إسراء', 'شيماء', 'رنا', 'سجى', 'ضحى', 'غدير', 'حوراء', 'زهراء', 'ميس', 'آية',
  'هبة', 'رؤى', 'نبأ', 'تبارك', 'أسيل', 'ريام', 'سماح', 'وفاء', 'ابتهال', 'إيمان',
  'خديجة', 'ليلى', 'منى', 'سلمى', 'عبير', 'نادية', 'سهى', 'أمل', 'لمى', 'جنان',
];
/**
 * Read in steps of 7, which has no common factor with 12, so all twelve come up before one
 * repeats. The second teacher gets index 7, «سعد».
 */
export const DEMO_FATHER: readonly string[] = [
  'علي', 'حسن', 'محمد', 'أحمد', 'كريم', 'جاسم', 'عباس', 'سعد', 'حيدر', 'مهدي', 'ناصر', 'فاضل',
];
export const DEMO_GRAND: readonly string[] = [
  'عبد الله', 'حسين', 'صالح', 'جواد', 'كاظم', 'هادي', 'رضا', 'شاكر', 'جبار', 'سلمان',
];
// Deliberately outside the tables above, so the leaders share no name with a generated teacher.
const DEMO_PRINCIPAL = 'وداد خليل إبراهيم';
const DEMO_DEPUTY = 'بشرى يوسف عبد الرحمن';

const DEMO_GRADES = ['الاول المتوسط', 'الثاني المتوسط', 'الثالث المتوسط'];
const SECTIONS_PER_GRADE = 2;

/**
 * Needs `S.hours` filled in. Main subjects get teachers of their own, while the hours of
 * supplementary subjects go into a pool that tops up the lowest quotas.
 */
function demoStaff(S: ProjectState): Teacher[] {
  const staff: Teacher[] = [];
  let pool = 0;
  for (const subject of SUBJECT_NAMES) {
    let h = 0;
    for (const g of DEMO_GRADES) h += (S.hours[g]?.[subject] ?? 0) * SECTIONS_PER_GRADE;
    if (h === 0) continue;
    if (DEFAULT_SUPP.includes(subject)) { pool += h; continue; }
    // At most 18 lessons a teacher before the pool is shared out: 30 hours give two teachers.
    const n = Math.ceil(h / 18);
    for (let j = 0; j < n; j++) {
      const i = staff.length;
      const t = newTeacher(`${DEMO_FIRST[i % 40]} ${DEMO_FATHER[(7 * i) % 12]} ${DEMO_GRAND[(3 * i) % 10]}`);
      t.sex = 'أنثى';
      t.spec = subject;
      // The remainder goes to the first teachers, so 31 hours for two become 16 and 15.
      t.quota = Math.floor(h / n) + (j < h % n ? 1 : 0);
      staff.push(t);
    }
  }
  // Hands out one lesson at a time to the lowest quota; among equals the earliest in the list
  // wins.
  for (let given = 0; pool > 0 && given < 500; given++) {
    let low = staff[0];
    for (const t of staff) if ((t.quota ?? 0) < (low.quota ?? 0)) low = t;
    // When the lowest has 24, so has everyone else, and the rest of the pool is left
    // undistributed.
    if ((low.quota ?? 0) >= 24) break;
    low.quota = (low.quota ?? 0) + 1;
    pool--;
  }
  // These examples go by position in the list, so a change in subject order or hours moves them to
  // other teachers.
  if (staff[2]) staff[2].pref = 'الحصص الأولى';
  if (staff[4]) staff[4].off = ['الخميس'];
  if (staff[6]) staff[6].consec = false;
  if (staff[0]) staff[0].notes = 'مثال: ملاحظة اختيارية';
  return staff;
}

/** The demo record; it reads nothing of the open project. */
export function demoState(): ProjectState {
  const S = newState();
  Object.assign(S.school, {
    province: 'بغداد',
    directorate: 'الكرخ الثانية',
    name: 'متوسطة النموذج للبنات',
    type: 'متوسطة (1-3)',
    gender: 'بنات',
    principal: DEMO_PRINCIPAL,
    deputy: DEMO_DEPUTY,
    year: '2026-2027',
  });
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) S.days[d] = 6;
  for (const g of DEMO_GRADES) S.sections[g] = SECTIONS_PER_GRADE;
  const all = defaultHours();
  S.hours = {};
  // Copies each grade's row, so later edits to the demo do not reach the object that defaultHours
  // gave.
  for (const g of DEMO_GRADES) S.hours[g] = { ...all[g] };
  // Must follow the hours, from which the number of teachers and their quotas are worked out.
  S.staff = demoStaff(S);

  // Runs before the lookups below, which leave out their example when the subject has no assigned
  // teacher.
  autoAssignSpecialty(S);
  autoAssignSupp(S);

  const pe = teacherOf(S, 'اول متوسط أ', 'التربية الرياضية');
  if (pe) {
    S.shared.push({
      id: uid(), secs: ['اول متوسط أ', 'اول متوسط ب'], sub: 'التربية الرياضية', t: pe, n: 1,
      together: true, fixed: [{ day: 'الخميس', period: 6 }],
    });
  }
  if (teacherOf(S, 'ثاني متوسط أ', 'اللغة العربية')) {
    S.fixed.push({ id: uid(), sec: 'ثاني متوسط أ', day: 'الأحد', period: 1, subject: 'اللغة العربية', t: '' });
  }
  const fourth = S.staff[3];
  if (fourth) {
    S.requests.push({
      id: uid(), tid: fourth.id, kind: 'avoid', status: 'new', note: '', active: true,
      day: '', a: 1, b: 1, hard: false,
    });
  }
  S.step = 'audit';
  return S;
}
