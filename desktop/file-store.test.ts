/*
 * Checks the file store against real files in a fresh temporary folder per test: naming, rotation,
 * fallback reads, failures, damaged files and modes. The store gets a data folder that does not
 * exist yet, so the first write has to create it. Tests that need files from an earlier run put
 * them there by hand before the store writes, since a store trusts unparsed only those main files
 * it wrote itself. Such a file is either rotated to the previous copy, moved aside as damaged, or
 * passed over when empty.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, existsSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFileStore, fileNameOfKey } from './file-store';
import { PREVIOUS_COPY_SUFFIX } from './protocol';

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
  // A whole run of other characters gives a single underscore, so two colons and a five-letter
  // Arabic word shrink alike.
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
    // After two writes the main file holds 'second' and the previous copy 'first'. Emptying the
    // main file makes its text falsy, which sends readItem on to the copy.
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
    // JSON.stringify leaves U+2028 unescaped, so the raw character goes through the file as UTF-8
    // along with the Arabic letters.
    const text = JSON.stringify({ school: { name: 'مدرسة الرافدين' }, n: '\u2028' });
    s.writeItem(KEY, text);
    expect(s.readItem(KEY)).toBe(text);
  });

  it('throws with the system message and leaves both files untouched when the temporary file cannot be written', () => {
    const s = createFileStore(dir);
    s.writeItem(KEY, 'first');
    s.writeItem(KEY, 'second');
    // A folder at the temporary path makes the open fail. That step comes before either rename, so
    // the main file and its copy stay as they were.
    mkdirSync(main() + '.tmp');
    expect(() => s.writeItem(KEY, 'third')).toThrow(/EISDIR/);
    expect(readFileSync(main(), 'utf8')).toBe('second');
    expect(readFileSync(prev(), 'utf8')).toBe('first');
  });

  it('throws when the folder cannot be created', () => {
    // A plain file stands where the parent folder should be, so no folder can be made beneath it.
    writeFileSync(join(root, 'file'), '');
    expect(() => createFileStore(join(root, 'file', 'data')).writeItem(KEY, 'x')).toThrow(/EEXIST|ENOTDIR/);
  });

  it('moves the main file to the previous copy by a rename, never by rewriting the copy in place', () => {
    const s = createFileStore(dir);
    s.writeItem(KEY, '{"n":1}');
    s.writeItem(KEY, '{"n":2}');
    // A rename carries the inode along, while rewriting the copy in place would leave the copy its
    // old inode. Equal numbers therefore prove that the file itself moved.
    const before = statSync(main()).ino;
    s.writeItem(KEY, '{"n":3}');
    expect(statSync(prev()).ino).toBe(before);
    expect(readFileSync(prev(), 'utf8')).toBe('{"n":2}');
  });

  it('reads the previous copy alone under its own key, and refuses to write it', () => {
    const s = createFileStore(dir);
    expect(s.readItem(KEY + PREVIOUS_COPY_SUFFIX)).toBeNull();
    s.writeItem(KEY, '{"n":1}');
    // One write has no earlier content to rotate, so the copy's key still gives null; it does not
    // fall back to the main file.
    expect(s.readItem(KEY + PREVIOUS_COPY_SUFFIX)).toBeNull();
    s.writeItem(KEY, '{"n":2}');
    expect(s.readItem(KEY + PREVIOUS_COPY_SUFFIX)).toBe('{"n":1}');
    expect(() => s.writeItem(KEY + PREVIOUS_COPY_SUFFIX, '{}')).toThrow();
    expect(readFileSync(prev(), 'utf8')).toBe('{"n":1}');
  });
});

describe('a damaged main file found by a new start', () => {
  // A fixed clock makes the name of the damaged file predictable: the colons and the dot of the
  // ISO time become hyphens.
  const at = new Date('2026-03-01T08:30:00.000Z');
  const damaged = () => join(dir, 'tavlor-kesmin_project_v1.damaged-2026-03-01T08-30-00-000Z.json');

  it.each([
    ['truncated', '{"v":1,"school":{"na'],
    ['not JSON at all', 'garbage'],
    ['no project (members of the wrong kind)', '{"v":1,"school":"x","staff":"oops"}'],
    ['no project (no school)', '{"v":1}'],
    ['no project (a rules file)', '{"kind":"tavlor-rules","v":1,"rules":{"r4":{"max":5}}}'],
  ])('keeps a %s main file aside under its own name and keeps the previous copy', (_n, text) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(main(), text);
    writeFileSync(prev(), '{"v":1,"good":true}');
    const s = createFileStore(dir, () => at);
    // The first write moves the damaged text aside and leaves the good copy alone. The second
    // rotates '{"v":1}', although the same text counts as no project in the table above: the store
    // recognises its own file by inode, size and time, and does not parse it.
    s.writeItem(KEY, '{"v":1}');
    s.writeItem(KEY, '{"v":1,"n":2}');
    expect(readFileSync(prev(), 'utf8')).toBe('{"v":1}');
    expect(readFileSync(damaged(), 'utf8')).toBe(text);
    // the first write after the start left the good copy where it was
    const again = createFileStore(dir, () => at);
    // The new store remembers no writes, so this main file is judged by its content. A single
    // write then shows the good copy surviving, before a second one would rotate over it.
    writeFileSync(main(), text);
    writeFileSync(prev(), '{"v":1,"good":true}');
    again.writeItem(KEY, '{"v":1}');
    expect(readFileSync(prev(), 'utf8')).toBe('{"v":1,"good":true}');
  });

  it('passes over an empty main file without rotating it over the previous copy', () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(main(), '');
    writeFileSync(prev(), '{"v":1,"good":true}');
    createFileStore(dir, () => at).writeItem(KEY, '{"v":1}');
    expect(readFileSync(prev(), 'utf8')).toBe('{"v":1,"good":true}');
    // The listing also shows that an empty file is not kept as damaged: the new main file simply
    // replaces it.
    expect(readdirSync(dir).sort()).toEqual(['tavlor-kesmin_project_v1.json', 'tavlor-kesmin_project_v1.prev.json']);
  });

  it('rotates a whole main file left by an earlier run as usual', () => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(main(), '{"v":1,"school":{},"n":1}');
    createFileStore(dir).writeItem(KEY, '{"v":1,"n":2}');
    expect(readFileSync(prev(), 'utf8')).toBe('{"v":1,"school":{},"n":1}');
  });

  it('asks only the project to read as a project: another key rotates any JSON left by an earlier run', () => {
    mkdirSync(dir, { recursive: true });
    // The text is the one the project's key rejects as having no school; under this key it only
    // has to parse.
    writeFileSync(join(dir, 'tavlor-kesmin_prefs.json'), '{"v":1}');
    createFileStore(dir).writeItem('tavlor-kesmin:prefs', '{"fs":2}');
    expect(readFileSync(join(dir, 'tavlor-kesmin_prefs.prev.json'), 'utf8')).toBe('{"v":1}');
  });
});

describe.skipIf(process.platform === 'win32')('modes of the stored files', () => {
  // The mask drops the file type bits, leaving the permissions to compare.
  const mode = (p: string) => statSync(p).mode & 0o777;

  it('creates the folder for the user alone and the files readable by the user alone', () => {
    const s = createFileStore(dir);
    s.writeItem(KEY, '{"n":1}');
    s.writeItem(KEY, '{"n":2}');
    expect(mode(dir)).toBe(0o700);
    expect([mode(main()), mode(prev())]).toEqual([0o600, 0o600]);
  });

  it('closes a folder and a temporary file that an earlier version left open to others', () => {
    mkdirSync(dir, { recursive: true, mode: 0o755 });
    // The mode given to mkdirSync is cut by the process umask, so chmodSync makes sure the folder
    // really starts open to others.
    chmodSync(dir, 0o755);
    writeFileSync(main() + '.tmp', 'old', { mode: 0o644 });
    createFileStore(dir).writeItem(KEY, '{"n":1}');
    expect([mode(dir), mode(main())]).toEqual([0o700, 0o600]);
  });
});
