/*
 * Replaces loadExcel with a rejecting stub and checks that loading and template building, which
 * both go through newWorkbook, report READER_MISSING.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../export/excel', () => ({ loadExcel: () => Promise.reject(new Error('chunk failed')) }));

describe('without the bundled spreadsheet reader', () => {
  it('loading a good workbook and making the template fail with the program\'s own words', async () => {
    const { READER_MISSING, readWorkbook } = await import('./readWorkbook');
    const { buildStaffTemplate } = await import('./staffTemplate');
    // The file must be a valid workbook: checkZip runs before the reader loads, and bad bytes
    // would end in NOT_XLSX instead.
    const good = new Uint8Array(readFileSync(new URL('./fixtures/staff-filled.xlsx', import.meta.url)));
    await expect(readWorkbook(good)).rejects.toThrow(READER_MISSING);
    await expect(buildStaffTemplate()).rejects.toThrow(READER_MISSING);
    expect(READER_MISSING).toBe('تعذّر تشغيل قارئ ملفات Excel المضمَّن في البرنامج. أعد تشغيل البرنامج، وإن تكرّر ذلك فأعد تثبيته.');
  });
});
