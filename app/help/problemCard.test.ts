// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { newState, newTeacher } from '../model';
import { ADVICE } from '../content/advice';
import { problemEl } from '../timetable/problemEl';
import { adviceFor, auditPlace } from './problemAdvice';
import { hardFix } from '../timetable/problemFix';

/**
 * The `dt` elements come back in document order, so comparing this list checks which rows exist
 * and also their sequence.
 */
const captions = (card: HTMLElement) => [...card.querySelectorAll('dt')].map((d) => d.textContent);

describe('problem card', () => {
  it('shows only the rows whose text is not empty, in order', () => {
    // `place` is empty and `example` holds only blanks. Neither may leave a row, so blank text
    // counts as empty too.
    const card = problemEl({ problem: 'لا حصص', place: '', fix: 'أضف حصصاً', example: '  ' });
    expect(captions(card)).toEqual(['المشكلة:', 'ما الذي يجب تصحيحه:']);
    expect(card.getAttribute('role')).toBe('group');
    expect(card.classList.contains('warn')).toBe(false);
    expect(card.querySelector('details')).toBeNull();
  });

  it('has four rows, the warning style and a folded numbered list of repair steps', () => {
    // Three repair steps go in, the middle one empty, and two list items come out. An item for the
    // empty one would give the numbered list a step with no text.
    const card = problemEl({ problem: 'أ', place: 'ب', fix: 'ج', example: 'د', warn: true, how: ['افتح الخطوة', '', 'صحّح العدد'] });
    expect(captions(card)).toEqual(['المشكلة:', 'المكان:', 'ما الذي يجب تصحيحه:', 'مثال:']);
    expect(card.classList.contains('warn')).toBe(true);
    const how = card.querySelector('details')!;
    expect(how.open).toBe(false);
    expect(how.querySelector('summary')!.textContent).toBe('كيف أصلح هذا؟');
    expect([...how.querySelectorAll('ol > li')].map((l) => l.textContent)).toEqual(['افتح الخطوة', 'صحّح العدد']);
  });

  it('puts names into the page as text, never as markup', () => {
    // Parsed as HTML, this string would create an `img` and leave the `dd` without text. Both
    // checks together show that it arrives letter for letter as text.
    const card = problemEl({ problem: '<img src=x onerror=alert(1)>' });
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('dd')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('advice of an audit item', () => {
  // The columns are the test name, the item's help key, its step, and the row of ADVICE expected.
  // A help key can lead to a row of another name, as `daily` does to `capacity`; with a null key
  // the step decides, so `asg` gives `unassigned`.
  it.each([
    ['its own key', 'maxpossible', 'staff', 'maxpossible'],
    ['the staff row for the quota key', 'quota', 'staff', 'staff'],
    ['the capacity row for rule keys', 'daily', 'rules', 'capacity'],
    ['its step without a key', null, 'asg', 'unassigned'],
    ['its step for missing school data', null, 'school', 'school'],
  ])('takes %s', (_n, help, step, key) => {
    expect(adviceFor({ text: '', step, tid: null, help })).toEqual(ADVICE[key]);
  });

  it('falls back to the generic advice for a step without a row', () => {
    expect(adviceFor({ step: 'gen', help: null })).toEqual({ fix: 'اضغط «اذهب إلى الموضع» وصحّح ما هو مذكور في المشكلة.', ex: '' });
    // Both names are inherited by plain objects. A lookup that accepted inherited properties would
    // find a function or a prototype instead of a row, and `ex` would not be an empty string.
    expect(adviceFor({ step: 'toString', help: '__proto__' }).ex).toBe('');
  });

  it('gives the error-and-warning advice an empty example, so its card has no example row', () => {
    const a = adviceFor({ help: 'errorwarning' });
    expect(captions(problemEl({ problem: 'x', fix: a.fix, example: a.ex }))).toEqual(['المشكلة:', 'ما الذي يجب تصحيحه:']);
  });
});

describe('place of an audit item', () => {
  // The project is built here and not in a `beforeEach`, because the table below reads `t.id`
  // while the tests are being collected, before any hook runs.
  const p = newState();
  const t = newTeacher('سلام كريم ناصر');
  p.staff = [t];

  it.each([
    ['a step and a teacher', { step: 'staff', tid: t.id }, 'الخطوة 2 «المدرسون» — المدرس: سلام كريم ناصر'],
    ['a step whose number has a letter', { step: 'curriculum', tid: null }, 'الخطوة 4أ «المواد والحصص»'],
    ['the start step, which has no number', { step: 'start', tid: null }, 'الخطوة «البداية»'],
    ['a teacher deleted since', { step: 'asg', tid: 'gone' }, 'الخطوة 4ب «الإسناد (من يدرّس ماذا)»'],
    ['neither', { step: 'nowhere', tid: null }, ''],
  ])('names %s', (_n, item, want) => {
    // The id `gone` matches nobody in `p.staff`, so the teacher part is dropped and the step name
    // stands alone. An unknown step without a teacher gives an empty string, which the card then
    // shows as no place row.
    expect(auditPlace(item, p)).toBe(want);
  });
});

describe('fix texts of a violation', () => {
  it('gives the row of a known code and the generic triple otherwise', () => {
    expect(hardFix('teacher')[0]).toBe('المدرس نفسه في شعبتين في الوقت نفسه.');
    const generic = ['قاعدة إلزامية غير محققة.', 'انقل الحصة المذكورة، أو اجعل القاعدة «مفضّلة» من «القواعد التفصيلية».', ''];
    // The generic triple has an empty example as its third entry. `constructor` stands for
    // inherited property names, and a missing code must give the same answer as an unknown one.
    for (const code of ['r7', 'nonsense', undefined, null, 'constructor']) expect(hardFix(code)).toEqual(generic);
  });
});
