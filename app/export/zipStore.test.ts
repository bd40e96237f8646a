/*
 * Checks the archive writer against readers it shares no code with: the finished bytes go to a
 * file in a temporary folder, then Python's zipfile and the unzip command read them back. Both
 * programs must be on the path, because execFileSync throws when one is missing.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { crc32, zipStored } from './zipStore';

const dir = mkdtempSync(join(tmpdir(), 'morvane-zip-'));
/**
 * testzip returns the first entry whose checksum fails, or None, which arrives here as null.
 */
const PY = `
import json, sys, zipfile
z = zipfile.ZipFile(sys.argv[1])
bad = z.testzip()
print(json.dumps({"bad": bad, "files": [[i.filename, list(z.read(i.filename)), i.date_time[:3]] for i in z.infolist()]}))
`;

describe('stored zip archive', () => {
  it('has the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it('is read back whole, with its Arabic names, by a zip reader', () => {
    // 37 shares no factor with 256, so the first 256 bytes already take each value once.
    const bytes = Uint8Array.from({ length: 600 }, (_, i) => (i * 37) % 256);
    const files = [
      { name: 'جدول المدرس - أحمد علي.png', data: bytes },
      { name: 'جدول المدرسة - زينب كاظم (2).png', data: new Uint8Array([0, 255, 1]) },
      { name: 'Teacher timetable - Ali.png', data: new Uint8Array() },
    ];
    const file = join(dir, 'pictures.zip');
    // Date counts months from 0, so 11 is read back as 12; the time of day is not compared.
    writeFileSync(file, zipStored(files, new Date(2026, 11, 28, 9, 30, 14)));
    const got = JSON.parse(execFileSync('python3', ['-c', PY, file], { encoding: 'utf8' }));
    expect(got.bad).toBeNull();
    expect(got.files).toEqual(files.map((f) => [f.name, [...f.data], [2026, 12, 28]]));
    // and the system's own unzip lists the same names
    const listed = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C.UTF-8' } });
    expect(listed.trim().split('\n')).toEqual(files.map((f) => f.name));
  });
});
