/*
 * Runs the whole PDF build on a small invented timetable and checks what reaches the writer
 * instead of reading PDF bytes. `school` makes the project, `build` runs `buildPdf` with a
 * recording writer, and `pages` cuts the flat recording into pages that the tests measure in mm.
 * Page scale and print language are module-wide values, so several tests also check that they are
 * back to 1 and `ar` once a build has ended, been cancelled or failed. The second group covers
 * builds that reject or return null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ARB, L, MATH, SA, SB, SUN, MON, project } from '../../engine/fixtures';
import type { Lesson, ProjectState, ReportRow } from '../../model';
import { PRINT_LANG, setPlangSource } from '../printLang';
import { fakeWriter, texts, type Drawn, type FakeWriter } from './fakeWriter';
import { NO_PAGES, buildPdf } from './buildPdf';
import { MM_PT, PDF_K } from './pdfDoc';
import { PDF_FONT_BAD } from './pdfLibWriter';

// The language source is module state, so the English test would otherwise leak into the tests
// after it.
afterEach(() => setPlangSource(() => ''));

const ALL = { general: true, sections: true, teachers: true, conflicts: true, secPick: '', tPick: '', affectedOnly: false, genStyle: 'current', nameMode: 'initial' };
/**
 * `pct` is the share that passed: 2 bad of 10 gives 80. `total` must not be 0, since the division
 * would give NaN.
 */
const rep = (id: string, bad: number, total = 10): ReportRow => ({ id, title: 'قاعدة ' + id, hard: false, total, bad, pct: Math.round(100 - (100 * bad) / total), examples: [], more: 0, note: '' });

/** Sunday has two lessons, Monday three; teacher m teaches both sections together once. */
function school(report: ReportRow[] = [rep('t1', 0), rep('t4', 2)]): ProjectState {
  // Lessons exist only for `m` and `a`. `idle` has none, so it adds no page to the full document
  // and serves the empty-pick case below.
  const S = project({ days: [2, 3], sections: 2, hours: { [MATH]: 3, [ARB]: 2 }, asg: { [MATH]: 'm', [ARB]: 'a' }, teachers: ['idle'] });
  const lessons: Lesson[] = [
    L(SA, SUN, 1, MATH, 'm', 'g1'), L(SB, SUN, 1, MATH, 'm', 'g1'),
    L(SA, SUN, 2, ARB, 'a'), L(SB, SUN, 2, ARB, 'a'),
    L(SA, MON, 1, MATH, 'm'), L(SB, MON, 2, MATH, 'm'), L(SA, MON, 3, ARB, 'a'),
  ];
  // `total` counts lesson rows, so the joint Sunday lesson, stored once per section, counts twice
  // in the 7.
  S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report, sig: '', total: lessons.length, reqs: [] };
  S.school.name = 'مدرسة التجربة';
  return S;
}

async function build(S: ProjectState, opts: object = ALL, progress?: (i: number, n: number) => void, cancelled?: () => boolean) {
  // Set only when `buildPdf` calls the writer factory, which happens after the page list is found
  // non-empty. A build rejected earlier never assigns it.
  let fw!: FakeWriter;
  const bytes = await buildPdf(S, opts, progress, cancelled, { writer: () => (fw = fakeWriter()) });
  return { bytes, fw };
}

/** The drawing split into pages, sizes in mm. */
function pages(d: readonly Drawn[]) {
  // Relies on a page being added before anything is drawn; an earlier operation would find no
  // entry to be pushed to and throw.
  const out: { w: number; h: number; ops: Drawn[] }[] = [];
  for (const x of d) {
    if (x.op === 'page') out.push({ w: x.w / MM_PT, h: x.h / MM_PT, ops: [] });
    else out[out.length - 1].ops.push(x);
  }
  return out;
}
const firstRect = (ops: Drawn[]) => ops.find((x) => x.op === 'rect') as Extract<Drawn, { op: 'rect' }>;

