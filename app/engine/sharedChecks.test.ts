/*
 * Checks the problems reported before a timetable is made: badly defined shared lessons, and loads
 * that cannot fit the week. Most tests take a fresh school of two sections and two days, spoil one
 * thing in it and compare the reported texts in full, order included. Issues carry the index of
 * the shared lesson or the id of the teacher they concern, and the tests filter on these to leave
 * out reports that are not their subject.
 */
import { describe, expect, it } from 'vitest';
import type { SharedGroup } from '../model';
import { sharedIssues, teacherDayCap } from './sharedChecks';
import { feasibilityIssues } from './feasibility';
import { ARB, G7, MATH, MON, SA, SB, SUN, TUE, project, teacher } from './fixtures';

/**
 * A correct definition to start from; each row overrides just the fields it wants to spoil.
 */
const G: Partial<SharedGroup> = { id: 'g', secs: [SA, SB], sub: ARB, t: 'c', n: 1, fixed: [] };
const school = () => project({ days: [3, 3], sections: 2, hours: { [MATH]: 3, [ARB]: 3 }, asg: { [MATH]: 'a', [ARB]: 'b' }, teachers: ['c'] });
const label = `الحصة المشتركة «${ARB}» — ${SA} و${SB}: `;

describe('shared-lesson checks', () => {
  // The order of the texts counts. A repeated section is counted once, so SA twice also fails the
  // minimum of two. Tuesday is no working day of this school, so a time there that is listed twice
  // gives three reports: outside, repeated, outside.
  it.each<[string, Partial<SharedGroup>, string[]]>([
    ['a section twice', { secs: [SA, SA] }, [`الحصة المشتركة «${ARB}» — ${SA} و${SA}: شعبة مكررة في المجموعة.`, `الحصة المشتركة «${ARB}» — ${SA} و${SA}: اختر شعبتين على الأقل.`]],
    ['missing sections', { secs: [SA, 'رابع علمي أ'] }, [`الحصة المشتركة «${ARB}» — ${SA} ورابع علمي أ: شعب غير موجودة: رابع علمي أ. صحّح الصفوف والشعب أو التعريف.`]],
    ['no subject', { sub: '' }, [`الحصة المشتركة: اختر المادة.`]],
    ['no teacher', { t: '' }, [label + 'اختر المدرس.']],
    ['a teacher who left', { t: 'x' }, [label + 'مدرس الحصة المشتركة لم يعد في الكادر. اختر مدرساً آخر.']],
    ['a count that is no whole number', { n: 1.5 }, [label + 'عدد الحصص الأسبوعية يجب أن يكون رقماً صحيحاً من 1 فما فوق.']],
    ['more fixed times than lessons', { fixed: [{ day: SUN, period: 1 }, { day: SUN, period: 2 }] }, [label + 'الأوقات الثابتة (2) أكثر من عدد الحصص (1).']],
    ['a repeated time, outside the days each time', { n: 2, fixed: [{ day: TUE, period: 1 }, { day: TUE, period: 1 }] }, [
      label + `الوقت الثابت ${TUE} الدرس 1 خارج أيام الدوام ودروسها.`, label + `الوقت ${TUE} الدرس 1 مكرر.`, label + `الوقت الثابت ${TUE} الدرس 1 خارج أيام الدوام ودروسها.`,
    ]],
    ['nothing for a count within the common times', { n: 3 }, []],
  ])('reports %s', (_, fields, want) => {
    const S = school();
    S.shared.push({ ...G, ...fields } as SharedGroup);
    // Reports on a section's weekly total carry no group index, so this filter keeps them out of
    // the rows.
    expect(sharedIssues(S).filter((i) => i.gi === 0).map((i) => i.text)).toEqual(want);
  });

  it('passes a split of one section and refuses a shared lesson of one', () => {
    const S = school();
    // The same single section is given twice: with together false it is a split and passes,
    // without it the entry is a shared lesson and needs two sections.
    S.shared.push({ ...G, secs: [SA], together: false } as SharedGroup, { ...G, secs: [SA] } as SharedGroup);
    expect(sharedIssues(S).map((i) => [i.gi, i.sep, i.text])).toEqual([[1, false, `الحصة المشتركة «${ARB}» — ${SA}: اختر شعبتين على الأقل.`]]);
  });

  it('reports a teacher off at a fixed time, with the teacher', () => {
    const S = school();
    teacher(S, 'c').off = [MON];
    S.shared.push({ ...G, fixed: [{ day: MON, period: 2 }] } as SharedGroup);
    expect(sharedIssues(S)).toEqual([{ text: label + `المدرس مدرس c الأول لا يداوم يوم ${MON} (وقت ثابت للحصة).`, tid: 'c', gi: 0, sep: false }]);
  });

  it('reports the second of two identical entries and a section beyond its curriculum', () => {
    const S = school();
    // The sections stand in the opposite order in the second entry, which must still count as the
    // same group.
    S.shared.push({ ...G, n: 2 } as SharedGroup, { ...G, id: 'h', n: 2, secs: [SB, SA] } as SharedGroup);
    // Just the later entry is called a repeat. Both still count towards the totals: 2 + 2 = 4
    // shared lessons against 3 in the curriculum of each section.
    expect(sharedIssues(S).map((i) => i.text)).toEqual([
      `الحصة المشتركة «${ARB}» — ${SB} و${SA}: مكررة: الشعب والمادة والمدرس أنفسهم في حصة مشتركة أخرى.`,
      `${SA} — ${ARB}: الحصص المشتركة والموزّعة على مدرّس آخر (4) أكثر من حصص المادة في المنهج (3).`,
      `${SB} — ${ARB}: الحصص المشتركة والموزّعة على مدرّس آخر (4) أكثر من حصص المادة في المنهج (3).`,
    ]);
  });

  it('reports sections of two levels unless the exception is marked, and common times that are too few', () => {
    const S = school();
    S.sections['الرابع العلمي'] = 1;
    S.sections['الرابع الادبي'] = 1;
    S.hours['الرابع العلمي'] = { [ARB]: 1 };
    S.hours['الرابع الادبي'] = { [ARB]: 1 };
    // Two branches of the fourth year count as one level, so this entry is accepted. The next one
    // joins a fourth-year section to SA and is refused, and the third passes because cross is set.
    S.shared.push({ ...G, secs: ['رابع ادبي أ', 'رابع علمي أ'], n: 1 } as SharedGroup);
    S.shared.push({ ...G, secs: [SA, 'رابع علمي أ'] } as SharedGroup);
    S.shared.push({ ...G, secs: [SA, 'رابع علمي أ'], cross: true, t: 'b' } as SharedGroup);
    // Totals per section have no group index and are dropped, and the label up to the first colon
    // is cut off.
    const texts = sharedIssues(S).filter((i) => i.gi !== undefined).map((i) => [i.gi, i.text.slice(i.text.indexOf(': ') + 2)]);
    expect(texts).toEqual([[1, 'الشعب من مرحلتين مختلفتين، والحصة المشتركة تكون بين شعب المرحلة نفسها (مثل الثالث أ والثالث ب، أو الرابع العلمي والرابع الادبي). إن كانت مقصودة فاضغط «تعديل» وأشّر على «استثناء: أقبلها بين مرحلتين مختلفتين».']]);
    // The fourth-year section has one lesson a week, so the two sections share one slot and 2
    // shared lessons do not fit. The same 2 also exceed its curriculum of 1.
    S.shared = [{ ...G, secs: [SA, 'رابع علمي أ'], cross: true, n: 2 } as SharedGroup];
    expect(sharedIssues(S).map((i) => i.text)).toEqual([
      `الحصة المشتركة «${ARB}» — ${SA} ورابع علمي أ: لا توجد 2 أوقات مشتركة بين دروس هذه الشعب (المتاح 1).`,
      `رابع علمي أ — ${ARB}: الحصص المشتركة والموزّعة على مدرّس آخر (2) أكثر من حصص المادة في المنهج (1).`,
    ]);
  });
});

