// Draws build/icon.png from build/icon.svg with the installed Chromium: `npm run desktop:icon`.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';

const here = dirname(fileURLToPath(import.meta.url));
const svg = readFileSync(join(here, 'icon.svg'), 'utf8');
const SIZE = 512;
/**
 * Chromium does not start as root with its sandbox on, so the flag is added for user 0 alone. On
 * Windows getuid does not exist, hence the optional call.
 */
const browser = await puppeteer.launch({
  executablePath: process.env.MORVANE_BROWSER || '/usr/bin/chromium',
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  await page.setViewport({ width: SIZE, height: SIZE });
  // The replacement matches this exact text. If icon.svg states its size otherwise, the drawing
  // keeps its own size inside the 512 pixel picture.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('width="256" height="256"', `width="${SIZE}" height="${SIZE}"`)}</body></html>`);
  await page.screenshot({ path: join(here, 'icon.png'), omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
} finally {
  await browser.close();
}
