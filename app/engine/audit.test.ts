import { describe, expect, it } from 'vitest';
import { DAYS, newState } from '../model';
import type { ProjectState, SharedGroup } from '../model';
import { audit } from './audit';
import type { AuditIssue } from './audit';
import { ARB, COMP, G7, MATH, MON, SA, SB, SUN, addTeacher, project, teacher } from './fixtures';

/** A small project that passes the audit without a word: the test cases each plant one fault. */
function clean(): ProjectState {
  const S = project({ days: [3, 3, 3], hours: { [MATH]: 5, [ARB]: 4 }, asg: { [MATH]: 'a', [ARB]: 'b' } });
  Object.assign(S.school, {
    name: 'متوسطة النور', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'متوسطة (1-3)',
    gender: 'بنين', principal: 'علي حسن كاظم', year: '2026-2027',
  });
  Object.assign(teacher(S, 'a'), { quota: 5, spec: MATH });
  Object.assign(teacher(S, 'b'), { quota: 4, spec: ARB });
  return S;
}

const issue = (text: string, step: AuditIssue['step'], help: string | null = null, tid: string | null = null): AuditIssue => ({ text, step, tid, help });
const PIN = 'حصة ثابتة أو مثبّتة لا يمكن الحفاظ عليها: ';
const group = (g: Partial<SharedGroup>): SharedGroup => ({ id: 'g', secs: [SA], sub: ARB, t: 'b', n: 1, fixed: [], ...g });

describe('the audit before generation', () => {
  it('has nothing to say about a sound project', () => {
    expect(audit(clean())).toEqual({ errors: [], warnings: [] });
  });

  it('lists for a new project the school data, the week, the sections and the staff, and nothing else', () => {
    expect(audit(newState())).toEqual({
      errors: [
        issue('بيانات المدرسة ناقصة: اسم المدرسة، المحافظة، قسم التربية، نوع المدرسة، الجنس، اسم المدير، السنة الدراسية', 'school'),
        issue('لم تحدد أي يوم دوام أو عدد دروس.', 'school', 'weektotal'),
        issue('لا توجد شعب. حدد عدد الشعب لكل صف.', 'classes', 'section'),
        issue('لا يوجد مدرسون.', 'staff'),
      ],
      warnings: [],
    });
  });

  it.each<[string, (S: ProjectState) => void, AuditIssue[]]>([
    ['missing school data, the deputy not required', (S) => { S.school.principal = ' '; S.school.year = ''; S.school.deputy = ''; },
      [issue('بيانات المدرسة ناقصة: اسم المدير، السنة الدراسية', 'school')]],
    ['a week without lessons', (S) => { for (const d of DAYS) S.days[d] = null; }, [issue('لم تحدد أي يوم دوام أو عدد دروس.', 'school', 'weektotal')]],
    ['no sections', (S) => { S.sections = {}; }, [issue('لا توجد شعب. حدد عدد الشعب لكل صف.', 'classes', 'section')]],
    ['a grade without lessons', (S) => { S.hours[G7] = {}; }, [issue(`${G7}: لا حصص في المنهج.`, 'curriculum', 'curriculum')]],
    ['a grade with one lesson more than the week', (S) => { S.hours[G7][MATH] = 6; },
      [issue(`${G7}: حصصه 10 وتزيد على دروس الأسبوع 9.`, 'curriculum', 'curriculum')]],
    ['a section whose exceptions exceed the week', (S) => { S.secHours[SA] = { [MATH]: 6 }; },
      [issue(`${SA}: حصصها مع استثناء الشعبة 10 وتزيد على دروس الأسبوع 9.`, 'curriculum', 'curriculum')]],
    ['no staff', (S) => { S.staff = []; }, [
      issue('لا يوجد مدرسون.', 'staff'),
      issue(`${SA}: مواد بلا مدرس — ${ARB}، ${MATH}`, 'asg', 'unassigned'),
    ]],
    ['a teacher without a name', (S) => { teacher(S, 'b').name = '  '; }, [issue('مدرس بلا اسم.', 'staff', null, 'b')]],
    ['two teachers of one name', (S) => { teacher(S, 'b').name = 'مدرس a الأوّل'; }, [
      issue('اسم مكرر: مدرس a الأول', 'staff', 'name3', 'a'),
      issue('اسم مكرر: مدرس a الأوّل', 'staff', 'name3', 'b'),
    ]],
    ['subjects without a teacher', (S) => { S.asg[SA] = {}; }, [issue(`${SA}: مواد بلا مدرس — ${ARB}، ${MATH}`, 'asg', 'unassigned')]],
    ['a shared lesson of one section', (S) => { S.shared.push(group({})); },
      [issue(`الحصة المشتركة «${ARB}» — ${SA}: اختر شعبتين على الأقل.`, 'shared', 'shared')]],
    ['a subject split without a teacher', (S) => { S.shared.push(group({ together: false, t: '' })); },
      [issue(`توزيع المادة «${ARB}» — ${SA}: اختر المدرس.`, 'asg')]],
    ['a fixed lesson outside the section\'s lessons', (S) => { S.fixed.push({ id: 'f', sec: SA, day: SUN, period: 9, subject: MATH, t: '' }); },
      [issue(`${PIN}${SA} — ${SUN} الدرس 9 (${MATH}): هذا الموضع لم يعد ضمن دروس الشعبة.`, 'shared', 'pin')]],
    ['a fixed lesson of a subject the section lacks, whatever words its name holds', (S) => {
      S.fixed.push({ id: 'f', sec: SA, day: SUN, period: 1, subject: 'الفلك لا يداوم', t: '' });
    }, [issue(`${PIN}${SA} — ${SUN} الدرس 1 (الفلك لا يداوم): المادة لم تعد في منهج الشعبة، أو ثُبّت منها أكثر من عدد حصصها.`, 'shared', 'pin')]],
    ['two fixed lessons of one teacher at one time', (S) => {
      S.sections[G7] = 2;
      S.asg[SB] = { [MATH]: 'a', [ARB]: 'b' };
      teacher(S, 'a').quota = 10;
      teacher(S, 'b').quota = 8;
      S.fixed.push({ id: 'f', sec: SA, day: SUN, period: 1, subject: MATH, t: '' }, { id: 'h', sec: SB, day: SUN, period: 1, subject: MATH, t: '' });
    }, [issue(`${PIN}${SB} — ${SUN} الدرس 1 (${MATH}): مدرسها ثابت في الوقت نفسه في ${SA}.`, 'shared', 'pin')]],
  ])('reports %s as an error', (_, plant, want) => {
    const S = clean();
    plant(S);
    expect(audit(S).errors).toEqual(want);
  });

  it('grades a fixed lesson on its teacher\'s day off as a warning', () => {
    const S = clean();
    teacher(S, 'a').off = [MON];
    S.fixed.push({ id: 'f', sec: SA, day: MON, period: 1, subject: MATH, t: '' });
    const { errors, warnings } = audit(S);
    expect(errors).toEqual([]);
    expect(warnings.at(-1)).toEqual(issue(`${PIN}${SA} — ${MON} الدرس 1 (${MATH}): مدرسها مدرس a لا يداوم يوم ${MON}.`, 'shared', 'pin'));
  });

  it('changes nothing in the project', () => {
    const S = clean();
    S.fixed.push({ id: 'f', sec: SA, day: SUN, period: 1, subject: MATH, t: '' });
    S.shared.push(group({ together: false, n: 1 }));
    const before = JSON.stringify(S);
    audit(S);
    expect(JSON.stringify(S)).toBe(before);
  });
});