describe('feasibility checks', () => {
  // Without neighbouring lessons, 7 cells hold 4, in places 1, 3, 5 and 7. Runs of at most 2 need
  // a gap after each pair, giving 2 + 2 + 1 = 5, and runs of 3 give 3 + 3 = 6. When consec is
  // true, a maximum of 0 or 1 sets no limit.
  it.each([
    [{ consec: false, maxConsec: 0 }, 7, 4], [{ consec: true, maxConsec: 2 }, 7, 5], [{ consec: true, maxConsec: 3 }, 7, 6],
    [{ consec: true, maxConsec: 0 }, 7, 7], [{ consec: true, maxConsec: 1 }, 7, 7], [{ consec: false, maxConsec: 0 }, 0, 0],
  ])('caps a teacher %j on %i cells at %i', (t, n, want) => {
    expect(teacherDayCap(t, n)).toBe(want);
  });

  it('is empty without a working day', () => {
    const S = school();
    S.days = {};
    expect(feasibilityIssues(S)).toEqual([]);
  });

  it('reports a day the section teachers cannot cover and a teacher with too many lessons for the cells', () => {
    const S = school();
    teacher(S, 'b').off = [SUN];
    // With b away on Sunday, teacher a alone is left for its three periods, and a may not teach
    // two in a row. Periods 1 and 3 are the most a can take, so 2 of 3 are covered.
    teacher(S, 'a').consec = false;
    const out = feasibilityIssues(S);
    expect(out.map((i) => [i.step, i.tid, i.help, i.text])).toEqual([
      ['staff', null, 'maxpossible', `${SA} يوم ${SUN}: فيه 3 دروس ولا يستطيع مدرسو الشعبة تغطية إلا 2 منها (أيام عدم الدوام أو منع الحصص المتتابعة)، فالجدول الصالح مستحيل.`],
      ['staff', null, 'maxpossible', `${SB} يوم ${SUN}: فيه 3 دروس ولا يستطيع مدرسو الشعبة تغطية إلا 2 منها (أيام عدم الدوام أو منع الحصص المتتابعة)، فالجدول الصالح مستحيل.`],
    ]);
    // With both working days off, b's 3 lessons have no cell left at all.
    teacher(S, 'b').off = [SUN, MON];
    expect(feasibilityIssues(S).filter((i) => i.tid === 'b')[0].text).toBe(`مدرس b الأول: 3 حصة في ${SA} وأقصى ما يمكن وضعه منها في خانات الشعبة 0 (أيام عدم الدوام أو منع التتابع).`);
  });

  it('reports mandatory windows too small for their subjects', () => {
    const S = school();
    // Days here have three periods, so the window starting at period 5 holds no cell for the 3
    // Arabic lessons. The mathematics window offers 3 periods on 2 days, 6 cells for 3 lessons,
    // and is not reported.
    S.rules.r1 = { on: true, lvl: 'hard', table: { [G7]: { [MATH]: 'الأولى (1–3)', [ARB]: 'الأخيرة (5–6)' } } };
    expect(feasibilityIssues(S).map((i) => [i.help, i.text])).toEqual([
      ['capacity', `${G7}: القواعد الإلزامية تحصر 3 حصة (${ARB}) في الدروس 5–3، والمتاح 0 خانة فقط.`],
    ]);
  });

  it('reports loads above the mandatory period spread and daily maximum, never for a maximum of 0', () => {
    const S = project({ days: [6, 6, 6, 6, 6], hours: { [MATH]: 7 }, asg: { [MATH]: 'a' } });
    S.rules.r4 = { on: true, lvl: 'hard', max: 1 };
    S.rules.r9 = { on: true, lvl: 'hard', maxDay: 0, minDay: 0, maxConsec: 0, gaps: false };
    teacher(S, 'a').off = ['الخميس'];
    // A function, not a stored list, because the rules are changed between the two readings.
    const rules = () => feasibilityIssues(S).filter((i) => i.step === 'rules');
    // One lesson for each of six period numbers allows 6, and a has 7. The daily maximum of 0 sets
    // no limit, so rule 9 gives no report yet.
    expect(rules().map((i) => [i.tid, i.help, i.text])).toEqual([
      ['a', 'sameperiod', 'مدرس a الأول: 7 حصة، وق4 الإلزامية (حد 1 في رقم الدرس الواحد) لا تسمح بأكثر من 6.'],
    ]);
    S.rules.r9.maxDay = 1;
    // One lesson a day over the four days left without Thursday allows 4 of the 7.
    expect(rules()[1].text).toBe('مدرس a الأول: 7 حصة، وق9 الإلزامية (أقصى 1 في اليوم) لا تسمح بأكثر من 4 في أيام دوامه.');
  });
});
