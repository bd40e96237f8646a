// Cuts the XML of a worksheet after its first rows, and the shared strings after the last one those
// rows name, while the text streams in: what lies beyond is never held. What follows the rows
// (merged cells among them) is kept.

/** Takes a part's text piece by piece; `end` gives the text to keep and whether anything was left out. */
export interface TextCut {
  push(piece: string): void;
  end(): { text: string; cut: boolean };
}

const ROWS_END = '</sheetData>';

/** The row number of a row's start tag: its r attribute, else the one after the previous row. */
function rowNumber(tag: string, previous: number): number {
  const m = /\sr="(\d+)"/.exec(tag);
  return m ? Number(m[1]) : previous + 1;
}

/** Keeps the rows numbered up to `rows`, and everything after the sheet's rows. */
export function sheetCut(rows: number): TextCut {
  let head = '', tail = '', skipped = '';
  let scan = 0, last = 0;
  let state: 'head' | 'skip' | 'tail' = 'head';
  function headStep(): void {
    const done = head.indexOf(ROWS_END, scan);
    for (;;) {
      const at = head.indexOf('<row', scan);
      if (at < 0 || (done >= 0 && done < at)) {
        // nothing more to look at until more text comes; keep a tag that may be split
        scan = Math.max(scan, head.length - ROWS_END.length);
        return;
      }
      const close = head.indexOf('>', at);
      if (close < 0) return;
      const next = head[at + 4];
      if (next !== ' ' && next !== '>' && next !== '/' && next !== '\t' && next !== '\n' && next !== '\r') {
        scan = at + 4;
        continue;
      }
      last = rowNumber(head.slice(at, close), last);
      if (last > rows) {
        skipped = head.slice(at);
        head = head.slice(0, at);
        state = 'skip';
        return skipStep();
      }
      scan = close;
    }
  }
  function skipStep(): void {
    const at = skipped.indexOf(ROWS_END);
    if (at < 0) {
      skipped = skipped.slice(-ROWS_END.length);
      return;
    }
    tail = skipped.slice(at);
    skipped = '';
    state = 'tail';
  }
  return {
    push(piece) {
      if (state === 'head') {
        head += piece;
        headStep();
      } else if (state === 'skip') {
        skipped += piece;
        skipStep();
      } else tail += piece;
    },
    end() {
      if (state === 'head') return { text: head, cut: false };
      // a sheet cut off before its rows ended is closed here
      return { text: head + (state === 'tail' ? tail : ROWS_END + '</worksheet>'), cut: true };
    },
  };
}

/** The highest shared-string index that the sheet's cells name; -1 for none. */
export function lastSharedIndex(sheet: string): number {
  let most = -1;
  const cells = /<c\s([^>]*)>\s*<v>(\d+)<\/v>/g;
  for (let m = cells.exec(sheet); m; m = cells.exec(sheet)) {
    if (/\bt="s"/.test(m[1])) most = Math.max(most, Number(m[2]));
  }
  return most;
}

/** Keeps the shared strings 0 to `last`, then closes the table. */
export function sharedCut(last: number): TextCut & { full(): boolean } {
  let text = '', scan = 0, seen = 0, done = false;
  return {
    push(piece) {
      if (done) return;
      text += piece;
      const ends = /<\/si>|<si\/>/g;
      ends.lastIndex = scan;
      for (let m = ends.exec(text); m; m = ends.exec(text)) {
        seen++;
        if (seen > last) {
          text = text.slice(0, m.index + m[0].length) + '</sst>';
          done = true;
          return;
        }
        scan = m.index + m[0].length;
      }
      scan = Math.max(scan, text.length - 6);
    },
    end: () => ({ text, cut: done }),
    full: () => done,
  };
}
