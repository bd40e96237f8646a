// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import type { ProjectState } from '../model';
import { preflight, preflightEl, type PreflightReport } from './auditPreflight';

const G = 'الاول المتوسط';
const A = 'اول متوسط أ';
const B = 'اول متوسط ب';

/**
 * Labels of the unmet rows in checklist order, so the tests can compare the whole list at once.
 */
const unmet = (r: PreflightReport) => r.items.filter((i) => !i.ok).map((i) => i.label);
/**
 * Label of the first row holding an error whose text contains `text`, or undefined when no row
 * does. That makes it a check of where an error was filed, not just that it exists.
 */
const rowOf = (r: PreflightReport, text: string) => r.items.find((i) => i.errs.some((e) => e.text.includes(text)))?.label;

/** A complete small school: two sections of one grade, one teacher for everything. */
function school(): ProjectState {
  const p = newState();
  Object.assign(p.school, {
    name: 'متوسطة الرافدين', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'متوسطة (1-3)',
    gender: 'بنين', principal: 'كريم جواد عباس', year: '2026-2027',
  });
  // The numbers fit together: five days of 2 give 10 places per section, each section needs 5
  // lessons, and the teacher's 2 × 5 = 10 lessons equal the quota of 10. Changing one of them can
  // add errors the tests don't expect.
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 2;
  p.sections = { [G]: 2 };
  p.hours = { [G]: { 'الرياضيات': 5 } };
  const t = newTeacher('سلام كريم ناصر');
  t.id = 't1';
  t.spec = 'الرياضيات';
  t.quota = 10;
  p.staff = [t];
  p.asg = { [A]: { 'الرياضيات': 't1' }, [B]: { 'الرياضيات': 't1' } };
  return p;
}

describe('checklist', () => {
  it('shows a new project short of school data, sections and staff, and nothing else', () => {
    const r = preflight(newState(), false);
    expect(unmet(r)).toEqual(['بيانات المدرسة مكتملة', 'الصفوف والشعب مكتملة', 'المدرسون مكتملون']);
    // Ten fixed rows plus the inserted soft rules row. A twelfth row would mean that some error
    // matched none of the fixed rows.
    expect(r.items).toHaveLength(11);
    // The soft row sits at index 9 and pushes the row for rule errors to index 10.
    expect(r.items[9]).toMatchObject({ label: 'القواعد المقترحة مطبّقة', soft: true, ok: true, step: 'rules' });
    expect(r.items[10].label).toBe('القواعد صحيحة');
    expect(r.ready).toBe(false);
  });

  it('is ready for a complete school', () => {
    const r = preflight(school(), false);
    expect(r.errors).toEqual([]);
    expect(unmet(r)).toEqual([]);
    expect(r.ready).toBe(true);
  });

  it('files a duplicate teacher name under repeated data, not under the staff row', () => {
    const p = school();
    const twin = newTeacher('سلام كريم ناصر');
    // The subject and quota are filled in so that the repeated name is the only thing wrong with
    // the twin; otherwise the staff row would be unmet for another reason.
    twin.spec = 'الرياضيات';
    twin.quota = 10;
    p.staff.push(twin);
    const r = preflight(p, false);
    expect(rowOf(r, 'اسم مكرر')).toBe('لا توجد بيانات مكررة');
    // The repeated-data row comes before the staff row and claims the error first, so the staff
    // row stays met although the error concerns a teacher.
    expect(r.items.find((i) => i.label === 'المدرسون مكتملون')!.ok).toBe(true);
  });

  it.each([
    ['a shared lesson that lists a section twice under repeated data', true, 'لا توجد بيانات مكررة'],
    ['a subject split that lists a section twice under the assignment', false, 'الإسناد مكتمل'],
  ])('files %s', (_n, together, row) => {
    const p = school();
    // Section A is listed twice in both cases; only `together` differs. The error text mentions a
    // repeat each time, but the split's error belongs to the assignment step, which the
    // repeated-data row leaves alone.
    p.shared = [{ id: 'g1', secs: [A, A, B], sub: 'الرياضيات', t: 't1', n: 1, together, fixed: [] }];
    const r = preflight(p, false);
    expect(rowOf(r, 'شعبة مكررة')).toBe(row);
  });

  it('files other shared-lesson errors under the shared lessons', () => {
    const p = school();
    // The teacher value matches no id in the staff, since the only one is "t1". The sections are
    // distinct here, so no repeat is reported.
    p.shared = [{ id: 'g1', secs: [A, B], sub: 'الرياضيات', t: 'غائب', n: 1, fixed: [] }];
    expect(rowOf(preflight(p, false), 'لم يعد في الكادر')).toBe('الحصص المشتركة صحيحة');
  });

  it('in advanced mode leaves the rules row unmet until the rules step was opened, and never blocks', () => {
    const p = school();
    // Advanced mode with the rules step not yet opened leaves the row unmet, yet `ready` stays
    // true because it counts errors and this row has none.
    let r = preflight(p, true);
    expect(r.items[9]).toMatchObject({ label: 'القواعد تمت مراجعتها', ok: false });
    expect(r.ready).toBe(true);
    // List items follow the order of `items`, so child 9 is the soft row.
    const li = preflightEl(r).children[9];
    expect(li.querySelector('.badge')!.textContent).toBe('⚠');
    expect(li.textContent).toContain('لم تفتح خطوة القواعد بعد (لا يمنع إنشاء الجدول).');
    p.seenRules = true;
    r = preflight(p, true);
    expect(r.items[9].ok).toBe(true);
  });
});

describe('checklist element', () => {
  it('shows the count, the first two texts and an ellipsis for a row of five errors, with a fix button', () => {
    const p = school();
    // Each of the four nameless teachers adds one error to the staff row; the letters only set how
    // many are made.
    p.staff.push(...['أ', 'ب', 'ج', 'د'].map(() => newTeacher('')));
    const r = preflight(p, false);
    const staffRow = r.items.findIndex((i) => i.label === 'المدرسون مكتملون');
    expect(r.items[staffRow].errs).toHaveLength(4);
    // The fifth error is pushed into the finished report, which works because `preflightEl` draws
    // the report it is given without auditing again.
    r.items[staffRow].errs.push({ text: 'خامس', step: 'staff', tid: null, help: null });
    const li = preflightEl(r).children[staffRow] as HTMLElement;
    expect(li.querySelector('.badge')!.textContent).toBe('✖ 5');
    // Two of the five texts are shown and the ellipsis stands for the other three, while the badge
    // still counts all 5.
    expect(li.querySelector('.pf-note')!.textContent).toBe('مدرس بلا اسم. — مدرس بلا اسم. — …');
    expect(li.querySelector('button')!.textContent).toBe('إصلاح');
  });

  it('marks a met row with a tick, "سليم" and no button', () => {
    // Child 0 is the school data row, which the complete school fulfils.
    const li = preflightEl(preflight(school(), false)).children[0] as HTMLElement;
    expect(li.querySelector('.badge')!.textContent).toBe('✔');
    expect(li.querySelector('.pf-note')!.textContent).toBe('سليم');
    expect(li.querySelector('button')).toBeNull();
  });
});
