// A zip archive of files kept as they are (no compression: pictures are compressed already), with UTF-8
// names, as every system's own unzip reads it. A part of another zip may be copied in as it was packed there.

export interface ZipEntry {
  name: string;
  /** The file's bytes; with `packed`, its bytes as packed in the zip it comes from. */
  data: Uint8Array;
  /** How the part was packed in its zip: method, checksum and unpacked size. */
  packed?: { method: number; crc: number; size: number };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** The local time in the two 16-bit words of the format (two-second steps, years from 1980). */
function dosTime(d: Date): [number, number] {
  const time = (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1);
  const date = ((Math.max(1980, d.getFullYear()) - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate();
  return [time, date];
}

const UTF8_NAMES = 0x0800;
// Made on a Unix-like system: readers that would turn the names of an archive from MS-DOS into their own
// code page leave the UTF-8 names alone, and the files come out readable by everyone (rw-r--r--).
const MADE_BY = (3 << 8) | 20;
const FILE_MODE = (0o100644 << 16) >>> 0;

export function zipStored(entries: readonly ZipEntry[], when: Date = new Date()): Uint8Array {
  const enc = new TextEncoder();
  const [time, date] = dosTime(when);
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = enc.encode(e.name);
    const crc = e.packed ? e.packed.crc : crc32(e.data), size = e.packed ? e.packed.size : e.data.length;
    const method = e.packed ? e.packed.method : 0, stored = e.data.length;
    // the fields the local and the central header share, in the same order
    const head = (v: DataView, at: number) => {
      [20, UTF8_NAMES, method, time, date].forEach((x, i) => v.setUint16(at + 2 * i, x, true));
      v.setUint32(at + 10, crc, true);
      v.setUint32(at + 14, stored, true);
      v.setUint32(at + 18, size, true);
      v.setUint16(at + 22, name.length, true);
    };
    const local = new Uint8Array(30 + name.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    head(lv, 4);
    local.set(name, 30);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(4, MADE_BY, true);
    head(cv, 6);
    cv.setUint32(38, FILE_MODE, true);
    cv.setUint32(42, offset, true);
    central.set(name, 46);
    locals.push(local, e.data);
    centrals.push(central);
    offset += local.length + stored;
  }
  const centralSize = centrals.reduce((a, c) => a + c.length, 0);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, entries.length, true);
  ev.setUint16(10, entries.length, true);
  ev.setUint32(12, centralSize, true);
  ev.setUint32(16, offset, true);
  const out = new Uint8Array(offset + centralSize + end.length);
  let at = 0;
  for (const part of [...locals, ...centrals, end]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
