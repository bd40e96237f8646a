/*
 * Runs readWorkbook and checkZip on byte arrays and checks which are accepted and which Arabic
 * message each refusal carries. Except for one fixture, the inputs are made in memory: a real
 * workbook from exceljs, a hand-built zip whose stated size can differ from its content, and a
 * bare compound file. The refusal cases form one table of name, bytes and expected message, which
 * a single loop runs through the failure helper.
 */
import { readFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { LOCKED, NOT_XLSX, TOO_BIG, readWorkbook } from './readWorkbook';
import { MAX_FILE_BYTES, checkZip } from './zipGuard';

const fixture = (name: string) => new Uint8Array(readFileSync(new URL('./fixtures/' + name, import.meta.url)));

async function smallXlsx(): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  wb.addWorksheet('ورقة').getCell('A1').value = 'اسم';
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/** A zip of one deflated part whose headers state `said` as its unpacked size. */
function zipOf(name: string, data: Uint8Array, said: number, flags = 0): Uint8Array {
  // Compression method 8 in a zip means raw deflate, so the data must carry no zlib header.
  const packed = deflateRawSync(data);
  const n = Buffer.from(name);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(flags, 6);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(packed.length, 18);
  // The unpacked size is whatever the caller states, here and in the central record, while the
  // packed size is the true one. That is how a case can lie about its size.
  local.writeUInt32LE(said, 22);
  local.writeUInt16LE(n.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(flags, 8);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(packed.length, 20);
  central.writeUInt32LE(said, 24);
  central.writeUInt16LE(n.length, 28);
  central.writeUInt32LE(0, 42);
  // The end record must point to the central record, which follows the 30-byte local header, the
  // name and the packed data.
  const cdAt = local.length + n.length + packed.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + n.length, 12);
  end.writeUInt32LE(cdAt, 16);
  return new Uint8Array(Buffer.concat([local, n, packed, central, n, end]));
}

/** A compound file whose directory holds the streams of a password-protected workbook. */
function lockedWorkbook(): Uint8Array {
  // The first 512 bytes stand for the file header. Directory entries of 128 bytes follow, so the
  // three names start at 512, 640 and 768.
  const b = Buffer.alloc(512 * 3);
  Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]).copy(b, 0);
  ['Root Entry', 'EncryptionInfo', 'EncryptedPackage'].forEach((name, i) => {
    b.write(name, 512 + i * 128, 'utf16le');
  });
  return new Uint8Array(b);
}

/**
 * A load that succeeds yields 'loaded', which matches none of the messages, so a wrongly accepted
 * file fails its comparison.
 */
const failure = (bytes: Uint8Array) => readWorkbook(bytes).then(() => 'loaded', (e: Error) => e.message);

describe('readWorkbook', () => {
  it('loads a workbook written by the spreadsheet writer', async () => {
    const wb = await readWorkbook(await smallXlsx());
    expect(wb.worksheets[0].getCell('A1').value).toBe('اسم');
  });

  it('refuses what is no workbook with the Arabic reason of each kind', async () => {
    const xlsx = await smallXlsx();
    // Zeros deflate to a tiny part, so only the unpacked amount can give this case away.
    const zeros = new Uint8Array(50 * 1024 * 1024);
    const cases: [string, Uint8Array, string][] = [
      ['a PDF', new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF'), NOT_XLSX],
      ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]), NOT_XLSX],
      ['an .xls saved by a spreadsheet program', fixture('template.xls'), NOT_XLSX],
      ['a text named .xlsx', new TextEncoder().encode('الاسم\nزينب علي\n'), NOT_XLSX],
      ['an empty file', new Uint8Array(0), NOT_XLSX],
      ['a truncated workbook', xlsx.subarray(0, Math.floor(xlsx.length / 2)), NOT_XLSX],
      ['a workbook whose last bytes were lost', xlsx.subarray(0, xlsx.length - 10), NOT_XLSX],
      ['a 20 MB file', new Uint8Array(20 * 1024 * 1024).fill(0x50), TOO_BIG],
      ['a part that says it unpacks beyond the bound', zipOf('xl/workbook.xml', new Uint8Array(10), 200 * 1024 * 1024), TOO_BIG],
      ['a zip bomb that understates its size', zipOf('xl/workbook.xml', zeros, 1000), TOO_BIG],
      ['a part whose stated size is more than it holds', zipOf('xl/workbook.xml', new Uint8Array(10), 11), NOT_XLSX],
      ['a zip of other files', zipOf('notes.txt', new TextEncoder().encode('نص'), 4), NOT_XLSX],
      ['an encrypted zip part', zipOf('xl/workbook.xml', new Uint8Array(10), 10, 1), LOCKED],
      ['a password-protected workbook', lockedWorkbook(), LOCKED],
    ];
    for (const [what, bytes, message] of cases) expect(await failure(bytes), what).toBe(message);
  });

  it('takes a file at the size bound but not one byte more', async () => {
    const big = new Uint8Array(MAX_FILE_BYTES + 1);
    // The bytes are all zero and form no zip. One byte over the bound gives 'big'; exactly at the
    // bound the size passes and the content is refused as 'bad'.
    expect(await checkZip(big)).toBe('big');
    expect(await checkZip(big.subarray(0, MAX_FILE_BYTES))).toBe('bad');
  });
});
