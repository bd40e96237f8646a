// Figures of the whole-school board in headless Chromium on the 40-section bench school: the board's build and
// paint, one selection (its section's classification, the repaint of the cells and the side panel), one hover
// and one drag-over. Prints medians; asserts nothing.
import { allFixed, engineFrom } from '../app/engine';
import { editCtx, editTargets } from '../app/review/editCtx';
import { PROJECT_KEY, open, type Served } from '../e2e/page';
import { boardSchool } from './boardSchool';

const RUNS = 7;
const ms = (x: number) => `${x.toFixed(1)} ms`;
// the step list stays, so the page opens as the browser helper expects
const prefs = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true, bdSteps: true }) };
// tsx keeps function names with a helper the page lacks
const init = () => { (globalThis as unknown as { __name: unknown }).__name = (f: unknown) => f; };

/** The classification alone, as the board runs it on a selection, in Node on the same timetable. */
function classification(S: ReturnType<typeof boardSchool>['S'], sec: string): number {
  const eng = engineFrom(S, S.result!.lessons, { fixed: allFixed(S) });
  const xs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = editCtx(eng, sec);
    const first = [...ctx.here.keys()][i % ctx.here.size];
    const t0 = performance.now();
    editTargets(ctx, first);
    xs.push(performance.now() - t0);
  }
  return xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

export async function boardFigures(s: Served): Promise<string[]> {
  const B = boardSchool();
  const o = await open(s, { ...prefs, [PROJECT_KEY]: JSON.stringify(B.S) }, { init });
  const { page } = o;
  await page.waitForSelector('.bd-grid:not([aria-busy])', { timeout: 60_000 });
  const f = await page.evaluate(async (runs) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const mid = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const build: number[] = [], paint: number[] = [], select: number[] = [], hover: number[] = [], over: number[] = [], hl: number[] = [];
    const tab = (i: number) => document.querySelectorAll<HTMLElement>('.edit-tabs button')[i];
    let sec = '';
    for (let i = 0; i < runs; i++) {
      // the whole board: built by the tab press from another tab, laid out, then painted on the next frame
      tab(1).click();
      await frame();
      let t0 = performance.now();
      tab(0).click();
      document.body.getBoundingClientRect();
      build.push(performance.now() - t0);
      await frame();
      paint.push(performance.now() - t0);
      while (document.querySelector('.bd-grid[aria-busy]')) await frame();
      const cells = [...document.querySelectorAll<HTMLElement>('.bd-cell')];
      const c = cells[(i * 37) % cells.length];
      sec = c.dataset.k!.split('|')[0];
      t0 = performance.now();
      c.click();
      document.body.getBoundingClientRect();
      select.push(performance.now() - t0);
      const mates = cells.filter((x) => x !== c && x.dataset.k!.startsWith(sec + '|'));
      const target = mates[mates.length - 1];
      t0 = performance.now();
      target.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      document.body.getBoundingClientRect();
      hover.push(performance.now() - t0);
      const dt = new DataTransfer();
      c.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: dt }));
      t0 = performance.now();
      mates[0].dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt }));
      document.body.getBoundingClientRect();
      over.push(performance.now() - t0);
      c.dispatchEvent(new DragEvent('dragend', { bubbles: true, dataTransfer: dt }));
      t0 = performance.now();
      document.querySelectorAll<HTMLElement>('.bd-sech')[i % 10].click();
      document.body.getBoundingClientRect();
      hl.push(performance.now() - t0);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    }
    return { build: mid(build), paint: mid(paint), select: mid(select), hover: mid(hover), over: mid(over), hl: mid(hl), sec, cells: document.querySelectorAll('.bd-cell').length };
  }, RUNS);
  await o.ctx.close();
  const cls = classification(B.S, f.sec);
  return [
    `board, 40 sections, ${f.cells} lessons: build and layout ${ms(f.build)}, to the painted frame ${ms(f.paint)}`,
    `board selection ${ms(f.select)} (classification of its section ${ms(cls)} in Node; the rest repaints the cells and the side panel)`,
    `board hover ${ms(f.hover)}, drag over a target ${ms(f.over)}, a section highlight ${ms(f.hl)}`,
  ];
}
