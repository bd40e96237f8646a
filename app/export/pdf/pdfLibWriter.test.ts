// The real writer, read back with poppler: shaping, reading order and the embedded subsets.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeFonts } from './nodeFonts';
import { pdfAddPage, pdfDocOf, pdfInit } from './pdfDoc';
import { pdfDraw } from './pdfDraw';
import { PDF_FONT_BAD, PDF_WRITER_BAD, pdfLibWriter } from './pdfLibWriter';

const OUT = resolve(__dirname, '../../../test-results/pdf');
const BIDI = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const INFO = { title: 'Weekly School Timetable', subject: 's', author: 'Morvane', keywords: ['timetable'], creator: 'c' };

const LINES = [
  'جدول الدروس الأسبوعي العام',
  'لا إله الأولى للإدارة',
  'کاوە یەکشەممە هەینی',
  'ق١٠ الشعبة ١٢',
  'المدرس Ahmed Ali للعام 2026-2027',
];

describe('the PDF writer', () => {
  it('draws joined Arabic and Kurdish that poppler reads back in logical order', async () => {
    const w = pdfLibWriter(nodeFonts);
    const doc = pdfDocOf(w);
    await pdfInit(doc);
    pdfAddPage(doc, 210, 297);
    LINES.forEach((t, i) => pdfDraw(doc, t, 200, 20 + i * 14, { size: 16, bold: i % 2 === 1 }));
    mkdirSync(OUT, { recursive: true });
    const file = join(OUT, 'fixture.pdf');
    writeFileSync(file, await w.save(INFO));
    // subsets: the whole of DejaVu Sans is over 700 kB
    expect(statSync(file).size).toBeLessThan(120_000);
    const read = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
      .replace(BIDI, '').split('\n').map((l) => l.trim()).filter(Boolean);
    expect(read.length).toBe(LINES.length);
    LINES.forEach((line, i) => {
      // letters and digits come back in order; beside a left-to-right stretch poppler moves the space to
      // the stretch's other side ("ق ١٠الشعبة", "Aliللعام"), so mixed lines are read without their spaces
      expect(read[i].replace(/\s+/g, '')).toBe(line.replace(/\s+/g, ''));
      if (!/[0-9A-Za-z٠-٩]/.test(line)) expect(read[i].split(/\s+/)).toEqual(line.split(' '));
    });
    expect(execFileSync('pdfinfo', [file], { encoding: 'utf8' })).toMatch(/Title:\s+Weekly School Timetable/);
    execFileSync('pdftoppm', ['-r', '60', '-png', file, join(OUT, 'fixture')]);
    expect(statSync(join(OUT, 'fixture-1.png')).size).toBeGreaterThan(1000);
  });

  it('fails with its own messages when the library or a font does not load', async () => {
    await expect(pdfLibWriter(() => Promise.reject(new Error('404'))).embedFonts()).rejects.toThrow(PDF_FONT_BAD);
    await expect(pdfLibWriter(async () => ({ reg: new Uint8Array(10), bold: new Uint8Array(10) })).embedFonts()).rejects.toThrow(PDF_FONT_BAD);
    await expect(pdfLibWriter(nodeFonts, () => Promise.reject(new Error('chunk missing'))).embedFonts()).rejects.toThrow(PDF_WRITER_BAD);
  });
});
