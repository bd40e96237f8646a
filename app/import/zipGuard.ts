// Looks at a picked file's bytes before the spreadsheet reader sees them: the reader inflates every
// part into memory at once, so a file that unpacks into gigabytes must be refused beforehand.
// The zip's central directory gives the sizes; since it can lie, every part is also inflated here
// as a stream and stopped the moment it passes its stated size.

/** The largest file taken as a timetable or a list of names (a 40-section export is a few hundred kB). */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** The largest total of the unpacked parts. */
export const MAX_UNPACKED_BYTES = 100 * 1024 * 1024;

export type ZipVerdict = 'ok' | 'big' | 'locked' | 'bad';

export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  packed: number;
  size: number;
  local: number;
  crc: number;
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)) + b[at + 3] * 0x1000000;

const CFB = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function startsWith(b: Uint8Array, sig: readonly number[]): boolean {
  return b.length >= sig.length && sig.every((v, i) => b[i] === v);
}

/** Whether the UTF-16 name occurs in the bytes (stream names of a compound file are stored so). */
function hasWideName(b: Uint8Array, name: string): boolean {
  const first = name.charCodeAt(0);
  outer: for (let i = 0; i + name.length * 2 <= b.length; i++) {
    if (b[i] !== first || b[i + 1] !== 0) continue;
    for (let k = 1; k < name.length; k++) if (b[i + 2 * k] !== name.charCodeAt(k) || b[i + 2 * k + 1] !== 0) continue outer;
    return true;
  }
  return false;
}

export function centralDirectory(b: Uint8Array): ZipEntry[] | null {
  // The end record lies within the last 22 bytes plus a comment of at most 65535.
  let end = -1;
  for (let i = b.length - 22; i >= 0 && i >= b.length - 22 - 65535; i--) {
    if (b[i] === 0x50 && b[i + 1] === 0x4b && b[i + 2] === 0x05 && b[i + 3] === 0x06) { end = i; break; }
  }
  if (end < 0) return null;
  const count = u16(b, end + 10);
  const cdOffset = u32(b, end + 16);
  // ZIP64 markers: no workbook within the size bound needs them.
  if (count === 0xffff || cdOffset === 0xffffffff) return null;
  const out: ZipEntry[] = [];
  let at = cdOffset;
  for (let n = 0; n < count; n++) {
    if (at + 46 > b.length || u32(b, at) !== 0x02014b50) return null;
    const nameLen = u16(b, at + 28);
    if (at + 46 + nameLen > b.length) return null;
    const name = new TextDecoder().decode(b.subarray(at + 46, at + 46 + nameLen));
    out.push({ name, flags: u16(b, at + 8), method: u16(b, at + 10), packed: u32(b, at + 20), size: u32(b, at + 24), local: u32(b, at + 42), crc: u32(b, at + 16) });
    at += 46 + u16(b, at + 28) + u16(b, at + 30) + u16(b, at + 32);
  }
  return out;
}

/** Where an entry's packed bytes begin, after its local header; -1 when the header is not there. */
export function dataStart(b: Uint8Array, e: ZipEntry): number {
  if (e.local + 30 > b.length || u32(b, e.local) !== 0x04034b50) return -1;
  return e.local + 30 + u16(b, e.local + 26) + u16(b, e.local + 28);
}

/** The unpacked bytes of a checked entry, piece by piece. */
export function inflated(data: Uint8Array, method: number): ReadableStream<Uint8Array> {
  const source = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(data);
      c.close();
    },
  });
  return method === 0 ? source : source.pipeThrough(new DecompressionStream('deflate-raw') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
}

/** Takes the unpacked bytes of a part as they come; null (no more) at its end. */
export type PartSink = (piece: Uint8Array | null) => void;

/** Inflates one part, counting, and stops as soon as it gives more than it said. */
async function inflatesWithin(data: Uint8Array, limit: number, sink: PartSink | null): Promise<'ok' | 'over' | 'bad'> {
  const reader = inflated(data, 8).getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        sink?.(null);
        return total === limit ? 'ok' : 'bad';
      }
      sink?.(value);
      total += value.length;
      if (total > limit) {
        void reader.cancel().catch(() => undefined);
        return 'over';
      }
    }
  } catch {
    return 'bad';
  }
}

/**
 * What the bytes are, before anything unpacks them: an acceptable zip, too big, a workbook locked
 * with a password (an encrypted package in a compound file), or something else. A part that `tap`
 * gives a sink for streams its unpacked bytes into it as they are checked.
 */
export async function checkZip(b: Uint8Array, tap?: (name: string) => PartSink | null): Promise<ZipVerdict> {
  if (b.length > MAX_FILE_BYTES) return 'big';
  if (startsWith(b, CFB)) return hasWideName(b, 'EncryptedPackage') ? 'locked' : 'bad';
  if (!startsWith(b, [0x50, 0x4b, 0x03, 0x04])) return 'bad';
  const entries = centralDirectory(b);
  // The spreadsheet reader finds the workbook at this one place; a zip without it is another kind of file.
  if (!entries || !entries.some((e) => e.name === 'xl/workbook.xml')) return 'bad';
  let total = 0;
  for (const e of entries) total += e.size;
  if (total > MAX_UNPACKED_BYTES) return 'big';
  for (const e of entries) {
    if (e.flags & 1) return 'locked';
    const start = dataStart(b, e);
    if (start < 0 || start + e.packed > b.length) return 'bad';
    const sink = tap?.(e.name) ?? null;
    if (e.method === 0) {
      if (e.packed !== e.size) return 'bad';
      sink?.(b.subarray(start, start + e.packed));
      sink?.(null);
    } else if (e.method === 8) {
      const got = await inflatesWithin(b.subarray(start, start + e.packed), e.size, sink);
      if (got === 'over') return 'big';
      if (got === 'bad') return 'bad';
    } else return 'bad';
  }
  return 'ok';
}
