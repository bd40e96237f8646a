import { describe, expect, it } from 'vitest';
import { ARB, L, MATH, project } from '../../engine/fixtures';
import { DAYS, sectionsOf, type Lesson, type ProjectState } from '../../model';
import { exportCtx } from '../exportCtx';
import { fakeWriter, texts, type Drawn } from './fakeWriter';
import { MM_PT, pdfAddPage, pdfDocOf, pdfInit } from './pdfDoc';
import { pdfGeneralCompact } from './pdfGeneralCompact';

function school(sections: number, perDay: number): ProjectState {
  const S = project({ days: [perDay, perDay, perDay, perDay, perDay], sections, hours: { [MATH]: 15, [ARB]: 15 }, asg: { [MATH]: 'm', [ARB]: 'a' } });
  const lessons: Lesson[] = [];
  for (const s of sectionsOf(S)) for (const d of DAYS.slice(0, 5)) for (let p = 1; p <= perDay; p++) lessons.push(L(s.name, d, p, p % 2 ? MATH : ARB, p % 2 ? 'm' : 'a'));
  S.result = { at: '', seed: 1, attempts: 1, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
  return S;
}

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
    expect(texts(d)[0].size).toBeCloseTo(1.5 * 22, 9);
    expect(title.x / MM_PT).toBeGreaterThanOrEqual(8 - 1e-9);
  });

  it('centres a large school that overflows both margins and still writes its school line', async () => {
    const S = school(12, 7);
    S.school.name = 'ثانوية الاختبار';
    const d = await draw(S, false, 100, 297);
    const title = rects(d)[0];
    const left = title.x / MM_PT, right = left + title.w / MM_PT;
    expect(left).toBeLessThan(0);
    expect(100 - right).toBeCloseTo(left, 6);
    // the unit size is the least, 4.5 pt: the school line asks for at most 0.93 of it and at least 5 pt
    const info = texts(d).find((t) => t.s === 'الاختبار' && t.font === 'r')!;
    expect(info.size).toBeCloseTo(0.93 * 4.5, 9);
    // its signatures stay on the paper, at the margins
    const dep = texts(d).find((t) => t.s === 'توقيع')!;
    expect(dep.x / MM_PT + (5 * 0.5 * 1.1 * dep.size) / MM_PT).toBeCloseTo(100 - 8, 6);
    const pri = texts(d).filter((t) => t.font === 'b' && t.size === dep.size);
    // the principal's line ends in an empty name, which keeps its space at the left
    const leftmost = Math.min(...pri.map((t) => t.x / MM_PT));
    expect(leftmost).toBeGreaterThanOrEqual(8);
    expect(leftmost).toBeLessThan(9);
    // the line after each day runs across the whole table, day column included
    const day = lines(d)[0];
    expect([Math.min(day.x1, day.x2), Math.max(day.x1, day.x2)]).toEqual([expect.closeTo(title.x, 6), expect.closeTo(title.x + title.w, 6)]);
  });

  it('puts the day column at the left of an English page', async () => {
    const d = await draw(school(2, 3), true);
    const t = texts(d);
    const day = t.find((x) => x.s === DAYS[0])!, sec = t.find((x) => x.s === 'المادة')!;
    expect(day.x).toBeLessThan(sec.x);
  });
});
