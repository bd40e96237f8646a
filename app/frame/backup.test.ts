// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_MAX_BYTES, newState } from '../model';
import { BACKUP_TOO_BIG, backupName, backupText, openProjectFile, parseBackup } from './backup';
import { safeName } from './files';
import { APP_INFO } from './appInfo';
import { S, replaceS } from './state';

const file = (text: string, name = 'b.json') => new File([text], name, { type: 'application/json' });
/**
 * Undefined when no note is shown, so a missing toast fails the comparison instead of throwing.
 */
const note = () => document.querySelector('#toast .note')?.textContent;
const REFUSED = 'تعذّر فتح الملف. اختر نسخة احتياطية حفظتها من زر «حفظ نسخة احتياطية».';

beforeEach(() => {
  document.body.innerHTML = '<span id="schoolLine"></span><div id="where"></div><ol id="stepper"></ol><div id="view"></div><div id="toast"></div>';
  replaceS(newState());
  // jsdom does not implement scrollTo, so it is replaced before a restore moves to another step.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

describe('backup files', () => {
  // An empty name falls back to the general word for a school. In the second case the slash and
  // the colon followed by a space each end up as one space.
  it.each([
    ['', 'نسخة احتياطية - مدرسة.json'],
    ['النور/الأهلية: فرع 2', 'نسخة احتياطية - النور الأهلية فرع 2.json'],
  ])('name the backup of school %j', (name, want) => {
    expect(backupName({ school: { name } })).toBe(want);
  });

  it('make names safe for files', () => {
    expect(safeName('  أ//ب  ')).toBe('أ ب');
    expect(safeName(undefined)).toBe('');
  });

  it('hold the project in order, then the program stamp, one space per level', () => {
    const t = backupText(S as any);
    const r = JSON.parse(t);
    expect(Object.keys(r)[0]).toBe('v');
    // JSON.parse keeps the order of text keys, so finding the stamp last shows it was written
    // after the project's members.
    expect(Object.keys(r).at(-1)).toBe('app');
    expect(r.app).toEqual({ name: APP_INFO.name, version: APP_INFO.version, year: APP_INFO.year, author: APP_INFO.authorEn });
    // Index 1 is the line after the opening brace; the single leading space is the indent of one
    // level.
    expect(t.split('\n')[1]).toBe(' "v": 1,');
  });

  // Only the first text fails in JSON.parse; the others are valid JSON and must be turned down by
  // the shape check.
  it.each([
    ['not json', 'x{'],
    ['a text version', '{"v":"1","school":{}}'],
    ['no school', '{"v":1}'],
    ['a list', '[1]'],
    ['a school that is no record', '{"v":1,"school":"x"}'],
    ['a staff list that is no list', '{"v":1,"school":{},"staff":"oops"}'],
    ['a rules file', '{"kind":"tavlor-rules","v":1,"rules":{}}'],
  ])('refuse %s', (_n, text) => {
    expect(parseBackup(text)).toBeNull();
  });

  it('accept an empty school record', () => {
    expect(parseBackup('{"v":1,"school":{}}')).not.toBeNull();
  });
});

describe('restoring a backup', () => {
  it('leaves the project untouched and tells why when the file is refused', async () => {
    // The name set beforehand is the witness: it would be lost if the state were replaced before
    // the file was accepted.
    S.school.name = 'القديمة';
    await openProjectFile(file('{"v":2,"school":{}}'));
    expect(S.school.name).toBe('القديمة');
    expect(note()).toBe(REFUSED);
  });

  it('refuses a file larger than any school backup before reading it', async () => {
    S.school.name = 'القديمة';
    // The text is cut off on purpose. Had it been read, parsing would fail and give the general
    // refusal, so the size notice proves the size was checked first.
    const big = file('{"v":1,"school":{"name":"');
    // An own property hides the size getter of File, which avoids building a file of that length.
    Object.defineProperty(big, 'size', { value: PROJECT_MAX_BYTES + 1 });
    await openProjectFile(big);
    expect(S.school.name).toBe('القديمة');
    expect(note()).toBe(BACKUP_TOO_BIG);
  });

  // The content is not JSON, so the name decides the notice; the second name checks that the case
  // of the extension does not matter.
  it.each(['جدول.xlsx', 'جدول.XLSX'])('gives the spreadsheet notice for %s', async (name) => {
    await openProjectFile(file('PK', name));
    expect(note()).toMatch(/^هذا ملف Excel وليس نسخة احتياطية/);
  });

  it('opens a backup saved at the start step on the school step, and tells of another version', async () => {
    const p = newState();
    p.school.name = 'النور';
    await openProjectFile(file(JSON.stringify({ ...p, app: { version: '0.0.9' } })));
    expect(S.school.name).toBe('النور');
    // A new state stands at the start step, which a restore turns into the school step.
    expect(S.step).toBe('school');
    // The stamp serves the note only and must not become part of the open project.
    expect((S as any).app).toBeUndefined();
    expect(note()).toBe('استُرجعت النسخة الاحتياطية (حُفظ بالإصدار 0.0.9 وهذا الإصدار ' + APP_INFO.version + ').');
  });

  it('opens a backup saved at the edit step there, without a version note for the same version', async () => {
    const p = { ...newState(), step: 'edit', app: { version: APP_INFO.version } };
    await openProjectFile(file(JSON.stringify(p)));
    expect(S.step).toBe('edit');
    expect(note()).toBe('استُرجعت النسخة الاحتياطية.');
  });
});
