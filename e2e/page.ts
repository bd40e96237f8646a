// Shared helper of the browser tests: serves the built bundle on a loopback port
// and drives Debian's Chromium through Playwright.
import { createServer, type Server } from 'node:http';
import { mkdir, readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/**
 * Resolved from this folder, not the working directory. The tests run against what the last build
 * left here, so a source change shows only after a new build.
 */
const DIST = resolve(import.meta.dirname, '..', 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface Served {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function serve(): Promise<Served> {
  const server: Server = createServer(async (req, res) => {
    // The query is cut off before decoding, so an encoded question mark inside a file name stays
    // part of the name.
    const path = decodeURIComponent((req.url || '/').split('?')[0]);
    const file = normalize(join(DIST, path === '/' ? 'index.html' : path));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] || 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the chosen number is read back just below.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
  return {
    url: `http://127.0.0.1:${port}/index.html`,
    browser,
    async close() {
      // The browser goes first: `server.close` calls back only once open connections have ended,
      // and a live page could hold one.
      await browser.close();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}

/**
 * Serves the page to the tests of one file, from before its first test to after its last;
 * with an area, its pictures go to `out` (test-results/<area>/).
 */
export function servePage(area?: string): { readonly s: Served; out: string } {
  let served: Served | undefined;
  const out = area ? join(resolve(import.meta.dirname, '..', 'test-results', area), '/') : '';
  beforeAll(async () => {
    served = await serve();
    if (out) await mkdir(out, { recursive: true });
  });
  afterAll(async () => {
    // If `serve` failed, `served` is still undefined here, and the optional call keeps this hook
    // from adding a second error.
    await served?.close();
  });
  return {
    // A getter, because `servePage` returns before `beforeAll` has filled `served`. Read `srv.s`
    // inside a test; destructuring `s` at module level would throw.
    get s() {
      if (!served) throw new Error('the page is served only inside the tests');
      return served;
    },
    out,
  };
}

export interface Opened {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh profile; `storage` is written into the page's local storage before any script runs. */
export async function open(s: Served, storage: Record<string, string> = {}, opts: { dark?: boolean; init?: () => void } = {}): Promise<Opened> {
  const ctx = await s.browser.newContext({
    viewport: { width: 1366, height: 860 },
    colorScheme: opts.dark ? 'dark' : 'light',
    acceptDownloads: true,
  });
  await ctx.addInitScript((items: Record<string, string>) => {
    // Init scripts run again on each load. The session flag makes the seeding happen once per tab,
    // so a reload keeps what the page itself has saved.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  // Playwright sends this function to the page as source text, so it cannot use variables of the
  // test module. It is registered before the page exists, and thus acts before the page's own
  // scripts.
  if (opts.init) await ctx.addInitScript(opts.init);
  const page = await ctx.newPage();
  const errors: string[] = [];
  // Both listeners are attached before `goto`, so errors thrown during the first load are
  // collected too. Tests compare the array with an empty one at their end.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(s.url);
  await page.waitForSelector('#stepper .step');
  return { ctx, page, errors };
}

/** Preferences of a user who already chose Arabic and was welcomed. */
export const KNOWN_USER = { 'tavlor-kesmin:prefs': JSON.stringify({ lang: 'ar', welcomed: true }) };

export const PROJECT_KEY = 'tavlor-kesmin:project:v1';

export async function stored(page: Page, key = PROJECT_KEY): Promise<any> {
  // A missing key comes back as null, which callers handle with optional chaining while they poll
  // for a first save.
  const t = await page.evaluate((k) => localStorage.getItem(k), key);
  return t == null ? null : JSON.parse(t);
}
