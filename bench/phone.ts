// Teacher phone pictures of a generated school in headless Chromium: one picture drawn and encoded
// (the preview), and the save of every teacher's picture through a stand-in of the host's bridge.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { ProjectState } from '../app/model';

/**
 * The site root is taken from this module's own address, so the bench finds dist whatever folder
 * it is started in.
 */
const DIST = resolve(new URL('.', import.meta.url).pathname, '..', 'dist');
/**
 * Looked up by file extension. An extension missing here is sent as application/octet-stream, so a
 * new kind of asset in the build needs its own entry.
 */
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff', '.svg': 'image/svg+xml', '.png': 'image/png' };

// The stand-in bridge, as page code: it notes when and how much save-all hands over.
const STUB = `() => {
  window.__saved = null;
  window.morvane = { share: {
    copyImage: async () => true,
    open: async () => true,
    saveImages: async (files) => {
      window.__saved = { at: performance.now(), n: files.length, chars: files.reduce((a, f) => a + f.data.length, 0), heap: performance.memory ? performance.memory.usedJSHeapSize : 0 };
      return { n: files.length, dir: '/bench' };
    },
  } };
}`;

/**
 * Builds the site, serves it on the loopback address, opens it with S stored as its project, and
 * returns two lines of figures: one for a single picture, one for save-all.
 */
export async function benchPhone(S: ProjectState): Promise<string[]> {
  const { build } = await import('vite');
  await build({ logLevel: 'silent' });
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url || '/').split('?')[0]);
    const file = normalize(join(DIST, path === '/' ? 'index.html' : path));
    try {
      res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream' }).end(await readFile(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as { port: number }).port;
  // Without the precise memory flag Chromium reports performance.memory in coarse steps, and the
  // heap figures would mean little.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--enable-precise-memory-info'] });
  const lines: string[] = [];
  try {
    const ctx = await browser.newContext({ viewport: { width: 1366, height: 860 } });
    const project = JSON.stringify({ ...S, step: 'export' });
    await ctx.addInitScript((p: string) => {
      // Init scripts run on every navigation. The flag in sessionStorage limits the seeding to the
      // first, so a reload would keep what the page has stored since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('tavlor-kesmin:prefs', JSON.stringify({ lang: 'ar', welcomed: true, waMode: 'app' }));
      localStorage.setItem('tavlor-kesmin:project:v1', p);
    }, project);
    // STUB is the text of a function, so it is wrapped and called here. As an init script it sets
    // window.morvane before the page's own scripts look for it.
    await ctx.addInitScript(`(${STUB})()`);
    const page = await ctx.newPage();
    await page.goto(`http://127.0.0.1:${port}/index.html`);
    await page.waitForSelector('.wa-band tbody tr');
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Code for the page goes as text: the bench's loader would add helpers the page does not have.
      const ms = (await page.evaluate(`(async () => {
        const btn = document.querySelector('.wa-band tbody tr .wa-row-acts button:nth-child(2)');
        const t0 = performance.now();
        btn.click();
        while (!document.querySelector('.wa-preview img')) await new Promise((r) => setTimeout(r, 1));
        const ms = performance.now() - t0;
        document.querySelector('.ov .actions button').click();
        return ms;
      })()`)) as number;
      times.push(ms);
    }
    // The first of the six runs is reported apart. The other five are sorted and index floor(5 /
    // 2) = 2, the third, is their median.
    const warm = times.slice(1).sort((a, b) => a - b);
    lines.push(`phone picture  drawn + PNG data URL  first ms ${Math.round(times[0])}  median ms ${Math.round(warm[Math.floor(warm.length / 2)])}`);
    // The end time is noted inside the stub's saveImages, so the 5 ms polling wait does not enter
    // the figure.
    const r = (await page.evaluate(`(async () => {
      const before = performance.memory ? performance.memory.usedJSHeapSize : 0;
      const t0 = performance.now();
      document.querySelector('[data-act="wa-save"]').click();
      while (!window.__saved) await new Promise((res) => setTimeout(res, 5));
      const s = window.__saved;
      return { ms: s.at - t0, n: s.n, chars: s.chars, before, heap: s.heap };
    })()`)) as { ms: number; n: number; chars: number; before: number; heap: number };
    const mb = (b: number) => (b / 1048576).toFixed(1);
    lines.push(`phone save-all  teachers ${r.n}  ms ${Math.round(r.ms)}  per picture ms ${Math.round(r.ms / r.n)}  data MB ${mb(r.chars)}  JS heap MB ${mb(r.before)} before, ${mb(r.heap)} at handover`);
    await ctx.close();
  } finally {
    // Runs after a failed wait too. A server left listening would keep the process from ending.
    await browser.close();
    server.close();
  }
  return lines;
}
