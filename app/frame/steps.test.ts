// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import { prefs } from './prefs';
import { S, replaceS } from './state';
import { gateReason, hasWork, mainDone, stepDone } from './stepDone';
import { go, navRow } from './go';
import { paintHeader, paintStepper } from './stepper';
import { STEPS, mainNum, visibleSteps } from './steps';
import { SHELL } from './testShell';


// Each test gets a fresh page, simple mode and an empty project. `S` is a live import binding, so
// after replaceS the tests see the new project under the same name.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  prefs.adv = false;
  replaceS(newState());
});

/**
 * Fills the required school fields and gives one day six lessons, which is enough for the school
 * step to be done. It writes to the `S` of the moment, so it has to be called inside a test.
 */
const school = () => {
  Object.assign(S.school, { name: 'النور', province: 'بغداد', directorate: 'الكرخ الأولى', type: 'متوسطة', gender: 'بنين', principal: 'علي حسن كاظم', year: '2026-2027' });
  S.days['الأحد'] = 6;
};

describe('steps', () => {
  it('number the main steps from the start of their numbers', () => {
    // The start has no number and gives 0; the two halves of step 4 and the two rows of step 5
    // repeat their number, so thirteen rows cover ten main steps.
    expect(STEPS.map(mainNum)).toEqual([0, 1, 2, 3, 4, 4, 5, 5, 6, 7, 8, 9, 10]);
  });

  it('hide the rules step in simple mode, and Next and Previous skip it', () => {
    expect(visibleSteps().some((r) => r.id === 'rules')).toBe(false);
    // Set directly, without go, so the navigation row is built for the shared step and its Next
    // must pass over the hidden rules step to requests.
    S.step = 'shared';
    const row = navRow();
    document.body.appendChild(row);
    (row.querySelector('[data-next]') as HTMLButtonElement).click();
    expect(S.step).toBe('requests');
    (document.querySelector('.nav .btn') as HTMLButtonElement).click();
    expect(S.step).toBe('shared');
    // In advanced mode the rules step is back in the order, so the same press from shared now
    // stops there.
    prefs.adv = true;
    go('shared');
    (document.querySelector('[data-next]') as HTMLButtonElement).click();
    expect(S.step).toBe('rules');
  });

  it('count the rules step done in simple mode, and only once seen in advanced mode', () => {
    expect(stepDone('rules')).toBe(true);
    prefs.adv = true;
    expect(stepDone('rules')).toBe(false);
    S.seenRules = true;
    expect(stepDone('rules')).toBe(true);
  });

  it('count the school step done only with every required field and a week with lessons', () => {
    school();
    expect(stepDone('school')).toBe(true);
    // A lone space must count as a missing field, not as a name.
    S.school.principal = ' ';
    expect(stepDone('school')).toBe(false);
    S.school.principal = 'علي';
    // Sunday is the only day the helper filled, so clearing it leaves a week without lessons while
    // the fields are complete.
    S.days['الأحد'] = null;
    expect(stepDone('school')).toBe(false);
  });

  it('do not count the curriculum and assignment as step 4 with one part alone', () => {
    school();
    S.sections['الاول المتوسط'] = 1;
    expect(stepDone('curriculum')).toBe(false);
    // The two are the school and classes steps. The section makes its grade active, but that grade
    // has no lessons yet, so curriculum is unfinished and step 4 adds nothing.
    expect(mainDone()).toBe(1 + 1);
  });

  it('use the fallback reason when the staff fault is a duplicate name', () => {
    const a = newTeacher('علي حسن كاظم');
    const b = newTeacher('علي حسن كاظم');
    // With subject and quota filled in, the repeated name is the only fault left, and stepHint has
    // no text for it.
    for (const t of [a, b]) Object.assign(t, { spec: 'الرياضيات', quota: 20 });
    S.staff.push(a, b);
    expect(gateReason('staff')).toBe('راجع ما تعلّم بالأحمر في هذه الشاشة.');
    // The same three words in another order are a different name, which clears the duplicate for
    // both teachers.
    b.name = 'حسن علي كاظم';
    expect(gateReason('staff')).toBe('');
  });

  it('refuse Next on the generation step without a timetable, and never on the steps that do not hold back', () => {
    S.step = 'gen';
    document.getElementById('view')!.appendChild(navRow());
    (document.querySelector('[data-next]') as HTMLButtonElement).click();
    expect(S.step).toBe('gen');
    // The notice joins a fixed opening to the text gateReason returned, so a change to either
    // breaks this line.
    expect(document.querySelector('#toast .note')!.textContent).toBe('لا يمكن المتابعة: أنشئ الجدول أولاً.');
    // These ids fall through to gateReason's last return, although stepDone is false for several
    // of them on an empty project.
    for (const id of ['asg', 'shared', 'rules', 'requests', 'edit', 'export']) expect(gateReason(id)).toBe('');
  });

  it('show the gate message and dim Next while the open step objects', () => {
    go('school');
    expect(document.querySelector('.gatemsg')!.textContent)
      .toBe('للمتابعة: ينقص: اسم المدرسة، المحافظة، قسم التربية، نوع المدرسة، الجنس، اسم المدير، السنة الدراسية، أيام الدوام وعدد الدروس');
    expect(document.querySelector('[data-next]')!.getAttribute('aria-disabled')).toBe('true');
    Object.assign(S.school, { name: 'النور', province: 'بغداد', directorate: 'الكرخ', type: 'متوسطة (1-3)', gender: 'بنين', principal: 'علي حسن كاظم', year: '2026-2027' });
    // Read from the project directly, with no repaint between, so the hint has shrunk to the one
    // thing still missing: days and lesson counts.
    expect(gateReason('school')).toBe('ينقص: أيام الدوام وعدد الدروس');
    // The school step is still unfinished here; the step list moves on regardless, unlike Next.
    (document.querySelector('[data-step="export"]') as HTMLButtonElement).click();
    expect(S.step).toBe('export');
  });
});

