// The road of a huge workbook to the review: a staff list of a million rows, and the demo school's
// export with a sheet of a million rows added. Each case runs in a child process of its own, which
// prints the time from the file's bytes to the review's figures and the peak memory against the
// memory at rest just before.
// Run: npm run bench:import
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { crc32, zipStored, type ZipEntry } from '../app/export/zipStore';
import { centralDirectory, dataStart } from '../app/import/zipGuard';

const ROWS = 1_000_000;
/**
 * The ampersand goes first: in the other order the '&lt;' made from '<' would become '&amp;lt;'.
 * Quotes stay as they are, since the result is used only as element text.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Compresses one part here and hands it over ready made. Method 8 is deflate, and the zip format
 * wants the checksum and size of the bytes before compression, so both come from raw.
 */
function packed(name: string, text: string): ZipEntry {
  const raw = Buffer.from(text, 'utf8');
  return { name, data: deflateRawSync(raw), packed: { method: 8, crc: crc32(raw), size: raw.length } };
}

const FIRST = ['زينب', 'مريم', 'نور', 'سارة', 'هدى', 'رقية', 'آمنة', 'بتول', 'دعاء', 'شيماء'];
const SECOND = ['علي', 'حسن', 'محمد', 'كريم', 'عباس', 'جواد', 'كاظم', 'رضا', 'صالح', 'جاسم'];

/** A staff list of a heading and a million names, a thousand names over and over, as shared strings. */
function millionStaff(): Uint8Array {
  // The heading takes index 0, which puts the names at 1 to 1000.
  const strings: string[] = ['الاسم'];
  // The three digits of n choose the three words, so no combination repeats: n = 123 takes
  // FIRST[3], SECOND[2] and SECOND[1].
  for (let n = 0; n < 1000; n++) strings.push(`${FIRST[n % 10]} ${SECOND[Math.floor(n / 10) % 10]} ${SECOND[Math.floor(n / 100) % 10]}`);
  const rows: string[] = ['<row r="1"><c r="A1" t="s"><v>0</v></c></row>'];
  // The index runs from 1 to 1000 and so never hits the heading: row 2 points to string 3, row 999
  // to string 1000 and row 1000 to string 1.
  for (let r = 2; r <= ROWS + 1; r++) rows.push(`<row r="${r}"><c r="A${r}" t="s"><v>${1 + (r % 1000)}</v></c></row>`);
  const sheet = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">'
    + `<dimension ref="A1:A${ROWS + 1}"/><sheetData>${rows.join('')}</sheetData></worksheet>`;
  const sst = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${strings.length}" uniqueCount="${strings.length}">`
    + strings.map((s) => `<si><t>${esc(s)}</t></si>`).join('') + '</sst>';
  const main = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  return zipStored([
    packed('[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">'
      + '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>'
      + `<Override PartName="/xl/workbook.xml" ContentType="${main}.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="${main}.worksheet+xml"/>`
      + `<Override PartName="/xl/sharedStrings.xml" ContentType="${main}.sharedStrings+xml"/></Types>`),
    packed('_rels/.rels', '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">'
      + '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>'),
    packed('xl/workbook.xml', '<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">'
      + '<sheets><sheet name="الكادر" sheetId="1" r:id="rId1"/></sheets></workbook>'),
    packed('xl/_rels/workbook.xml.rels', '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">'
      + '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>'
      + '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>'),
    packed('xl/worksheets/sheet1.xml', sheet),
    packed('xl/sharedStrings.xml', sst),
  ]);
}

/** The export with one more sheet of a million numbered rows, spliced into its zip. */
function withHugeSheet(exp: Uint8Array): Uint8Array {
  // The new sheet must be named in three parts of the workbook: the content types, the sheet list
  // and the relationships. Those three are unpacked, edited as text and packed again, while the
  // other parts pass through as they are.
  const entries = centralDirectory(exp)!;
  const text = (name: string) => {
    const e = entries.find((x) => x.name === name)!;
    const at = dataStart(exp, e);
    // The slice is a view of the export's bytes, e.packed long; only a deflated entry needs
    // inflating, a stored one is read directly.
    const data = exp.subarray(at, at + e.packed);
    return (e.method === 8 ? inflateRawSync(data) : Buffer.from(data)).toString('utf8');
  };
  const rows: string[] = [];
  // The cells hold plain numbers rather than shared strings, so the export's string table can stay
  // untouched.
  for (let r = 1; r <= ROWS; r++) rows.push(`<row r="${r}"><c r="A${r}"><v>${r}</v></c></row>`);
  const huge = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">'
    + `<sheetData>${rows.join('')}</sheetData></worksheet>`;
  // Entries are carried over still compressed, with the method, checksum and size from the
  // directory, which spares a round of unpacking and packing.
  const parts: ZipEntry[] = entries.map((e) => {
    const at = dataStart(exp, e);
    return { name: e.name, data: exp.subarray(at, at + e.packed), packed: { method: e.method, crc: e.crc, size: e.size } };
  });
  // The new part takes the old one's place in the list, so the order of entries is kept. The name
  // must exist, as findIndex would otherwise give -1.
  const replace = (name: string, next: string) => { parts[parts.findIndex((p) => p.name === name)] = packed(name, next); };
  replace('[Content_Types].xml', text('[Content_Types].xml').replace('</Types>',
    '<Override PartName="/xl/worksheets/sheetHuge.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>'));
  // The id rIdHuge ties this entry to the relationship added next, whose target is the sheet's
  // path relative to xl. Both it and sheetId 99 must be unused in the export.
  replace('xl/workbook.xml', text('xl/workbook.xml').replace('</sheets>', '<sheet name="ملاحظات" sheetId="99" r:id="rIdHuge"/></sheets>'));
  replace('xl/_rels/workbook.xml.rels', text('xl/_rels/workbook.xml.rels').replace('</Relationships>',
    '<Relationship Id="rIdHuge" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheetHuge.xml"/></Relationships>'));
  parts.push(packed('xl/worksheets/sheetHuge.xml', huge));
  return zipStored(parts);
}