describe('the teacher warnings of the audit', () => {
  const texts = (S: ProjectState) => audit(S).warnings.map((w) => w.text);

  it.each<[string, (S: ProjectState) => void, AuditIssue[]]>([
    ['a name of fewer than three words', (S) => { teacher(S, 'b').name = 'سعاد كريم'; }, [issue('الاسم أقل من ثلاثة مقاطع: سعاد كريم', 'staff', 'name3', 'b')]],
    ['no quota', (S) => { teacher(S, 'b').quota = null; }, [issue('مدرس b الأول: النصاب غير محدد.', 'staff', 'quota', 'b')]],
    ['a load above the quota', (S) => { teacher(S, 'a').quota = 1; }, [issue('مدرس a الأول: الإسناد 5 يزيد على النصاب 1 بـ 4.', 'asg', 'quotamismatch', 'a')]],
    ['a load below the quota', (S) => { teacher(S, 'a').quota = 7; }, [issue('مدرس a الأول: الإسناد 5 أقل من النصاب 7 بـ 2.', 'asg', 'quotamismatch', 'a')]],
    ['no specialty', (S) => { teacher(S, 'a').spec = ''; }, [issue('مدرس a الأول: الاختصاص غير محدد.', 'staff', 'spec', 'a')]],
    ['more lessons than a soft r4 lets a period number hold', (S) => { S.rules.r4 = { on: true, lvl: 'soft', max: 1 }; },
      [issue('مدرس a الأول: 5 حصة لا تتسع مع حد 1 حصص في الدرس الواحد أسبوعياً (أقصاها 3).', 'rules', 'sameperiod', 'a'),
        issue('مدرس b الأول: 4 حصة لا تتسع مع حد 1 حصص في الدرس الواحد أسبوعياً (أقصاها 3).', 'rules', 'sameperiod', 'b')]],
  ])('warns of %s', (_, plant, want) => {
    const S = clean();
    plant(S);
    expect(audit(S)).toEqual({ errors: [], warnings: want });
  });

  it('warns of a quota of 20 under a load of 24 by 4, and says nothing at a load of 20', () => {
    const S = clean();
    S.days[DAYS[3]] = 8;
    S.days[DAYS[4]] = 8;
    S.hours[G7] = { [MATH]: 24 };
    S.asg[SA] = { [MATH]: 'a' };
    S.staff = [teacher(S, 'a')];
    teacher(S, 'a').quota = 20;
    expect(texts(S)).toEqual(['مدرس a الأول: الإسناد 24 يزيد على النصاب 20 بـ 4.']);
    S.hours[G7] = { [MATH]: 20 };
    expect(texts(S)).toEqual([]);
  });

  it('addresses a teacher whose load exceeds what the days off allow in the teacher\'s gender', () => {
    const S = clean();
    teacher(S, 'a').off = [SUN, MON];
    const over = (given: string) => `مدرس a الأول: ${given}5 حصة وأقصى ما يمكن وضعه 3 دون حصص في أيام عدم الدوام أو متتابعة أكثر من المسموح. سيضع البرنامج الباقي فيها مع تنبيه.`;
    // The feasibility check of the section follows with its own text.
    expect(texts(S)).toEqual([over('مسند له '), 'مدرس a الأول: 5 حصة في اول متوسط أ وأقصى ما يمكن وضعه منها في خانات الشعبة 3 (أيام عدم الدوام أو منع التتابع).']);
    teacher(S, 'a').sex = 'أنثى';
    expect(texts(S)[0]).toBe(over('مسندة لها '));
  });

  it('spares a primary school\'s teachers the quota and specialty warnings, not the others', () => {
    const S = clean();
    S.school.type = 'ابتدائية (1-6)';
    Object.assign(teacher(S, 'a'), { quota: null, spec: '', off: [SUN, MON] });
    S.rules.r4 = { on: true, lvl: 'soft', max: 1 };
    expect(audit(S).warnings.filter((w) => w.tid === 'a').map((w) => [w.help, w.step])).toEqual([
      ['maxpossible', 'staff'], ['sameperiod', 'rules'], ['maxpossible', 'staff'],
    ]);
  });

  it('leaves a mandatory r4 to the feasibility checks', () => {
    const S = clean();
    S.rules.r4 = { on: true, lvl: 'hard', max: 1 };
    expect(audit(S).warnings.map((w) => [w.help, w.tid, w.step])).toEqual([['sameperiod', 'a', 'rules'], ['sameperiod', 'b', 'rules']]);
    expect(texts(S)[0]).toBe('مدرس a الأول: 5 حصة، وق4 الإلزامية (حد 1 في رقم الدرس الواحد) لا تسمح بأكثر من 3.');
  });

  it('skips a teacher without a name', () => {
    const S = clean();
    Object.assign(teacher(S, 'b'), { name: '', quota: null, spec: '' });
    expect(audit(S).warnings).toEqual([]);
  });
});

