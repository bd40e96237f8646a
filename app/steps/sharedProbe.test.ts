/*
 * Checks which texts keep a group dialog open and which groups may be saved. Each case builds a
 * small sound project and one sound group, spoils a single thing, and compares the message with
 * the exact wording or a part of it. The empty text stands for a pass. The later cases do the same
 * for the rule that a split must not go to the teacher who already holds the subject. The project
 * is built anew for each case, so changes to it do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { ARB, MATH, SA, SB, SC, SUN, project } from '../engine/fixtures';
import type { SharedGroup } from '../model';
import { SPLIT_SAME_TEACHER, probeMessage, splitRefusal } from './sharedProbe';
import { readCount } from './sharedForm';

/**
 * Five days of five lessons and three sections. Each section has 5 lessons of MATH with teacher a
 * and 5 of ARB with teacher b, 10 in all.
 */
const school = () => project({ days: [5, 5, 5, 5, 5], sections: 3, hours: { [MATH]: 5, [ARB]: 5 }, asg: { [MATH]: 'a', [ARB]: 'b' } });
/**
 * Sound by default: one weekly lesson of MATH for two sections with the teacher who already has
 * it. A case overrides only what it wants to break.
 */
const group = (extra: Partial<SharedGroup>): SharedGroup =>
  ({ id: 'new', secs: [SA, SB], sub: MATH, t: 'a', n: 1, together: true, fixed: [], ...extra });

describe('the save check of the group dialogs', () => {
  it('passes a sound group', () => {
    expect(probeMessage(school(), group({}))).toBe('');
  });

  it('shows every problem of an empty group in one message, without the labels', () => {
    expect(probeMessage(school(), group({ secs: [], sub: '', t: '' })))
      .toBe('اختر شعبتين على الأقل. اختر المادة. اختر المدرس.');
  });

  // The two groups differ only in id, so both stay in the trial list. The message appears because
  // the issue carries the last index, that of the copy.
  it('reports a repeated group on the one being saved, which the check places last', () => {
    const S = school();
    S.shared = [group({ id: 'old' })];
    expect(probeMessage(S, group({}))).toBe('مكررة: الشعب والمادة والمدرس أنفسهم في حصة مشتركة أخرى.');
  });

  // The stored group has the same id and is taken out of the trial list first; otherwise the copy
  // would count as a repeat of it.
  it('judges an edited group without its stored self', () => {
    const S = school();
    S.shared = [group({ id: 'g1' })];
    expect(probeMessage(S, group({ id: 'g1', n: 2 }))).toBe('');
  });

  it('is blocked by an over-coverage of its subject in a section outside the group, shown whole', () => {
    const S = school();
    // The split takes 6 lessons where the curriculum has 5. The group being saved does not include
    // SC, yet it is held back because it has the same subject.
    S.shared = [{ id: 's', secs: [SC], sub: MATH, t: 'b', n: 6, together: false, fixed: [] }];
    const msg = probeMessage(S, group({}));
    expect(msg).toContain(`${SC} — ${MATH}: الحصص المشتركة والموزّعة على مدرّس آخر (6) أكثر من حصص المادة في المنهج (5).`);
    // The over-coverage is still there, but its text begins with MATH and the copy is for ARB, so
    // it is filtered out.
    expect(probeMessage(S, group({ sub: ARB, t: 'b' }))).toBe('');
  });

  it.each([[''], ['abc'], ['0']])('refuses the count typed as %j, which reads as 0', (text) => {
    expect(probeMessage(school(), group({ n: readCount(text) }))).toBe('عدد الحصص الأسبوعية يجب أن يكون رقماً صحيحاً من 1 فما فوق.');
  });

  // MAX_COUNT limits only the input's `max` attribute, not readCount. With 14 lessons in the
  // curriculum, 13 fits and 15 does not.
  it('passes a count above 12 until it exceeds the section\'s lessons', () => {
    expect(readCount('2.8')).toBe(2);
    const S = school();
    S.hours['الاول المتوسط'][MATH] = 14;
    expect(probeMessage(S, group({ n: readCount('13') }))).toBe('');
    expect(probeMessage(S, group({ n: readCount('15') }))).toContain('أكثر من حصص المادة في المنهج (14).');
  });

  it('refuses a fixed time beyond the day\'s lessons', () => {
    const S = school();
    S.days[SUN] = 3;
    expect(probeMessage(S, group({ fixed: [{ day: SUN, period: 4 }] })))
      .toBe(`الوقت الثابت ${SUN} الدرس 4 خارج أيام الدوام ودروسها.`);
  });

  it('refuses a fixed time its teacher spends on a fixed lesson of another section', () => {
    const S = school();
    // The fixed lesson names no teacher, so the one assigned to MATH in SC counts, which is a.
    // That is also the group's teacher, so lesson 2 clashes.
    S.fixed.push({ id: 'f', sec: SC, day: SUN, period: 2, subject: MATH, t: '' });
    expect(probeMessage(S, group({ fixed: [{ day: SUN, period: 2 }] })))
      .toBe(`${SC} — ${SUN} الدرس 2 (${MATH}): مدرسها ثابت في الوقت نفسه في ${SA} و${SB}.`);
    // One lesson earlier the same teacher is free, which shows that the time causes the refusal.
    expect(probeMessage(S, group({ fixed: [{ day: SUN, period: 1 }] }))).toBe('');
  });

  it('refuses a fixed time that falls outside the cells a section has', () => {
    const S = school();
    // 10 lessons over five days of five: the section's cells are its first two of each day
    expect(probeMessage(S, group({ fixed: [{ day: SUN, period: 4 }] }))).toContain('هذا الوقت ليس ضمن دروس');
  });
});

describe('the split check of the assigned teacher', () => {
  it.each([
    ['the assigned teacher in every chosen section', [SA, SB], 'a', SPLIT_SAME_TEACHER],
    ['assigned in only some of them', [SA, SB], 'b', ''],
    ['another teacher', [SA], 'b', ''],
  ])('%s', (_name, secs, t, want) => {
    const S = school();
    // Only SB changes hands, so b holds the subject in one of the two chosen sections and the
    // split is allowed. In the last case SA still belongs to a, so b is simply another teacher
    // there.
    if (t === 'b') S.asg[SB][MATH] = 'b';
    expect(splitRefusal(S, group({ secs: secs as string[], t, together: false }))).toBe(want);
  });

  // `every` is true for an empty list, so without the early return a group with no sections would
  // be refused.
  it('waits for a teacher, a subject and a section before it judges', () => {
    expect(splitRefusal(school(), group({ secs: [], together: false }))).toBe('');
  });
});
