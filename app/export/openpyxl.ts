// Test support: reads a workbook with Debian's openpyxl, a second reader beside exceljs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const PY = '/usr/bin/python3';

/**
 * Opens the workbook named by the first argument and prints one JSON object, whose keys must match
 * `PyBook` and `PySheet`. Gridlines count as shown unless switched off outright, and cells are
 * read from at most the first 400 rows. Values JSON can't hold, such as dates, arrive as strings.
 */
const SCRIPT = String.raw`
import json, sys, openpyxl
wb = openpyxl.load_workbook(sys.argv[1])
out = {"props": {"keywords": wb.properties.keywords, "description": wb.properties.description, "title": wb.properties.title, "creator": wb.properties.creator}, "sheets": []}
for ws in wb.worksheets:
    ps = ws.page_setup
    pm = ws.page_margins
    sv = ws.sheet_view
    out["sheets"].append({
        "name": ws.title, "state": ws.sheet_state, "rtl": bool(sv.rightToLeft), "grid": sv.showGridLines is not False,
        "freeze": ws.freeze_panes, "merges": sorted(str(r) for r in ws.merged_cells.ranges),
        "widths": {k: v.width for k, v in ws.column_dimensions.items() if v.width},
        "heights": {str(k): v.height for k, v in ws.row_dimensions.items() if v.height},
        "breaks": [b.id for b in ws.row_breaks.brk],
        "paper": ps.paperSize, "orient": ps.orientation, "fitW": ps.fitToWidth, "fitH": ps.fitToHeight,
        "fit": bool(ws.sheet_properties.pageSetUpPr and ws.sheet_properties.pageSetUpPr.fitToPage),
        "margins": [pm.left, pm.right, pm.top, pm.bottom, pm.header, pm.footer],
        "footL": ws.oddFooter.left.text, "footR": ws.oddFooter.right.text, "footC": ws.oddFooter.center.text,
        "filter": ws.auto_filter.ref,
        "titleRows": ws.print_title_rows, "titleCols": ws.print_title_cols,
        "cells": [[c.value for c in row] for row in ws.iter_rows(max_row=min(ws.max_row, 400))],
    })
print(json.dumps(out, ensure_ascii=False, default=str))
`;

/** Whether Debian's openpyxl can be run here. */
export function openpyxlReady(): boolean {
  if (!existsSync(PY)) return false;
  // Python may be present without the module, so the import itself is tried. If the process can't
  // start, the status is null and the answer is false.
  return spawnSync(PY, ['-c', 'import openpyxl'], { encoding: 'utf8' }).status === 0;
}

export interface PySheet {
  name: string;
  state: string;
  rtl: boolean;
  grid: boolean;
  freeze: string | null;
  /**
   * Sorted as text, so "A10:B10" comes before "A2:B2".
   */
  merges: string[];
  widths: Record<string, number>;
  /**
   * Keyed by the row number as a string; rows without a height of their own are absent.
   */
  heights: Record<string, number>;
  breaks: number[];
  paper: number | null;
  orient: string | null;
  fitW: number | null;
  fitH: number | null;
  fit: boolean;
  /**
   * Left, right, top, bottom, header, footer, in that order.
   */
  margins: number[];
  footL: string | null;
  footR: string | null;
  footC: string | null;
  filter: string | null;
  /** The rows and columns printed on every page, as "1:1" and "A:B". */
  titleRows: string | null;
  titleCols: string | null;
  cells: unknown[][];
}

export interface PyBook {
  props: { keywords: string | null; description: string | null; title: string | null; creator: string | null };
  sheets: PySheet[];
}

/**
 * Reads a saved workbook and throws when Python fails, so a broken file can't pass for an empty
 * one. The result is cast, not checked against the types.
 */
export function readWithOpenpyxl(file: string): PyBook {
  // After `-c` and the script, the file becomes `sys.argv[1]`. The buffer is raised to 64 MiB
  // because Node stops a child whose output exceeds the limit, 1 MiB by default.
  const run = spawnSync(PY, ['-c', SCRIPT, file], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // A process that never started has no stderr, so the spawn error is the next source of a
  // message.
  if (run.status !== 0) throw new Error('openpyxl failed: ' + (run.stderr || run.error?.message || run.status));
  return JSON.parse(run.stdout) as PyBook;
}