describe('the capacity and feasibility warnings of the audit', () => {
  /** On Sunday, teacher c is off and a may not teach two lessons in a row: only 2 of its 3 lessons can be covered. */
  const uncovered = () => {
    const S = clean();
    S.staff = S.staff.filter((t) => t.id !== 'b');
    addTeacher(S, 'c', { quota: 3, spec: COMP, off: [SUN] });
    S.hours[G7] = { [MATH]: 6, [COMP]: 3 };
    S.asg[SA] = { [MATH]: 'a', [COMP]: 'c' };
    Object.assign(teacher(S, 'a'), { quota: 6, consec: false });
    return S;
  };
  const DAY_TEXT = `${SA} يوم ${SUN}: فيه 3 دروس ولا يستطيع مدرسو الشعبة تغطية إلا 2 منها (أيام عدم الدوام أو منع الحصص المتتابعة). سيضع البرنامج الباقي مع تنبيه.`;

  it('gives each capacity issue as a rules warning of its grade', () => {
    const S = clean();
    S.rules.r1 = { on: true, lvl: 'soft', table: { [G7]: { [MATH]: 'الأولى (1–3)', [ARB]: 'الأولى (1–3)' } } };
    S.days[SUN] = 4;
    S.days[MON] = 4;
    S.days[DAYS[2]] = 1;
    expect(audit(S)).toEqual({
      errors: [],
      warnings: [issue(`${G7}: يُطلب 9 حصة في الدروس 1–3 والمتاح 7 فقط، فتتأخر: ${MATH} (2 من 5).`, 'rules', 'capacity')],
    });
  });

  it('ends the day-coverage text with the audit\'s own words', () => {
    expect(audit(uncovered())).toEqual({ errors: [], warnings: [issue(DAY_TEXT, 'staff', 'maxpossible')] });
  });

  it.each<[string, (S: ProjectState) => void, boolean]>([
    ['still lists them beside a short name', (S) => { teacher(S, 'a').name = 'سعاد كريم'; }, true],
    ['still lists them beside a shared-lesson error', (S) => { S.shared.push(group({})); }, true],
    ['still lists them beside a pin error', (S) => { S.fixed.push({ id: 'f', sec: SA, day: MON, period: 9, subject: MATH, t: '' }); }, true],
    ['holds them back for a duplicate name', (S) => { teacher(S, 'c').name = teacher(S, 'a').name; }, false],
    ['holds them back for a grade above the week', (S) => { S.hours[G7][MATH] = 7; }, false],
  ])('%s', (_, plant, listed) => {
    const S = uncovered();
    plant(S);
    expect(audit(S).warnings.some((w) => w.text === DAY_TEXT)).toBe(listed);
  });
});