/**
 * Adds up the sizes recorded in the directory, so nothing is inflated to learn the unpacked total.
 */
const unpacked = (b: Uint8Array) => centralDirectory(b)!.reduce((a, e) => a + e.size, 0);
const mb = (n: number) => (n / 1024 / 1024).toFixed(1);

/** One case in this process: the road from the bytes to what the review shows. */
async function runCase(kind: string, file: string): Promise<void> {
  // The modules are loaded here, ahead of the clock and the resting figure, so that loading them
  // counts in neither the time nor the growth above rest.
  const { readWorkbook } = await import('../app/import/readWorkbook');
  const { readStaffNames, STAFF_ROWS } = await import('../app/import/readStaffNames');
  const { readTimetableWorkbook } = await import('../app/import/readTimetableWorkbook');
  const { readTimetableOrRefusal } = await import('../app/import/timetableRefusal');
  const { staffPlan } = await import('../app/import/ui/staffImportPlan');
  const { buildImport } = await import('../app/import/buildImport');
  const { demoWithTimetable } = await import('../app/steps/demoTimetable');
  const { loadExcel } = await import('../app/export/excel');
  await loadExcel();
  // Only the timetable case needs a school to compare with; it too is made before the clock
  // starts.
  const S = kind === 'timetable' ? demoWithTimetable() : null;
  // The file is read before the memory at rest is taken, so its own bytes belong to the rest and
  // not to the growth.
  const bytes = new Uint8Array(readFileSync(file));
  // The function gc exists only under --expose-gc, which the parent passes. Without the flag the
  // call is skipped and the resting figure may include garbage from the loading.
  globalThis.gc?.();
  const rest = process.memoryUsage().rss;
  const t0 = process.hrtime.bigint();
  let figures: string;
  if (kind === 'staff') {
    const wb = await readWorkbook(bytes, STAFF_ROWS);
    // The staff list is also tried as a timetable within the measured time, and the line printed
    // tells whether it was taken for one.
    const wrongDoor = !!readTimetableWorkbook(wb);
    const plan = staffPlan(readStaffNames(wb));
    figures = `names ${plan.incoming.length}  timetable ${wrongDoor}`;
  } else {
    const read = readTimetableOrRefusal(await readWorkbook(bytes));
    // A refusal ends the child with an error, which makes execFileSync throw in the parent and
    // stops the remaining cases.
    if (!read.model) throw new Error(read.refusal);
    const rep = buildImport(read.model, S);
    figures = `lessons ${rep.lessons.length}  errors ${rep.errors.length}`;
  }
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  // Node gives maxRSS in kilobytes but rss in bytes, hence the factor. The peak covers the whole
  // life of the process, which is why the cases cannot share one.
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(`${kind.padEnd(10)} to review ms ${Math.round(ms)}  rest MB ${mb(rest)}  peak MB ${mb(peak)}  above rest MB ${mb(peak - rest)}  ${figures}`);
}

async function main(): Promise<void> {
  // With --case this process is a child: the kind and the file follow the flag, and it returns
  // before any workbook is built. Otherwise it is the parent, which writes both files and starts
  // the children.
  const at = process.argv.indexOf('--case');
  if (at > 0) return runCase(process.argv[at + 1], process.argv[at + 2]);
  const dir = mkdtempSync(join(tmpdir(), 'import-bench-'));
  const staff = millionStaff();
  writeFileSync(join(dir, 'staff.xlsx'), staff);
  const { exportBytes } = await import('../app/import/testKit');
  const { demoWithTimetable } = await import('../app/steps/demoTimetable');
  const timetable = withHugeSheet(await exportBytes(demoWithTimetable()));
  writeFileSync(join(dir, 'timetable.xlsx'), timetable);
  // The lengths are those of the compressed files, set beside what their entries unpack to.
  console.log(`staff file MB ${mb(staff.length)} (unpacked ${mb(unpacked(staff))}); timetable file MB ${mb(timetable.length)} (unpacked ${mb(unpacked(timetable))})`);
  const self = fileURLToPath(import.meta.url);
  try {
    for (const kind of ['staff', 'timetable']) {
      // The call waits for the child, so the cases run one after the other and do not compete for
      // the machine. The tsx import lets Node run this TypeScript file again, the kind doubles as
      // the file name written above, and the child prints straight to this console.
      execFileSync(process.execPath, ['--import', 'tsx', '--expose-gc', self, '--case', kind, join(dir, kind + '.xlsx')], { stdio: 'inherit' });
    }
  } finally {
    // The folder goes even when a case fails, since the error passes through here on its way out.
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
