// Every screen of a school with its timetable, in headless Chromium: the time from the press to the painted
// frame of every step and every edit tab, a drop on the board, a scroll of the assignment grid and the print
// preview's first page. Prints medians and the worst scroll frame; asserts nothing.
import { allFixed, attachValidation, generateTimetable, genRequests } from '../app/engine';
import type { ProjectState } from '../app/model';
import { loadavg } from 'node:os';
import { PROJECT_KEY, open, type Served } from '../e2e/page';

const RUNS = 3;
const ms = (x: number) => `${x.toFixed(0)} ms`;
const init = () => { (globalThis as unknown as { __name: unknown }).__name = (f: unknown) => f; };

/** The school with a generated timetable, opened on the given step. */
export function withTimetable(S: ProjectState, seed: number): ProjectState {
  const r = generateTimetable(S, { seed, fixed: allFixed(S), requests: genRequests(S) });
  r.pins = [];
  r.asgAt = JSON.parse(JSON.stringify(S.asg));
  S.result = r;
  attachValidation(r, S, allFixed(S));
  return S;
}

export async function screenFigures(s: Served, name: string, S: ProjectState): Promise<string[]> {
  const prefs = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: process.env.BENCH_LANG || 'ar', welcomed: true, tourDone: true, bdSteps: true }) };
  const o = await open(s, { ...prefs, [PROJECT_KEY]: JSON.stringify({ ...S, step: 'start' }) }, { init });
  const { page } = o;
  await page.waitForSelector('#stepper .step[data-step="staff"]');
  const f = await page.evaluate(async (runs) => {
    const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const mid = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const until = async (ok: () => unknown) => { while (!ok()) await new Promise((r) => setTimeout(r, 5)); };
    const press = async (q: string | (() => HTMLElement), ready?: () => unknown) => {
      const t0 = performance.now();
      (typeof q === 'string' ? document.querySelector<HTMLElement>(q)! : q()).click();
      if (ready) await until(ready);
      await painted();
      return performance.now() - t0;
    };
    const step = (id: string) => `#stepper .step[data-step="${id}"]`;
    const out: [string, number][] = [];
    const ids = [...document.querySelectorAll<HTMLElement>('#stepper .step[data-step]')].map((x) => x.dataset.step!);
    for (const id of ids) {
      const xs: number[] = [];
      for (let i = 0; i < runs; i++) {
        await press(step('start'));
        xs.push(await press(step(id)));
      }
      out.push(['step ' + id, mid(xs)]);
    }
    // the edit tabs, each pressed from another one
    await press(step('edit'));
    const tabs = () => [...document.querySelectorAll<HTMLElement>('.edit-tabs button')];
    for (let t = 0; t < tabs().length; t++) {
      const xs: number[] = [];
      for (let i = 0; i < runs; i++) {
        await press(() => tabs()[t === 0 ? 1 : 0]);
        xs.push(await press(() => tabs()[t]));
      }
      out.push(['edit tab ' + (t + 1) + ' ' + tabs()[t].textContent, mid(xs)]);
    }
    // a drop on the board onto a safe target of the same section: answered when the new board is painted
    await press(() => tabs()[0]);
    await until(() => !document.querySelector('.bd-grid[aria-busy]'));
    const drops: number[] = [];
    for (let i = 0; i < runs; i++) {
      const cells = [...document.querySelectorAll<HTMLElement>('.bd-cell')];
      let from: HTMLElement | null = null, to: HTMLElement | null = null;
      for (let j = i * 41; j < cells.length && !to; j += 7) {
        from = cells[j];
        from.click();
        to = document.querySelector<HTMLElement>('.bd-cell.bd-safe');
        if (!to) from.click();
      }
      if (!from || !to) break;
      // the lesson picked up and its targets are drawn before it is dropped, as in a drag
      await painted();
      const old = from.dataset.k + from.textContent, dt = new DataTransfer();
      from.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: dt }));
      to.dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt }));
      const key = from.dataset.k!;
      const moved = () => { const c = document.querySelector<HTMLElement>(`.bd-cell[data-k="${key}"]`); return c && c.dataset.k + c.textContent !== old; };
      // the end of the first frame after the drop, taken before what the page itself leaves for after that frame
      let framed = 0;
      requestAnimationFrame(() => setTimeout(() => { framed = performance.now(); }, 0));
      const t0 = performance.now();
      to.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt }));
      const atOnce = moved();
      await until(moved);
      if (atOnce) await until(() => framed);
      else await painted();
      drops.push((atOnce ? framed : performance.now()) - t0);
    }
    out.push(['a drop on the board', mid(drops)]);
    // the assignment grid scrolled down and back, a screenful a frame at most
    await press(step('asg'));
    const box = document.querySelector<HTMLElement>('.asg-scroll')!;
    const frames: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 60; i++) {
      box.scrollTop += (i < 30 ? 1 : -1) * 240;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    const worst = Math.max(...frames);
    out.push(['assignment grid scroll, median frame', mid(frames)], ['assignment grid scroll, worst frame', worst]);
    // the print preview: its first page shown, then the whole preview
    await press(step('export'));
    const open: number[] = [], first: number[] = [], whole: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      document.querySelector<HTMLElement>('[data-act="preview"]')!.click();
      // to the frame that draws it: the pages' work may hold the task after that frame
      await until(() => document.querySelector('.pv-ov'));
      await new Promise((r) => requestAnimationFrame(r));
      open.push(performance.now() - t0);
      await until(() => document.querySelector('.pv-page'));
      await painted();
      first.push(performance.now() - t0);
      await until(() => document.querySelector('.pv-ov [data-act="pv-print"]:not([disabled])'));
      await painted();
      whole.push(performance.now() - t0);
      document.querySelector('.pv-ov')!.remove();
    }
    out.push(['print preview, its dialog with the progress', mid(open)], ['print preview, first page', mid(first)], ['print preview, every page', mid(whole)]);
    // the send card of one teacher
    const cards: number[] = [];
    for (let i = 0; i < runs; i++) {
      cards.push(await press('button[aria-label^="أرسل جدول"], button[aria-label^="Send the timetable"], button[aria-label^="خشتەی"]', () => document.querySelector('.ov')));
      document.querySelectorAll('.ov').forEach((x) => x.remove());
    }
    out.push(['send card of one teacher', mid(cards)]);
    return { out };
  }, RUNS);
  // the same grid scrolled by the mouse wheel, as a user does: the browser scrolls it on its own layer and
  // the page's frames follow
  await page.click(`#stepper .step[data-step="asg"]`);
  const grid = page.locator('.asg-scroll');
  await grid.hover();
  await page.evaluate(() => {
    const w = window as unknown as { gaps: number[] };
    w.gaps = [];
    let last = performance.now();
    const tick = (now: number) => { w.gaps.push(now - last); last = now; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, (i < 30 ? 1 : -1) * 240);
    await page.waitForTimeout(16);
  }
  const gaps = await page.evaluate(() => (window as unknown as { gaps: number[] }).gaps.slice(1));
  f.out.push(['assignment grid wheel scroll, median frame', [...gaps].sort((a, b) => a - b)[Math.floor(gaps.length / 2)]],
    ['assignment grid wheel scroll, worst frame', Math.max(...gaps)]);
  await o.ctx.close();
  const load = loadavg()[0].toFixed(1);
  return f.out.map(([what, t]) => `${name}: ${what}: ${ms(t)} (load ${load})`);
}
