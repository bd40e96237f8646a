// The PDF document: one page per entry of the page list, each on its kind's paper, with progress and cancel.
import { PRINT_DEFAULTS, type ExportOptions, type ProjectState } from '../../model';
import { APP_INFO } from '../../content/appInfo';
import { exportCtx } from '../exportCtx';
import { exportPages } from '../exportPages';
import { marginInUse } from '../paper';
import { PRTL, withPrint } from '../printLang';
import { pdfAddPage, pdfDocOf, pdfInit, setPdfK } from './pdfDoc';
import { pdfPage } from './pdfPage';
import { pdfCredit } from './pdfParts';
import { pdfLibWriter, type PdfFontFiles } from './pdfLibWriter';
import type { PdfInfo, PdfWriter } from './pdfWriter';

export const NO_PAGES = 'اختر جدولاً واحداً على الأقل.';

export type PdfProgress = (done: number, total: number) => void;

export interface PdfEnv {
  /** The writer to draw on; pdf-lib with the fonts of `setPdfFonts` unless given. */
  writer?: () => PdfWriter;
}

// The page start hands over where the two font files come from (the built page ships them; Node reads them).
let fontSource: () => Promise<PdfFontFiles> = () => Promise.reject(new Error('no font source'));
export function setPdfFonts(source: () => Promise<PdfFontFiles>): void {
  fontSource = source;
}

export const pdfInfo = (): PdfInfo => ({
  title: 'Weekly School Timetable',
  subject: 'Weekly school timetable',
  author: APP_INFO.authorEn,
  keywords: ['timetable', 'school'],
  creator: 'Weekly Timetable v' + APP_INFO.version + ' (' + APP_INFO.year + ') - ' + APP_INFO.authorEn,
});

const pause = () => new Promise<void>((ok) => setTimeout(ok, 0));

/** The whole build in the print language. Null when cancelled: nothing of the document is kept. */
export function buildPdf(St: ProjectState, opts: Partial<ExportOptions>, progress?: PdfProgress, cancelled?: () => boolean, env: PdfEnv = {}): Promise<Uint8Array | null> {
  return withPrint(() => buildPdfIn(St, opts, progress, cancelled, env));
}

export async function buildPdfIn(St: ProjectState, opts: Partial<ExportOptions>, progress?: PdfProgress, cancelled?: () => boolean, env: PdfEnv = {}): Promise<Uint8Array | null> {
  const pages = exportPages(St, opts);
  if (!pages.length) throw new Error(NO_PAGES);
  const c = exportCtx(St);
  const writer = env.writer ? env.writer() : pdfLibWriter(fontSource);
  const doc = pdfDocOf(writer);
  // Fonts first: a font that does not load stops the build before any page.
  await pdfInit(doc);
  doc.mir = !PRTL();
  const n = pages.length;
  for (let i = 0; i < n; i++) {
    if (cancelled?.()) return null;
    progress?.(i, n);
    const page = pages[i];
    const [w, h] = page.dims;
    const margin = marginInUse(page.cfg) || PRINT_DEFAULTS[page.kind].margin;
    const k = Math.max(1, Math.min(w, h) / 297);
    setPdfK(k);
    try {
      c.m = margin / k;
      pdfAddPage(doc, w, h);
      pdfPage(doc, St, c, page, opts);
      pdfCredit(doc);
    } finally {
      setPdfK(1);
    }
    if ((i + 1) % 4 === 0) await pause();
  }
  progress?.(n, n);
  return writer.save(pdfInfo());
}
