// The real writer: pdf-lib with fontkit, which shapes Arabic and Kurdish with DejaVu Sans's own tables.
import type { PDFDocument, PDFFont, PDFHexString, PDFName, PDFPage } from 'pdf-lib';
import type { FontKey, PdfInfo, PdfWriter, RGB } from './pdfWriter';

export interface PdfFontFiles {
  reg: Uint8Array;
  bold: Uint8Array;
}

export const PDF_WRITER_BAD = 'مكتبة PDF المضمَّنة في البرنامج لم تعمل. أعد تثبيت البرنامج ليعود إنشاء ملفات PDF؛ البرنامج لا يحتاج إلى الإنترنت.';
export const PDF_FONT_BAD = 'تعذّر تحميل خط PDF المضمَّن في البرنامج. أعد تثبيت البرنامج ليعود إنشاء ملفات PDF؛ البرنامج لا يحتاج إلى الإنترنت.';

type Lib = typeof import('pdf-lib');

interface Encoded {
  hex: PDFHexString;
  /** Advance width at 1 pt. */
  w1: number;
}

interface Steer {
  rtl: boolean;
  /** Advance of the text laid out last, in font units. */
  adv: number;
}

interface FontState {
  font: PDFFont;
  /** Piece text with its direction ("a"/"l" + text) to its encoding: pdf-lib would shape it again at every draw. */
  enc: Map<string, Encoded>;
  upm: number;
  /** Baseline below the middle of the font's box, in units of the size. */
  drop: number;
}

/**
 * fontkit lays out a text by the script it detects and reverses anything right to left, Arabic-Indic digits
 * too; a piece drawn as not Arabic is laid out left to right. A ligature (lam-alef) maps back to its letters
 * in reverse order, because a reader of a right-to-left line reverses what it reads, the ligature's letters
 * included, and would give "ال" of "لا" otherwise.
 */
function steerLayout(font: PDFFont, dir: Steer): void {
  const embedder = (font as any).embedder;
  const real = embedder.font;
  const steered = Object.create(real);
  steered.layout = (text: string, features?: unknown) => {
    const run = real.layout(text, features, undefined, undefined, dir.rtl ? 'rtl' : 'ltr');
    if (dir.rtl) {
      run.glyphs = run.glyphs.map((g: any) =>
        g.codePoints && g.codePoints.length > 1 ? Object.create(g, { codePoints: { value: [...g.codePoints].reverse() } }) : g,
      );
    }
    dir.adv = 0;
    for (const g of run.glyphs) dir.adv += g.advanceWidth;
    return run;
  };
  embedder.font = steered;
}

const loadLib = async (): Promise<{ lib: Lib; fontkit: any }> => ({ lib: await import('pdf-lib'), fontkit: (await import('@pdf-lib/fontkit')).default });

export function pdfLibWriter(loadFonts: () => Promise<PdfFontFiles>, libs: () => Promise<{ lib: Lib; fontkit: any }> = loadLib): PdfWriter {
  let lib: Lib;
  let doc: PDFDocument;
  let page: PDFPage | null = null;
  let keys: Record<FontKey, PDFName> | null = null;
  const fonts = {} as Record<FontKey, FontState>;
  const dir: Steer = { rtl: false, adv: 0 };

  const encode = (k: FontKey, text: string, ar: boolean): Encoded => {
    const f = fonts[k];
    const key = (ar ? 'a' : 'l') + text;
    let e = f.enc.get(key);
    if (!e) {
      dir.rtl = ar;
      const hex = f.font.encodeText(text);
      e = { hex, w1: dir.adv / f.upm };
      f.enc.set(key, e);
    }
    return e;
  };
  const colour = (c: RGB) => lib.rgb(c[0] / 255, c[1] / 255, c[2] / 255);

  return {
    async embedFonts() {
      try {
        const loaded = await libs();
        lib = loaded.lib;
        const fontkit = loaded.fontkit;
        doc = await lib.PDFDocument.create();
        doc.registerFontkit(fontkit);
      } catch {
        throw new Error(PDF_WRITER_BAD);
      }
      let files: PdfFontFiles;
      try {
        files = await loadFonts();
        for (const [k, data] of [['r', files.reg], ['b', files.bold]] as const) {
          // Subsets: a whole embedded font left glyphs out of the width table, and readers misplaced them.
          const font = await doc.embedFont(data, { subset: true });
          steerLayout(font, dir);
          const fk = (font as any).embedder.font;
          fonts[k] = { font, enc: new Map(), upm: fk.unitsPerEm, drop: (fk.ascent + fk.descent) / 2 / fk.unitsPerEm };
        }
      } catch {
        throw new Error(PDF_FONT_BAD);
      }
    },
    addPage(w, h) {
      page = doc.addPage([w, h]);
      keys = {
        r: page.node.newFontDictionary(fonts.r.font.name, fonts.r.font.ref),
        b: page.node.newFontDictionary(fonts.b.font.name, fonts.b.font.ref),
      };
    },
    width(k, text, ar) {
      return encode(k, text, ar).w1;
    },
    midDrop(k) {
      return fonts[k].drop;
    },
    text(k, text, ar, x, y, size, color, angle) {
      if (!page || !keys) throw new Error('text before the first page');
      const e = encode(k, text, ar);
      page.pushOperators(...lib.drawText(e.hex, {
        color: colour(color), font: keys[k], size, rotate: lib.degrees(angle), xSkew: lib.degrees(0), ySkew: lib.degrees(0), x, y,
      }));
    },
    rect(x, y, w, h, fill, border, borderW) {
      if (!page) throw new Error('a rectangle before the first page');
      page.drawRectangle({
        x, y, width: w, height: h,
        color: fill ? colour(fill) : undefined,
        borderColor: border ? colour(border) : undefined,
        borderWidth: border ? borderW : 0,
      });
    },
    line(x1, y1, x2, y2, color, width) {
      if (!page) throw new Error('a line before the first page');
      page.drawLine({ start: { x: x1, y: y1 }, end: { x: x2, y: y2 }, thickness: width, color: colour(color) });
    },
    async save(info: PdfInfo) {
      doc.setTitle(info.title);
      doc.setSubject(info.subject);
      doc.setAuthor(info.author);
      doc.setKeywords(info.keywords);
      doc.setCreator(info.creator);
      doc.setProducer(info.creator);
      return doc.save();
    },
  };
}
