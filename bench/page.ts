// Screen figures in headless Chromium: the staff table of 150 teachers with all its columns, the assignment
// step of 100 and 150 teachers over 40 sections, and the start page with its checklist. Prints the median of
// several runs; asserts nothing. With --screens, only the figures of every screen of two schools with their timetable.
import { GRADES, newState, newTeacher, sectionsOf } from '../app/model';
import type { ProjectState } from '../app/model';
import { buildPage, pageIsStale } from '../desktop/build-page';
import { PROJECT_KEY, open, serve } from '../e2e/page';
import type { Served } from '../e2e/page';
import { boardFigures } from './boardPage';
import { screenFigures, withTimetable } from './pageSteps';
import { largeSecondarySchool, secondarySchool } from './schools';

const MATH = 'الرياضيات';
const FIRST = ['أحمد', 'علي', 'حسين', 'محمد', 'زينب', 'فاطمة', 'كريم', 'سلام', 'هدى', 'إيمان'];
const SECOND = ['جواد', 'ناصر', 'عباس', 'كاظم', 'جبار', 'حسن', 'رضا', 'صالح', 'مهدي', 'يوسف'];

/** n teachers over 40 sections of an intermediate and preparatory school, nothing assigned yet. */
function school(n: number, step: string): ProjectState {
  const p = newState();
  p.step = step;
  Object.assign(p.school, {
    name: 'ثانوية الرافدين للبنين', province: 'بغداد', directorate: 'الرصافة الأولى', type: 'ثانوية (1-6)',
    gender: 'بنين', principal: 'كريم جواد عباس', year: '2026-2027',
  });
  for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) p.days[d] = 6;
  for (const g of GRADES.filter((x) => x.stage !== 'ابتدائي').slice(0, 5)) {
    p.sections[g.name] = 8;
    p.hours[g.name] = { [MATH]: 6, 'اللغة العربية': 6, 'التربية الرياضية': 2, 'اللغة الانكليزية': 5, 'التربية الاسلامية': 3, 'الحاسوب': 2 };
  }
  p.staff = Array.from({ length: n }, (_, i) => Object.assign(newTeacher(`${FIRST[i % 10]} ${SECOND[Math.floor(i / 10) % 10]} ${['الموسوي', 'العبيدي'][Math.floor(i / 100)]}`), {
    id: 'b' + i, spec: MATH, quota: 20, phone: '0770123' + String(1000 + i),
  }));
  return p;
}

const prefs = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true }) };
const RUNS = 7;
// tsx keeps function names with a helper the page lacks (esbuild's keepNames wraps them in __name).
const init = () => { (globalThis as unknown as { __name: unknown }).__name = (f: unknown) => f; };
const ms = (x: number) => `${x.toFixed(0)} ms`;

async function staffTable(s: Served): Promise<string> {
  const o = await open(s, { ...prefs, [PROJECT_KEY]: JSON.stringify(school(150, 'staff')) }, { init });
  const { page } = o;
  await page.getByRole('button', { name: 'إظهار كل الأعمدة' }).click();
  await page.waitForSelector('tbody tr[data-tid]');
  const t = await page.evaluate(async (runs) => {
    const field = document.querySelector('input[aria-label="بحث بالاسم"]') as HTMLInputElement;
    const repaint: number[] = [], keystroke: number[] = [];
    for (let i = 0; i < runs; i++) {
      // one repaint: building the table, laying it out, and what the page's observers do with it
      let t0 = performance.now();
      field.value = '';
      field.dispatchEvent(new Event('input'));
      document.body.getBoundingClientRect();
      await Promise.resolve();
      repaint.push(performance.now() - t0);
      t0 = performance.now();
      const n = document.querySelector('input.st-name') as HTMLInputElement;
      n.value = n.value + (i % 2 ? '' : 'ا');
      n.dispatchEvent(new Event('input'));
      document.body.getBoundingClientRect();
      await Promise.resolve();
      keystroke.push(performance.now() - t0);
    }
    const mid = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return { repaint: mid(repaint), keystroke: mid(keystroke) };
  }, RUNS);
  await o.ctx.close();
  return `staff table, 150 teachers, all columns: repaint ${ms(t.repaint)}, name keystroke ${ms(t.keystroke)}`;
}

async function assignment(s: Served, n: number, lang: string): Promise<string> {
  const p = school(n, 'asg');
  // everything assigned, as a school that finished this step: each teacher takes lessons up to his quota
  let t = 0, load = 0;
  for (const sec of sectionsOf(p))
    for (const [subj, h] of Object.entries(p.hours[sec.grade])) {
      if (load + h > 20) { t = (t + 1) % n; load = 0; }
      (p.asg[sec.name] ??= {})[subj] = 'b' + t;
      load += h;
    }
  const o = await open(s, { 'tavlor-kesmin:prefs': JSON.stringify({ lang, welcomed: true }), [PROJECT_KEY]: JSON.stringify(p) }, { init });
  const { page } = o;
  await page.waitForSelector('.asg-table');
  const f = await page.evaluate(async (runs) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const grid: number[] = [], entry: number[] = [];
    for (let i = 0; i < runs; i++) {
      // the lock tool, fourth of the toolbar in any language: it repaints the summary, the grid and the splits
      const b = document.querySelectorAll<HTMLButtonElement>('.asg-tools button')[3];
      let t0 = performance.now();
      b.click();
      await frame();
      grid.push(performance.now() - t0);
      t0 = performance.now();
      (document.querySelector('#stepper .step[data-step="asg"]') as HTMLElement).click();
      await frame();
      entry.push(performance.now() - t0);
    }
    const mid = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return { grid: mid(grid), entry: mid(entry) };
  }, RUNS);
  await o.ctx.close();
  return `assignment step, ${n} teachers × 40 sections (${lang}): step opened ${ms(f.entry)}, grid repaint ${ms(f.grid)}`;
}

async function startPage(s: Served): Promise<string> {
  const p = school(100, 'start');
  let t = 0;
  for (const sec of sectionsOf(p)) for (const subj of Object.keys(p.hours[sec.grade])) (p.asg[sec.name] ??= {})[subj] = 'b' + (t++ % 100);
  const o = await open(s, { ...prefs, [PROJECT_KEY]: JSON.stringify(p) }, { init });
  const { page } = o;
  await page.waitForSelector('.checklist');
  const f = await page.evaluate(async (runs) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      (document.querySelector('#stepper .step[data-step="start"]') as HTMLElement).click();
      document.body.getBoundingClientRect();
      times.push(performance.now() - t0);
      await frame();
    }
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  }, RUNS);
  await o.ctx.close();
  return `start page with its checklist, 100 teachers × 40 sections: repaint ${ms(f)}`;
}

async function main(): Promise<void> {
  const root = new URL('..', import.meta.url).pathname;
  if (pageIsStale(root) && !buildPage(root)) throw new Error('the page could not be built');
  const s = await serve();
  try {
    // --screens: only the press-to-paint figures of every screen
    if (!process.argv.includes('--screens')) {
      console.log(await startPage(s));
      console.log(await staffTable(s));
      for (const [n, lang] of [[100, 'ar'], [150, 'ar'], [150, 'en']] as const) console.log(await assignment(s, n, lang));
      for (const line of await boardFigures(s)) console.log(line);
    }
    for (const [name, S, seed] of [['40 sections', secondarySchool(), 33], ['150 teachers × 45 sections', largeSecondarySchool(), 45]] as const)
      for (const line of await screenFigures(s, name, withTimetable(S, seed))) console.log(line);
  } finally {
    await s.close();
  }
}

await main();
