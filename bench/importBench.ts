// Times the road of an exported workbook back into the program: loading its bytes, reading it and
// building the import in update and new mode. Prints one line of figures.
import type { ProjectState } from '../app/model';
import { buildWorkbook, workbookBytes } from '../app/export/buildWorkbook';
import { loadExcel } from '../app/export/excel';
import { buildImport } from '../app/import/buildImport';
import { readWorkbook } from '../app/import/readWorkbook';
import { readTimetableWorkbook } from '../app/import/readTimetableWorkbook';

const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;

export async function benchImport(name: string, S: ProjectState): Promise<void> {
  const X = await loadExcel();
  const bytes = await workbookBytes(buildWorkbook(S, { ...S.exp, general: true, sections: true, teachers: true, conflicts: true }, X));
  let t0 = process.hrtime.bigint();
  const wb = await readWorkbook(bytes);
  const load = ms(t0);
  t0 = process.hrtime.bigint();
  const model = readTimetableWorkbook(wb);
  const read = ms(t0);
  if (!model) throw new Error(`${name}: its own export was not recognised`);
  t0 = process.hrtime.bigint();
  const up = buildImport(model, S);
  const update = ms(t0);
  t0 = process.hrtime.bigint();
  const fresh = buildImport(model, null);
  const created = ms(t0);
  // Its own export, unedited, must come back without a difference or an error.
  const cells = (ls: readonly { s: string; d: string; p: number; sub: string; t: string }[]) => new Map(ls.map((l) => [`${l.s}|${l.d}|${l.p}`, l.sub + '|' + l.t]));
  const before = cells(S.result?.lessons ?? []), after = cells(up.lessons);
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((k) => before.get(k) !== after.get(k)).length;
  const problems = [up.fatal, fresh.fatal, ...up.errors, ...fresh.errors].filter(Boolean).length;
  console.log([
    ('import ' + name).padEnd(25),
    `kB ${Math.round(bytes.length / 1024)}`,
    `load ms ${Math.round(load)}`,
    `read ms ${Math.round(read)}`,
    `update ms ${Math.round(update)}`,
    `new ms ${Math.round(created)}`,
    `load+read+update ms ${Math.round(load + read + update)}`,
    `changed ${changed}`,
    `problems ${problems}`,
  ].join('  '));
  if (changed || problems) throw new Error(`${name}: its own export came back with ${changed} changed cells and ${problems} problems`);
}
