/*
 * Draws the compact general timetable with the fake writer and checks the recorded pages, cells,
 * lines and texts by size and position. Small made-up schools go straight to pdfGeneralCompact on
 * a chosen paper; larger ones go through buildPdf on several papers and in three languages. The
 * recorded positions are in points and the margins in mm, so MM_PT converts between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ARB, ART, COMP, ENG, ISL, L, MATH, PE, project } from '../../engine/fixtures';
import { DAYS, newTeacher, sectionsOf, type Lesson, type ProjectState } from '../../model';
import { exportCtx } from '../exportCtx';
import { setPlangSource } from '../printLang';
import { buildPdf } from './buildPdf';
import { fakeW1, fakeWriter, texts, type Drawn, type FakeWriter } from './fakeWriter';
import { MM_PT, pdfAddPage, pdfDocOf, pdfInit } from './pdfDoc';
import { pdfGeneralCompact } from './pdfGeneralCompact';

afterEach(() => setPlangSource(() => ''));

/**
 * Fills every period of every section directly: odd periods are maths with teacher m, even ones
 * Arabic with a, so school(12, 7) has 12 × 5 × 7 = 420 lessons. One teacher stands in many
 * sections at once, which does not matter for drawing.
 */
function school(sections: number, perDay: number): ProjectState {
  const S = project({ days: [perDay, perDay, perDay, perDay, perDay], sections, hours: { [MATH]: 15, [ARB]: 15 }, asg: { [MATH]: 'm', [ARB]: 'a' } });
  const lessons: Lesson[] = [];
  for (const s of sectionsOf(S)) for (const d of DAYS.slice(0, 5)) for (let p = 1; p <= perDay; p++) lessons.push(L(s.name, d, p, p % 2 ? MATH : ARB, p % 2 ? 'm' : 'a'));
  S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
  return S;
}

/**
 * The margin is set to 8 over whatever the context holds, since the checks below count on it. mir
 * has to be set before drawing, because positions are mirrored as each text is written.
 */
async function draw(S: ProjectState, mir = false, w = 420, h = 297) {
  const fw = fakeWriter();
  const doc = pdfDocOf(fw);
  await pdfInit(doc);
  doc.mir = mir;
  pdfAddPage(doc, w, h);
  const c = { ...exportCtx(S), m: 8 };
  pdfGeneralCompact(doc, S, c, 'initial');
  return fw.drawn;
}
const rects = (d: readonly Drawn[]) => d.filter((x): x is Extract<Drawn, { op: 'rect' }> => x.op === 'rect');
const lines = (d: readonly Drawn[]) => d.filter((x): x is Extract<Drawn, { op: 'line' }> => x.op === 'line');

describe('the compact general timetable page', () => {
  it('uses the largest size for a small school and fills the width between the margins', async () => {
    const d = await draw(school(1, 2));
    const title = rects(d)[0];
    // The title is drawn at 1.5 times the unit size, so 33 pt shows that the layout reached its
    // upper limit of 22.
    expect(texts(d)[0].size).toBeCloseTo(1.5 * 22, 9);
    expect(title.x / MM_PT).toBeGreaterThanOrEqual(8 - 1e-9);
  });

  it('puts a school too wide for the least size on more pages, each whole and inside the margins', async () => {
    const S = school(12, 7);
    S.school.name = 'ثانوية الاختبار';
    const d = await draw(S, false, 100, 297);
    const pages = d.filter((x) => x.op === 'page');
    expect(pages.length).toBeGreaterThan(1);
    // each page starts with its title bar across the table, between the margins
    const titles = rects(d).filter((r) => r.w / MM_PT > 80);
    // Between the margins there are 100 − 16 = 84 mm, so the 80 mm limit picks out bars that run
    // across the table. More than one bar on a page may pass it, hence at least and not exactly.
    expect(titles.length).toBeGreaterThanOrEqual(pages.length);
    for (const t of titles) {
      expect(t.x / MM_PT).toBeGreaterThanOrEqual(8 - 1e-6);
      expect((t.x + t.w) / MM_PT).toBeLessThanOrEqual(100 - 8 + 1e-6);
    }
    // every page carries the school line, the day column and the signatures; the sections are split evenly
    const t = texts(d);
    // Texts are recorded in pieces, so a single word is looked for. The school's name is also part
    // of the bold title, and asking for the regular font leaves that copy out.
    expect(t.filter((x) => x.s === 'الاختبار' && x.font === 'r').length).toBe(pages.length);
    expect(t.filter((x) => x.s === 'اليوم').length).toBe(pages.length);
    expect(t.filter((x) => x.s === 'توقيع').length).toBe(pages.length);
    // Each section has one teacher heading, so 12 over all pages means that the split neither lost
    // nor repeated a section.
    expect(t.filter((x) => x.s === 'المدرس').length).toBe(12);
    // the signatures stand at the table's edges
    const dep = t.find((x) => x.s === 'توقيع')!;
    // x is the left end of the word, so its fake width is added to reach the right edge: five
    // letters at half the size each, times 1.1 for bold.
    expect(dep.x / MM_PT + (5 * 0.5 * 1.1 * dep.size) / MM_PT).toBeLessThanOrEqual(100 - 8 + 1e-6);
    // the line after each day runs across the whole table, day column included
    const title = rects(d)[0];
    const day = lines(d)[0];
    // The line may be recorded from either end, so its ends are put in order before they are
    // compared with the title bar.
    expect([Math.min(day.x1, day.x2), Math.max(day.x1, day.x2)]).toEqual([expect.closeTo(title.x, 6), expect.closeTo(title.x + title.w, 6)]);
  });

  it('puts the day column at the left of an English page', async () => {
    const d = await draw(school(2, 3), true);
    const t = texts(d);
    const day = t.find((x) => x.s === DAYS[0])!, sec = t.find((x) => x.s === 'المادة')!;
    expect(day.x).toBeLessThan(sec.x);
  });
});

