// A workbook whose sheets hold more rows than a reader looks at is handed to the spreadsheet reader
// without them: the reader builds every cell it is given, so a sheet of a million rows would cost
// seconds and most of a gigabyte although only its first rows are read. The sheets are cut while the
// size check unpacks them, so no part is unpacked twice but the shared strings' first ones.
import { sharedCut, sheetCut, lastSharedIndex } from './sheetCut';
import { centralDirectory, dataStart, inflated, type PartSink, type ZipEntry } from './zipGuard';
import { zipStored, type ZipEntry as ZipPart } from '../export/zipStore';

const SHEET_PART = /^xl\/worksheets\/[^/]+\.xml$/;
const SHARED_PART = 'xl/sharedStrings.xml';

/** The first shared strings, up to `last`; the rest is never unpacked. */
async function sharedHead(b: Uint8Array, e: ZipEntry, last: number): Promise<{ text: string; cut: boolean }> {
  const start = dataStart(b, e);
  const reader = inflated(b.subarray(start, start + e.packed), e.method).getReader();
  const dec = new TextDecoder();
  const cut = sharedCut(last);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    cut.push(dec.decode(value, { stream: true }));
    if (cut.full()) {
      void reader.cancel().catch(() => undefined);
      break;
    }
  }
  return cut.end();
}

export interface SheetBounds {
  /** For the size check: a sink for each sheet part, which keeps its first `rows` rows. */
  tap(name: string): PartSink | null;
  /** The checked zip with the cut sheets and shared strings; the same bytes when no sheet was longer. */
  finish(b: Uint8Array): Promise<Uint8Array>;
}

export function sheetBounds(rows: number): SheetBounds {
  const kept = new Map<string, string>();
  let last = -1;
  return {
    tap(name) {
      if (!SHEET_PART.test(name)) return null;
      const cut = sheetCut(rows);
      const dec = new TextDecoder();
      return (piece) => {
        if (piece) return cut.push(dec.decode(piece, { stream: true }));
        cut.push(dec.decode());
        const got = cut.end();
        if (got.cut) kept.set(name, got.text);
        last = Math.max(last, lastSharedIndex(got.text));
      };
    },
    async finish(b) {
      const entries = centralDirectory(b);
      if (!kept.size || !entries) return b;
      const shared = entries.find((e) => e.name === SHARED_PART);
      if (shared) {
        const got = await sharedHead(b, shared, last);
        if (got.cut) kept.set(shared.name, got.text);
      }
      const enc = new TextEncoder();
      const parts: ZipPart[] = entries.map((e) => {
        const text = kept.get(e.name);
        if (text !== undefined) return { name: e.name, data: enc.encode(text) };
        const start = dataStart(b, e);
        return { name: e.name, data: b.subarray(start, start + e.packed), packed: { method: e.method, crc: e.crc, size: e.size } };
      });
      return zipStored(parts);
    },
  };
}
