// The PDF's two fonts in the page: shipped with the built page and read from the page's own host.
import regUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import type { PdfFontFiles } from '../pdf/pdfLibWriter';

let loaded: Promise<PdfFontFiles> | null = null;

async function file(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error('font ' + res.status);
  return new Uint8Array(await res.arrayBuffer());
}

/** Read once; a failed read is tried again at the next PDF. */
export function pageFonts(): Promise<PdfFontFiles> {
  loaded ??= Promise.all([file(regUrl), file(boldUrl)]).then(([reg, bold]) => ({ reg, bold }));
  loaded.catch(() => (loaded = null));
  return loaded;
}
