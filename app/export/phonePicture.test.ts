/*
 * Checks the teacher's phone picture in three steps: the numbers phoneLayout computes, what
 * drawTeacherPhone puts on a canvas, and the file name from waFileName. The drawing tests use a
 * fake context that records each operation with its font and fill, so they compare logged texts,
 * paths and positions rather than pixels. Tests change the school returned by exportSchool before
 * drawing, and the drawing and naming calls run inside withPrint.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DAYS, newTeacher, type ProjectState } from '../model';
import { fakeCtx } from './fakeCtx';
import { ARB, MATH, MON, PE, SA, SB, SUN, TUE, exportSchool } from './fixtures';
import { drawTeacherPhone, phoneLayout, waFileName } from './phonePicture';
import { setPlangSource, withPrint } from './printLang';

// The language source outlives a test, so it is reset here; otherwise the English case would leak
// into the Arabic ones after it.
afterEach(() => setPlangSource(() => ''));

const teacher = (S: ProjectState, id: string) => S.staff.find((t) => t.id === id)!;
const draw = (S: ProjectState, id: string) => {
  const ctx = fakeCtx();
  const L = withPrint(() => drawTeacherPhone(ctx, S, teacher(S, id)));
  return { ctx, L, texts: ctx.texts().map((d) => ({ text: d.args[0] as string, x: d.args[1] as number, y: d.args[2] as number, font: d.font, fill: d.fill })) };
};

describe('picture geometry', () => {
  // The height is the rows plus a fixed 480: 5 × 168 + 480 = 1320 and 8 × 132 + 480 = 1536. Rows
  // get lower from seven lessons on, which keeps the height nearly level.
  it.each([
    [5, 1320, 168], [6, 1488, 168], [7, 1530, 150], [8, 1536, 132],
  ])('a longest day of %i lessons gives a height of %i with rows %i high', (P, H, rowH) => {
    const L = phoneLayout(DAYS.slice(0, 5), P, true);
    expect([L.H, L.rowH]).toEqual([H, rowH]);
  });

  // The day columns share 916 units whatever their number, so five get 183.2 each. Rounding the
  // width would leave the columns short of the grid's edge or past it.
  it.each([[5, 183.2], [6, 916 / 6]])('with %i school days a day column is %f wide, not rounded', (n, w) => {
    expect(phoneLayout(DAYS.slice(0, n), 6, true).dayW).toBeCloseTo(w, 10);
  });

  // The grid runs from 36 to 1044 in both directions. Right to left, the period column takes the
  // right end and the first day ends at 952; left to right, the first day starts at 36 + 92 = 128.
  it.each([
    [true, { x: 952, w: 92 }, 952 - 183.2],
    [false, { x: 36, w: 92 }, 128],
  ])('right to left %s: period column and first day beside it', (rtl, per, firstX) => {
    const L = phoneLayout(DAYS.slice(0, 5), 6, rtl);
    expect(L.col(0)).toEqual(per);
    expect(L.col(1).x).toBeCloseTo(firstX, 6);
  });
});

describe('drawing a teacher', () => {
  // The header counts 5 lessons although one falls on the teacher's day off and is not drawn. The
  // year sits between direction isolates, so its two halves keep their order inside the Arabic
  // line.
  it('in Arabic draws right to left, the title with the name, the quota and lesson count, the year', () => {
    const S = exportSchool();
    const { ctx, texts } = draw(S, 'm');
    expect(ctx.direction).toBe('rtl');
    const head = texts.filter((t) => t.y < 250).map((t) => t.text);
    expect(head).toEqual(['متوسطة النور', 'جدول المدرس: أحمد علي حسن', 'النصاب: 12   •   الحصص في الجدول: 5   •   السنة الدراسية: \u20662026-2027\u2069']);
    expect(texts.find((t) => t.y === 152)!.x).toBe(1004);
  });

  it('in English draws left to right with translated fixed texts and the name untranslated', () => {
    setPlangSource(() => 'en');
    const S = exportSchool();
    const { ctx, texts } = draw(S, 'm');
    expect(ctx.direction).toBe('ltr');
    const title = texts.find((t) => t.y === 152)!;
    // 76 mirrors the Arabic title's 1004 on a picture 1080 wide.
    expect(title.x).toBe(76);
    expect(title.text).toMatch(/: أحمد علي حسن$/);
    expect(title.text).not.toContain('جدول');
    expect(texts.some((t) => t.text === 'Sunday' || t.text === 'Sun')).toBe(true);
  });

  // A school name of blanks counts as missing. A missing quota still shows a dash, while a missing
  // year drops its whole part of the line.
  it('without a school name, quota or year the other header lines keep their places', () => {
    const S = exportSchool();
    S.school.name = '  ';
    S.school.year = '';
    const { texts } = draw(S, 'a');
    const head = texts.filter((t) => t.y < 250);
    expect(head.map((t) => [t.y, t.text])).toEqual([[152, 'جدول المدرس: زينب كاظم المدرس'], [218, 'النصاب: —   •   الحصص في الجدول: 6']]);
  });

  it('a shared lesson shows all its sections under the subject; a free period a white box', () => {
    const S = exportSchool();
    const { ctx, texts } = draw(S, 'p');
    const secLines = texts.filter((t) => t.fill === '#475569').map((t) => t.text);
    expect(secLines.join(' ')).toBe(SA + ' + ' + SB);
    expect(texts.some((t) => t.text === PE)).toBe(true);
    // p teaches one period: every other period of the week is a free box
    const strokes = ctx.log.filter((d) => d.op === 'stroke').length;
    // One outline per period of the week: three, three and two lessons in the three days. With one
    // of the eight taught, seven white boxes remain.
    expect(strokes).toBe(3 + 3 + 2);
    expect(ctx.log.filter((d) => d.op === 'fill' && d.fill === '#FFFFFF').length).toBe(7);
  });

  it('a day with fewer lessons than the longest shows no box below its last lesson', () => {
    const S = exportSchool();
    const { ctx, L } = draw(S, 'p');
    const tue = L.col(3);
    // A box is inset 4 from its cell, and its path starts another 16 along the top edge; that x
    // picks out Tuesday's column. The first row starts at 360, so its box is at 364.
    const boxesInTue = ctx.rects().filter((r) => r.length && Math.abs(r[0] - (tue.x + 4 + 16)) < 0.01);
    // two rows on Tuesday, none for row 3
    expect(boxesInTue.map((r) => r[1])).toEqual([364, 364 + 168]);
  });

  // A recorded sex decides the verb form, even against the school's gender; the school decides
  // only when none is recorded.
  it.each([
    ['recorded as a woman', 'أنثى', '', 'لا تداوم'],
    ['recorded as a man in a girls school', 'ذكر', 'بنات', 'لا يداوم'],
    ['not recorded in a girls school', '', 'بنات', 'لا تداوم'],
    ['not recorded in a boys school', '', 'بنين', 'لا يداوم'],
  ])('a day off, teacher %s, shows one grey box with the right word', (_why, sex, gender, word) => {
    const S = exportSchool();
    teacher(S, 'm').sex = sex;
    S.school.gender = gender;
    const { ctx, texts, L } = draw(S, 'm');
    const grey = ctx.log.filter((d) => d.op === 'fill' && d.fill === '#E5E7EB');
    expect(grey).toHaveLength(1);
    const shown = texts.filter((t) => t.text === word);
    expect(shown).toHaveLength(1);
    // The word is centred over Tuesday's two rows, not over the three rows of the longest day.
    expect(shown[0].y).toBe(360 + (2 * L.rowH) / 2);
    // nothing of Tuesday's lessons shows, though one is placed there
    expect(texts.filter((t) => t.text === MATH)).toHaveLength(4);
  });

  it('the footer sits 58 under the last row, centred', () => {
    const S = exportSchool();
    const { texts } = draw(S, 'a');
    const foot = texts[texts.length - 1];
    expect([foot.x, foot.y]).toEqual([540, 360 + 3 * 168 + 58]);
  });

  it('an overlong subject name is drawn on one line at the smallest size', () => {
    const S = exportSchool();
    const long = 'ك'.repeat(80);
    for (const l of S.result!.lessons) if (l.sub === ARB) l.sub = long;
    const { texts } = draw(S, 'a');
    // Finding the whole string in one drawn text proves that it was not split over lines.
    const t = texts.find((x) => x.text === long)!;
    expect(t.font).toContain('700 18px');
  });
});

describe('the title of a long name', () => {
  // A size of 0 skips the size check, leaving only the width limit. The 160 letters alone allow at
  // most 11 px, since 160 × 11 × 0.5 = 880 fits 928 and 12 px would need 960.
  it.each([
    ['fits one line', 'أحمد علي حسن', 1, 50],
    ['wraps onto two smaller lines', 'عبد الرحمن عبد الكريم عبد الستار عبد الجبار العبيدي البغدادي', 2, 36],
    ['shrinks one endless word to its width', 'م'.repeat(160), 1, 0],
  ])('%s, every line inside the banner', (_why, name, count, fs) => {
    const S = exportSchool();
    S.staff[0].name = name;
    const { texts } = draw(S, S.staff[0].id);
    const title = texts.filter((t) => t.font.startsWith('700') && t.y > 100 && t.y < 200);
    expect(title).toHaveLength(count);
    for (const t of title) {
      const size = Number(/(\d+)px/.exec(t.font)![1]);
      if (fs) expect(size).toBeLessThanOrEqual(fs);
      expect([...t.text].length * size * 0.5).toBeLessThanOrEqual(928);
    }
    // Lines break at spaces, so joining them with a space must give the name back with no word
    // lost.
    expect(title.map((t) => t.text).join(' ')).toContain(name);
  });
});

describe('picture file name', () => {
  it.each([
    ['no recorded sex', '', 'أحمد علي', 'جدول المدرس - أحمد علي.png'],
    ['a woman', 'أنثى', 'زينب كاظم', 'جدول المدرسة - زينب كاظم.png'],
    ['forbidden characters become blanks', '', 'علي/حسن:كريم', 'جدول المدرس - علي حسن كريم.png'],
    ['a name ending in dots', '', 'علي حسن..', 'جدول المدرس - علي حسن.png'],
  ])('%s', (_why, sex, name, want) => {
    const t = { ...newTeacher(name), sex };
    expect(withPrint(() => waFileName(t, exportSchool()))).toBe(want);
  });

  // The limit is in bytes, not letters: 300 Arabic letters take 600 bytes in UTF-8, so the name
  // has to be cut before the extension is added.
  it('a very long name is cut within the byte limit and keeps its extension', () => {
    const name = withPrint(() => waFileName(newTeacher('م'.repeat(300)), exportSchool()));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(234);
    expect(name.endsWith('.png')).toBe(true);
  });
});
void SUN; void MON; void TUE;