describe('the PDF document', () => {
  it('draws one page per page of the list, each on its kind paper, and counts the pages', async () => {
    const seen: [number, number][] = [];
    const { bytes, fw } = await build(school(), ALL, (i, n) => seen.push([i, n]));
    expect(bytes).not.toBeNull();
    const ps = pages(fw.drawn);
    // One general page on A3 landscape, two sections and two teachers on A4 landscape, then the
    // conflicts page on A4 portrait. Rounding absorbs the trip from mm to points and back.
    expect(ps.map((p) => [Math.round(p.w), Math.round(p.h)])).toEqual([[420, 297], [297, 210], [297, 210], [297, 210], [297, 210], [210, 297]]);
    // Progress comes before each page with the number already finished, and once more at the end,
    // so six pages give seven calls.
    expect(seen).toEqual([[0, 6], [1, 6], [2, 6], [3, 6], [4, 6], [5, 6], [6, 6]]);
    expect(fw.info).toMatchObject({ title: 'Weekly School Timetable', author: 'Morvane', keywords: ['timetable', 'school'] });
    expect(fw.info!.creator).toMatch(/^Weekly Timetable v\d+\.\d+\.\d+ \(\d{4}\) - Morvane$/);
    expect(PDF_K).toBe(1);
  });

  it('takes the kind default margin for a margin of 0 and keeps the chosen margin on large paper', async () => {
    // Each row holds the print settings, the margins expected on the general, section and
    // conflicts pages, and the general page's scale. A margin of 0 is falsy and falls through to
    // the kind's default. On A2 the layout margin is 8 / 1.414 = 5.66 mm, which the scale brings
    // back to 8 mm on paper.
    for (const [print, want, kPage] of [
      [{ general: { size: 'A3', orient: 'l', margin: 0 }, section: { size: 'A4', orient: 'l', margin: 0 }, conflicts: { size: 'A4', orient: 'p', margin: 0 } }, [8, 10, 12], 1],
      [{ general: { size: 'A2', orient: 'l', margin: 8 } }, [8, 10, 12], 420 / 297],
    ] as const) {
      const S = school();
      S.exp.print = print as any;
      const { fw } = await build(S, { ...ALL, teachers: false });
      const ps = pages(fw.drawn);
      // With teachers off the list is general, two sections, conflicts; the second section is
      // skipped.
      const [gen, sec, , conf] = ps;
      expect([gen, sec, conf].map((p) => firstRect(p.ops).x / MM_PT)).toEqual(want.map((m) => expect.closeTo(m, 6)));
      const title = texts(gen.ops)[0];
      // The title is laid out at 15 pt and grows with the paper, to about 21.2 pt on A2.
      expect(title.size).toBeCloseTo(15 * kPage, 6);
    }
  });

  it('shows a shared lesson once on the teacher page with its sections joined', async () => {
    const { fw } = await build(school(), { ...ALL, general: false, sections: false, conflicts: false, tPick: 'm' });
    const drawn = texts(fw.drawn).map((t) => t.s);
    // The plus sign between section names is drawn as a piece of its own. Exactly one on the page
    // means the two Sunday rows of `g1` share one cell.
    expect(drawn.filter((s) => s.includes('+'))).toEqual(['+']);
    const ps = pages(fw.drawn);
    expect(ps.length).toBe(1);
  });

  it('writes a day of two lessons across and a day of three upwards on the general page', async () => {
    const { fw } = await build(school(), { ...ALL, sections: false, teachers: false, conflicts: false });
    const days = texts(fw.drawn).filter((t) => t.s === SUN || t.s === MON);
    expect(days.map((t) => [t.s, t.angle])).toEqual([[SUN, 0], [MON, 90]]);
  });

  it('mirrors every page in English: the day column at the left', async () => {
    setPlangSource(() => 'en');
    const { fw } = await build(school(), { ...ALL, sections: false, teachers: false, conflicts: false });
    // The pages were drawn in English, yet the language is Arabic again once the build has
    // resolved.
    expect(PRINT_LANG).toBe('ar');
    const t = texts(fw.drawn);
    // The size limit passes over larger texts that happen to contain an A.
    const sunday = t.find((x) => x.s === 'Sunday')!, section = t.find((x) => x.s.includes('A') && x.size < 9)!;
    expect(sunday.x).toBeLessThan(section.x);
    expect(t.some((x) => /[\u0621-\u064A]/.test(x.s) && x.s === 'المادة')).toBe(false);
  });

  it('states each check with its colour and keeps the conflicts page to one page', async () => {
    // Far more rules than an A5 page can hold, alternating between no violation and one.
    const rules = Array.from({ length: 40 }, (_, i) => rep('r' + i, i % 2));
    const S = school([rep('t1', 0), rep('t4', 3), ...rules]);
    S.exp.print = { conflicts: { size: 'A5', orient: 'l', margin: 12 } } as any;
    const { fw } = await build(S, { ...ALL, general: false, sections: false, teachers: false });
    const [p] = pages(fw.drawn);
    const t = texts(p.ops);
    const verdicts = t.filter((x) => x.s === '✔' || x.s === '✖');
    // `t1` has 0 violations, `t4` has 3, and `tc` is not in the report at all, which counts as 0
    // and so gets the green tick.
    expect(verdicts.map((x) => [x.s, x.color])).toEqual([['✔', [0x0e, 0x5c, 0x38]], ['✖', [0x8e, 0x1c, 0x16]], ['✔', [0x0e, 0x5c, 0x38]]]);
    const rows = t.filter((x) => /^r\d+$/.test(x.s)).map((x) => x.s);
    // the rows that fit, in report order, and none after the first that would cross the bottom margin
    expect(rows).toEqual(['r0', 'r1']);
    // A recorded `y` is the rectangle's bottom edge measured up from the foot of the page, so
    // subtracting it from the page height gives the depth from the top.
    const cells = p.ops.filter((x): x is Extract<Drawn, { op: 'rect' }> => x.op === 'rect');
    // A5 landscape: 148 mm high, 12 mm margin; nothing reaches below the margin but the credit line
    for (const r of cells) expect(148 - r.y / MM_PT).toBeLessThanOrEqual(148 - 12 + 1e-6);
  });
});