const SUBJECTS = [MATH, ARB, ENG, PE, ART, ISL, COMP];
const FIRST = ['مازن', 'أزهار', 'عبد الله', 'محمد', 'زينب', 'حيدر', 'فاطمة', 'مصطفى', 'سجى', 'علي'];
const REST = ['عبد الكريم جاسم', 'شاكر عبد الستار', 'حسين علوان', 'كاظم جبار', 'عبد الرحمن ناصر', 'فاضل عباس'];

/** A school of n sections over four grades, five days of seven lessons, a teacher for each subject and grade. */
function bigSchool(n: number): ProjectState {
  // Seven subjects of 5 hours make 35, exactly the five days of seven lessons.
  const S = project({ days: [7, 7, 7, 7, 7], sections: 1, hours: Object.fromEntries(SUBJECTS.map((x) => [x, 5])), asg: {} });
  const grades = ['الاول المتوسط', 'الثاني المتوسط', 'الثالث المتوسط', 'الرابع العلمي'];
  // The first n % 4 grades take one section more: 6 sections become 2, 2, 1 and 1. This must come
  // before sectionsOf is called below.
  S.sections = Object.fromEntries(grades.map((g, i) => [g, Math.floor(n / 4) + (i < n % 4 ? 1 : 0)]));
  S.school.name = 'ثانوية الشهيد عبد الكريم قاسم المسائية للبنين في قضاء المحمودية';
  const lessons: Lesson[] = [];
  sectionsOf(S).forEach((sec, si) => {
    DAYS.slice(0, 5).forEach((d, di) => {
      for (let p = 1; p <= 7; p++) {
        // di * 7 drops out of the remainder, as there are seven subjects, so a section has each
        // subject once a day, in the same order every day; the next section starts one subject
        // later.
        const k = (di * 7 + p + si) % SUBJECTS.length;
        // Three neighbouring sections share a set of seven teachers. The numbers wrap at 60 to
        // stay within the staff added below: section index 27 with k = 0 gives 63 % 60, so t3.
        const id = 't' + ((Math.floor(si / 3) * SUBJECTS.length + k) % 60);
        lessons.push(L(sec.name, d, p, SUBJECTS[k], id));
      }
    });
  });
  // Ten first names by six endings give 60 different full names, with the ids t0 to t59 that the
  // lessons use.
  for (let i = 0; i < 60; i++) S.staff.push({ ...newTeacher(FIRST[i % FIRST.length] + ' ' + REST[Math.floor(i / FIRST.length) % REST.length]), id: 't' + i });
  S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
  return S;
}

describe('the compact page of a school of any size', () => {
  const sheets = [[6, 'A3', 'l'], [6, 'A4', 'l'], [6, 'A4', 'p'], [24, 'A3', 'l'], [24, 'A4', 'l'], [40, 'A3', 'l'], [40, 'A4', 'l']] as const;
  const cases = sheets.flatMap((x) => ['ar', 'en', 'ckb'].map((lang) => [...x, lang] as const));
  it.each(cases)('of %i sections on %s (%s) in %s keeps every text on the paper and the table inside the margins', async (n, size, orient, lang) => {
    const S = bigSchool(n);
    S.exp.print = { general: { size, orient, fit: true, margin: 8, w: 0, h: 0 } };
    setPlangSource(() => lang);
    // Assigned only when buildPdf calls the writer factory, which is why the declaration needs the
    // exclamation mark.
    let fw!: FakeWriter;
    await buildPdf(S, { general: true, genStyle: 'compact', nameMode: 'initial' }, undefined, undefined, { writer: () => (fw = fakeWriter()) });
    const m = 8 * MM_PT, eps = 0.01;
    const outside: string[] = [];
    // Operations come in drawing order, so each is measured against the page opened last; page
    // sizes are not assumed to be equal.
    let page = fw.drawn[0] as Extract<Drawn, { op: 'page' }>, pages = 0;
    for (const x of fw.drawn) {
      if (x.op === 'page') {
        page = x;
        pages++;
      } else if (x.op === 'text') {
        const w = fakeW1(x.font, x.s) * x.size;
        // Texts need only stay on the paper, while the cells below must keep inside the margins.
        // Misses are collected, so that a failure lists them all at once.
        if (x.x < -eps || x.x + w > page.w + eps || x.y < 0 || x.y > page.h) outside.push(x.s + ' at ' + x.x.toFixed(1));
      } else if (x.op === 'rect') {
        if (x.x < m - eps || x.x + x.w > page.w - m + eps || x.y < m - eps || x.y + x.h > page.h - m + eps) outside.push('cell at ' + x.x.toFixed(1));
      }
    }
    expect(outside).toEqual([]);
    // a small school keeps its one page; a big one needs more at the least size
    if (n === 6) expect(pages).toBe(1);
    // The 24 sections are left out on purpose of both page counts: only the smallest and the
    // largest school are held to one.
    if (n === 40) expect(pages).toBeGreaterThan(1);
    // every section is on a page, once
    expect(texts(fw.drawn).filter((t) => t.s === (lang === 'ar' ? 'المدرس' : lang === 'en' ? 'Teacher' : 'مامۆستا')).length).toBe(n);
  });
});
