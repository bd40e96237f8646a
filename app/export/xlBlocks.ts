// Section and teacher sheets: one block a section or teacher, each on a page of its own.
import type { Workbook, Worksheet } from 'exceljs';
import { termText, type PaperConfig, type ProjectState } from '../model';
import { subLbl } from '../engine';
import type { ExportContext } from './exportCtx';
import { teacherStats } from './exportCtx';
import { printCfg } from './paper';
import { PRTL, PTR, PTR_SECS } from './printLang';
import { xlPut, xlPutOwn } from './xlCells';
import { xlSheet } from './xlSheet';
import { xlPaper, xlSetup } from './xlSetup';
import { xlTitle } from './xlTitle';

/**
 * One lesson cell. The text may hold a line break, and missing colours fall back to black on
 * white.
 */
export interface BlockCell {
  text: string;
  bg?: string;
  fg?: string;
}

export interface Block {
  /** Written as it stands: the caller puts the program's words in the teacher term. */
  title: string;
  /**
   * Asked for each day of the context and each period from 1 to its P; null leaves a bordered,
   * empty cell.
   */
  cell: (day: string, period: number) => BlockCell | null;
}

/**
 * Lays the blocks under one another with a single running row number, each over the same days and
 * periods so the columns line up. An empty list still gives a sheet with its page setup. Without a
 * paper configuration the section one is used.
 */
export function xlBlocks(wb: Workbook, name: string, c: ExportContext, blocks: readonly Block[], cfg?: PaperConfig, project?: ProjectState | null): Worksheet {
  const ws = xlSheet(wb, name, project);
  ws.views = [{ rightToLeft: PRTL(), showGridLines: false }];
  const span = 1 + c.P;
  ws.getColumn(1).width = 14;
  for (let q = 1; q <= c.P; q++) ws.getColumn(1 + q).width = 22;
  const p = c.pal;
  const head = { bg: p.head, fg: p.headText, bold: true };
  let r = 1;
  blocks.forEach((b, i) => {
    xlTitle(ws, r, span, c, b.title);
    xlPut(ws, r + 2, 1, 'اليوم', head, project);
    for (let q = 1; q <= c.P; q++) xlPutOwn(ws, r + 2, 1 + q, q, head);
    // Skips the two title rows and the heading row, so the first block's days start at row 4.
    r += 3;
    for (const d of c.days) {
      xlPutOwn(ws, r, 1, d, { bg: p.dayBg, fg: p.dayFg, bold: true });
      for (let q = 1; q <= c.P; q++) {
        const cell = b.cell(d, q);
        // An empty text writes no value but still gets the style, which keeps the grid whole on
        // days with fewer lessons.
        xlPutOwn(ws, r, 1 + q, cell?.text ?? '', { bg: cell?.bg ?? '#FFFFFF', fg: cell?.fg ?? '#000000', size: 11 });
      }
      ws.getRow(r).height = 44;
      r++;
    }
    // The break goes on an empty row after the block, and none follows the last block. With three
    // days the first block fills rows 1 to 6, row 7 carries the break and the next title starts at
    // row 8.
    if (i < blocks.length - 1) {
      ws.getRow(r).addPageBreak();
      r++;
    }
  });
  // One page wide with the height left open, so the manual breaks can decide where pages end.
  xlSetup(ws, { ...xlPaper(cfg ?? printCfg(project, 'section')), fitToWidth: 1, fitToHeight: 0 });
  return ws;
}

export function xlSections(wb: Workbook, project: ProjectState, c: ExportContext): Worksheet {
  const scope = c.scope;
  const blocks: Block[] = c.secs
    .filter((s) => !scope || scope.secs.has(s.name))
    .map((s) => ({
      title: termText('جدول الدروس الأسبوعي للصف : ', project) + s.name,
      cell: (d, q) => {
        // A section, day or period missing from the index gives undefined, which becomes an empty
        // cell.
        const l = c.idx.bySec[s.name]?.[d]?.[q];
        return l ? { text: subLbl(l) + '\n' + c.tn(l.t) } : null;
      },
    }));
  return xlBlocks(wb, 'جداول الصفوف', c, blocks, printCfg(project, 'section'), project);
}

export function xlTeachers(wb: Workbook, project: ProjectState, c: ExportContext): Worksheet {
  const scope = c.scope;
  // Ids of teachers who have at least one lesson in the result. If the lessons are not a list the
  // set is empty and no block is made.
  const teaching = new Set((Array.isArray(c.r?.lessons) ? c.r.lessons : []).map((l) => l?.t));
  // Applied only to the program's words; the teacher's name is joined in between untouched, so the
  // term rewrite cannot alter it.
  const T = (s: string) => termText(s, project);
  const blocks: Block[] = (project.staff ?? [])
    .filter((t) => t && teaching.has(t.id) && (!scope || scope.tids.has(t.id)))
    .map((t) => ({
      title:
        T('جدول المدرس : ') + c.tn(t.id) + T('     النصاب: ') + (typeof t.quota === 'number' ? t.quota : '—') +
        T('     الحصص الفعلية: ') + teacherStats(project, c, t.id).n,
      cell: (d, q) => {
        const l = c.idx.byTeacher[t.id]?.[d]?.[q];
        // the sections of a shared lesson are translated one by one
        return l ? { text: PTR(l.sub) + '\n' + PTR_SECS(l.s) } : null;
      },
    }));
  return xlBlocks(wb, 'جدول المدرسين', c, blocks, printCfg(project, 'teacher'), project);
}