describe('hasWork', () => {
  it('is false for a new project and one whose screens were only opened', () => {
    expect(hasWork()).toBe(false);
    // All four members are in the set hasWork skips, so visiting screens does not pass for entered
    // data.
    Object.assign(S, { seenShared: true, seenRequests: true, step: 'requests', guideSeen: { shared: true } });
    expect(hasWork()).toBe(false);
  });

  // The changes are wrapped in functions so that they run after beforeEach and touch that test's
  // own project, not the one present when the table was built.
  it.each([
    ['a teacher', () => S.staff.push(newTeacher('علي'))],
    ['a school field', () => (S.school.year = '2026')],
    ['a section', () => (S.sections['الاول المتوسط'] = 2)],
  ])('is true once %s is entered', (_n, change) => {
    change();
    expect(hasWork()).toBe(true);
  });
});

describe('the stepper and header', () => {
  it('marks done steps and the open one, and shows the start in bold', () => {
    S.staff.push(newTeacher('علي'));
    S.step = 'start';
    paintStepper();
    const start = document.querySelector('[data-step="start"]')!;
    // One teacher is enough for the start step to be done, whatever is missing on that teacher.
    expect(start.className).toBe('step done cur');
    expect(start.querySelector('.num')!.textContent).toBe('✓');
    // The staff step still shows its number, because a teacher with just a one-word name does not
    // complete it.
    expect(document.querySelector('[data-step="staff"] .num')!.textContent).toBe('2');
    expect(document.querySelector('#where b')!.textContent).toBe('البداية');
    expect(document.querySelector('[data-step="rules"]')!.closest('li')!.className).toBe('adv');
  });

  it('fills the progress bar by ten per cent a main step', () => {
    school();
    S.staff.push(newTeacher('علي'));
    S.sections['الاول المتوسط'] = 1;
    paintStepper();
    // The expected width comes from mainDone itself, so the test checks the link between count and
    // bar, not the count.
    expect(document.querySelector<HTMLElement>('#where .bar > span')!.style.width).toBe(mainDone() * 10 + '%');
  });

  // Covers no fields, a single part without separators, and all three parts with the district
  // prefix and dashes.
  it.each([
    [{}, 'لم تُدخل بيانات المدرسة بعد'],
    [{ year: '2026-2027' }, '2026-2027'],
    [{ name: 'النور', directorate: 'الرصافة', year: '2026' }, 'النور — قسم تربية الرصافة — 2026'],
  ])('reads the school line of %j', (fields, want) => {
    Object.assign(S.school, fields);
    paintHeader();
    expect(document.getElementById('schoolLine')!.textContent).toBe(want);
  });
});
