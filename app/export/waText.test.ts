/*
 * Pins the wording of the WhatsApp helpers to literal strings: greeting, chat link, local day and
 * file names within one folder. The greeting cases build a fixture school and read the print
 * language from a source shared by the whole module. One test switches that source to English, so
 * the hook after each test has to put it back. The remaining groups pass plain arguments and
 * compare the result, with no state between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newTeacher } from '../model';
import { exportSchool } from './fixtures';
import { setPlangSource } from './printLang';
import { distinctNames, waGreeting, waToday, waUrl } from './waText';

afterEach(() => setPlangSource(() => ''));

describe('greeting', () => {
  // The compound-name row leaves the sex blank and still expects the masculine salutation.
  it.each([
    ['a man', 'أحمد علي حسن', 'ذكر', 'متوسطة النور', 'السلام عليكم الأستاذ أحمد،\nهذا جدولك الأسبوعي: متوسطة النور.'],
    ['a woman', 'زينب كاظم', 'أنثى', 'متوسطة النور', 'السلام عليكم الست زينب،\nهذا جدولك الأسبوعي: متوسطة النور.'],
    ['a compound first name is greeted whole', 'عبد الله كريم', '', 'متوسطة النور', 'السلام عليكم الأستاذ عبد الله،\nهذا جدولك الأسبوعي: متوسطة النور.'],
    ['an empty school name ends the line at once', 'أحمد علي', '', '', 'السلام عليكم الأستاذ أحمد،\nهذا جدولك الأسبوعي.'],
  ])('%s', (_why, name, sex, school, want) => {
    const S = exportSchool();
    S.school.name = school;
    expect(waGreeting(S, { ...newTeacher(name), sex })).toBe(want);
  });

  it('in English the fixed pieces are translated and the names stay, after an English comma', () => {
    setPlangSource(() => 'en');
    const S = exportSchool();
    expect(waGreeting(S, { ...newTeacher('زينب كاظم'), sex: 'أنثى' })).toBe('Hello Ms زينب,\nHere is your weekly timetable: متوسطة النور.');
  });
});

describe('chat link', () => {
  // Encoding turns the space into %20, the Arabic comma into its two UTF-8 bytes %D8%8C and the
  // line break into %0A. An empty phone drops the whole key, and any mode other than 'web' takes
  // the application link.
  it.each([
    ['app with a number: the phone key first', '9647701234567', 'app', 'whatsapp://send?phone=9647701234567&text=a%20%D8%8C%0Ab'],
    ['web without a number: the text key only', '', 'web', 'https://web.whatsapp.com/send?text=a%20%D8%8C%0Ab'],
    ['no mode chosen opens the application', '', '', 'whatsapp://send?text=a%20%D8%8C%0Ab'],
  ])('%s', (_why, phone, mode, want) => expect(waUrl(phone, 'a ،\nb', mode)).toBe(want));
});

describe('the day of a send', () => {
  // Date months count from 0, so 2 must print as 03. The times lie a minute from midnight because
  // a date taken in UTC would land on the neighbouring day in many time zones.
  it.each([
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
    [new Date(2026, 10, 20, 0, 1), '2026-11-20'],
  ])('%s gives %s', (d, want) => expect(waToday(d)).toBe(want));
});

describe('distinct file names in one folder', () => {
  // Only the comparison key is cleaned and lowercased; the name returned keeps its colon and
  // capitals. In the last row the second 'a.png' tries (2), finds it taken by the first file and
  // settles on (3).
  it.each([
    ['different names stay', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['repeats get (2), (3)', ['a.png', 'a.png', 'a.png'], ['a.png', 'a (2).png', 'a (3).png']],
    ['letter case does not tell names apart', ['Ali.png', 'ALI.png'], ['Ali.png', 'ALI (2).png']],
    ['names equal after the folder cleaning are repeats', ['a:b.png', 'a b.png'], ['a:b.png', 'a b (2).png']],
    ['a taken numbered name is skipped', ['a (2).png', 'a.png', 'a.png'], ['a (2).png', 'a.png', 'a (3).png']],
  ])('%s', (_why, names, want) => expect(distinctNames(names)).toEqual(want));
});
