import { mkdirSync, mkdtempSync, readFileSync, existsSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileStore, fileNameOfKey } from './file-store';

let root: string;
let dir: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'store-'));
  dir = join(root, 'data');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const KEY = 'tavlor-kesmin:project:v1';
const main = () => join(dir, 'tavlor-kesmin_project_v1.json');
const prev = () => join(dir, 'tavlor-kesmin_project_v1.prev.json');

describe('file names of keys', () => {
  it.each([
    ['tavlor-kesmin:project:v1', 'tavlor-kesmin_project_v1.json'],
    ['a::b', 'a_b.json'],
    ['مشروع', '_.json'],
    ['x_y-Z9', 'x_y-Z9.json'],
  ])('%s is stored as %s', (key, name) => expect(fileNameOfKey(key)).toBe(name));
});

describe('the file store', () => {
  it('creates the folder and the main file on the first write, with no previous copy', () => {
    createFileStore(dir).writeItem(KEY, '{"v":1}');
    expect(readFileSync(main(), 'utf8')).toBe('{"v":1}');
    expect(existsSync(prev())).toBe(false);
    expect(existsSync(main() + '.tmp')).toBe(false);
  });

  it('keeps the content before the latest write in the previous copy', () => {
    const s = createFileStore(dir);
    s.writeItem(KEY, 'first');
    s.writeItem(KEY, 'second');
    s.writeItem(KEY, 'third');
    expect(s.readItem(KEY)).toBe('third');
    expect(readFileSync(prev(), 'utf8')).toBe('second');
  });

  it('reads the previous copy when the main file is empty or missing', () => {
    const s = createFileStore(dir);
    s.writeItem(KEY, 'first');
    s.writeItem(KEY, 'second');
    writeFileSync(main(), '');
    expect(s.readItem(KEY)).toBe('first');
    rmSync(main());
    expect(s.readItem(KEY)).toBe('first');
  });

  it('gives null when neither file holds text', () => {
    expect(createFileStore(dir).readItem(KEY)).toBeNull();
  });

  it('returns a non-empty main file as it is, even when it is not JSON', () => {
    const s = createFileStore(dir);
    s.writeItem(KEY, 'good');
    s.writeItem(KEY, '{broken');
    expect(s.readItem(KEY)).toBe('{broken');
  });

  it('shares one file between keys that differ only by a colon against an underscore', () => {
    const s = createFileStore(dir);
    s.writeItem('a:b', 'one');
    expect(s.readItem('a_b')).toBe('one');
  });

  it('keeps text exactly, Arabic included', () => {
    const s = createFileStore(dir);
    const text = JSON.stringify({ school: { name: 'مدرسة الرافدين' }, n: '\u2028' });
    s.writeItem(KEY, text);
    expect(s.readItem(KEY)).toBe(text);
  });

  it('throws with the system message and leaves both files untouched when the temporary file cannot be written', () => {
    const s = createFileStore(dir);
    s.writeItem(KEY, 'first');
    s.writeItem(KEY, 'second');
    mkdirSync(main() + '.tmp');
    expect(() => s.writeItem(KEY, 'third')).toThrow(/EISDIR/);
    expect(readFileSync(main(), 'utf8')).toBe('second');
    expect(readFileSync(prev(), 'utf8')).toBe('first');
  });

  it('throws when the folder cannot be created', () => {
    writeFileSync(join(root, 'file'), '');
    expect(() => createFileStore(join(root, 'file', 'data')).writeItem(KEY, 'x')).toThrow(/EEXIST|ENOTDIR/);
  });
});