describe('what the builder refuses and gives up', () => {
  it.each([
    ['every kind off', { ...ALL, general: false, sections: false, teachers: false, conflicts: false }],
    ['a picked teacher without lessons', { ...ALL, general: false, sections: false, conflicts: false, tPick: 'idle' }],
  ])('%s: no page and the Arabic message', async (_n, opts) => {
    await expect(build(school(), opts)).rejects.toThrow(NO_PAGES);
  });

  it('stops before any page when the fonts do not load', async () => {
    const fw = fakeWriter({ failFonts: true });
    // The spread copy shares the `drawn` array with `fw`, so anything drawn through the failing
    // writer would still show up there.
    const failing = { ...fw, embedFonts: async () => { throw new Error(PDF_FONT_BAD); } };
    await expect(buildPdf(school(), ALL, undefined, undefined, { writer: () => failing })).rejects.toThrow(PDF_FONT_BAD);
    expect(fw.drawn).toEqual([]);
  });

  it('returns null after four pages when cancel is pressed during the first pause', async () => {
    let flag = false;
    const progress = (i: number) => {
      // This timer is queued before the one of the builder's pause after page four, so it fires
      // first. The loop does not yield in between: pages one to four see the flag unset, and the
      // check before page five sees it set.
      if (i === 0) setTimeout(() => (flag = true), 0);
    };
    const { bytes, fw } = await build(school(), ALL, progress, () => flag);
    expect(bytes).toBeNull();
    expect(pages(fw.drawn).length).toBe(4);
    // `info` is filled by `save`, so null proves that a cancelled build never reaches it.
    expect(fw.info).toBeNull();
    expect(PDF_K).toBe(1);
  });

  it('puts the scale back and rejects with the error of a page that fails', async () => {
    const S = school();
    // A1 gives a scale of 594 / 297 = 2, so a scale left behind by the failure would be noticed
    // below.
    S.exp.print = { general: { size: 'A1', orient: 'l', margin: 8 } } as any;
    let fw!: FakeWriter;
    const writer = () => {
      fw = fakeWriter();
      fw.rect = () => { throw new Error('disk full'); };
      return fw;
    };
    await expect(buildPdf(S, ALL, undefined, undefined, { writer })).rejects.toThrow('disk full');
    expect(PDF_K).toBe(1);
    expect(PRINT_LANG).toBe('ar');
  });
});
