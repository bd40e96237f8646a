// The PDF of a whole school, every kind, section and teacher, timed in Node with the real writer.
import type { ProjectState } from '../app/model';
import { buildPdf, setPdfFonts } from '../app/export/pdf/buildPdf';
import { nodeFonts } from '../app/export/pdf/nodeFonts';

export async function benchPdf(S: ProjectState): Promise<string[]> {
  setPdfFonts(nodeFonts);
  const out: string[] = [];
  for (const genStyle of ['current', 'compact']) {
    let pages = 0;
    const t0 = process.hrtime.bigint();
    const bytes = await buildPdf(S, { ...S.exp, general: true, sections: true, teachers: true, conflicts: true, secPick: '', tPick: '', affectedOnly: false, genStyle }, (_i, n) => (pages = n));
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    out.push(`pdf ${genStyle.padEnd(8)} pages ${pages}  kB ${Math.round((bytes?.length ?? 0) / 1024)}  ms ${Math.round(ms)}`);
  }
  return out;
}
