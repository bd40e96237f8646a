/*
 * Pins the text hash to known values and checks which edits move the project fingerprint. Each
 * table case builds a project, takes its fingerprint, edits the project in place and compares, so
 * the first value must be read before the edit. One table lists edits that must leave the
 * fingerprint alone, the other edits that must change it, and the final test covers avoid requests
 * that do not count.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState } from '../model';
import { hashText, inputSignature } from './signature';
import { ARB, MATH, MON, SA, project, teacher } from './fixtures';

/**
 * A function and not a shared constant, because the cases edit the project they get.
 */
const base = () => project({ days: [3, 3], hours: { [MATH]: 3, [ARB]: 3 }, asg: { [MATH]: 'a', [ARB]: 'b' } });

describe('input fingerprint', () => {
  it('hashes abc to the fixed value, and wraps to negative numbers', () => {
    // Traced from 5381: 5381 * 33 + 97 = 177670, then 177670 * 33 + 98 = 5863208, then 5863208 *
    // 33 + 99 = 193485963.
    expect(hashText('abc')).toBe('193485963');
    expect(hashText('')).toBe('5381');
    // Longer text overflows signed 32 bits; an unsigned result would fail here.
    expect(Number(hashText('the quick brown fox jumps'))).toBeLessThan(0);
  });

  it.each<[string, (S: ProjectState) => void]>([
    ['a teacher is renamed', (S) => { teacher(S, 'a').name = 'اسم آخر'; }],
    ['a quota changes', (S) => { teacher(S, 'a').quota = 12; }],
    ['a phone changes', (S) => { teacher(S, 'a').phone = '07701234567'; }],
    ['the subjects are reordered', (S) => { S.subjects.reverse(); }],
    ['a request is answered', (S) => { S.requests.push({ id: 'q', tid: 'a', kind: 'window', status: 'new', note: '' }); }],
    ['the exceptions map stays empty', (S) => { S.secHours = {}; }],
  ])('stays the same when %s', (_, change) => {
    const S = base(), before = inputSignature(S);
    change(S);
    expect(inputSignature(S)).toBe(before);
  });

  it.each<[string, (S: ProjectState) => void]>([
    ['a day off is set', (S) => { teacher(S, 'a').off = [MON]; }],
    ['consecutive lessons are refused', (S) => { teacher(S, 'a').consec = false; }],
    ['a preference is set', (S) => { teacher(S, 'a').pref = 'الحصص الأولى'; }],
    ['a rule changes', (S) => { S.rules.r4.on = true; }],
    ['the curriculum changes', (S) => { S.hours['الاول المتوسط'][MATH] = 2; }],
    ['the assignment changes', (S) => { S.asg[SA][MATH] = 'b'; }],
    ['a fixed lesson is added', (S) => { S.fixed.push({ id: 'f', sec: SA, day: MON, period: 1, subject: MATH, t: '' }); }],
    ['a section exception is added', (S) => { S.secHours[SA] = { [MATH]: 2 }; }],
    ['a mandatory avoid request is added', (S) => {
      // The filter needs kind avoid, hard set to true and active not false, so this request
      // counts.
      S.requests.push({ id: 'q', tid: 'a', kind: 'avoid', day: MON, a: 1, b: 1, hard: true, status: 'new', note: '', active: true });
    }],
  ])('changes when %s', (_, change) => {
    const S = base(), before = inputSignature(S);
    change(S);
    expect(inputSignature(S)).not.toBe(before);
  });

  it('ignores inactive or preferred avoid requests', () => {
    const S = base(), before = inputSignature(S);
    // This one is dropped for being inactive, the next for not being hard.
    S.requests.push({ id: 'q', tid: 'a', kind: 'avoid', day: MON, a: 1, b: 1, hard: true, active: false, status: 'new', note: '' });
    S.requests.push({ id: 'r', tid: 'a', kind: 'avoid', day: MON, a: 1, b: 1, hard: false, status: 'new', note: '' });
    expect(inputSignature(S)).toBe(before);
  });
});
