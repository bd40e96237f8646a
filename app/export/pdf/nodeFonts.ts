// The two DejaVu Sans files read from the installed package, for PDFs made in Node (tests, bench).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { PdfFontFiles } from './pdfLibWriter';

export async function nodeFonts(): Promise<PdfFontFiles> {
  const dir = join(dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')), 'ttf');
  const [reg, bold] = await Promise.all([readFile(join(dir, 'DejaVuSans.ttf')), readFile(join(dir, 'DejaVuSans-Bold.ttf'))]);
  return { reg: new Uint8Array(reg), bold: new Uint8Array(bold) };
}
