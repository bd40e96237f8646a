// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { I18N } from './i18n';
import { TR_ROWS_MAX, editorKeys, openTranslationEditor } from './trEditor';
import { TR_FILE_MAX_BYTES, TR_NO_ENTRY, TR_TOO_BIG, readTranslationFile, translationFile } from './trFile';
import { APP_INFO } from './appInfo';

// Every test starts with cleared storage, no user translations, an Arabic interface and a fresh
// page. Replacing the body also drops an editor left open by the test before, and the empty toast
// element is where the import tests look for the notice.
beforeEach(() => {
  localStorage.clear();
  I18N.saveUser({});
  I18N.set('ar');
  document.body.innerHTML = '<div id="toast"></div>';
});

const rows = () => Array.from(document.querySelectorAll('.tred-row'));
/**
 * Matches the source text exactly and only among the rows now painted, so a text beyond the row
 * limit must first be brought in by a search; otherwise the lookup throws.
 */
const field = (key: string) => rows().find((r) => r.querySelector('.src')!.textContent === key)!.querySelector('textarea')!;

describe('translation files', () => {
  it('round-trip the user entries with the language and the program stamp first', () => {
    const text = translationFile('en', { 'حفظ': 'Keep' });
    // The comparison of arrays is ordered, so this also proves that the two "@" members come
    // before the entries.
    expect(Object.keys(JSON.parse(text))).toEqual(['@lang', '@app', 'حفظ']);
    expect(JSON.parse(text)['@app']).toBe(APP_INFO.name + ' ' + APP_INFO.version);
    expect(readTranslationFile(text, 'ckb')).toEqual({ lang: 'en', entries: { 'حفظ': 'Keep' } });
  });

  it('import into the edited language when "@lang" is not one of ours, ignoring "@" members, blank values and keys without Arabic', () => {
    // JSON.parse makes "__proto__" an ordinary member of the record. It holds no Arabic letter,
    // like "Save", so neither may reach the entries; the blank value drops its key, and "  Keep "
    // is trimmed to "Keep".
    const got = readTranslationFile('{"@lang":"fr","@x":"y","حفظ":"  Keep ","إغلاق":"  ","__proto__":"z","Save":"Keep"}', 'ckb')!;
    expect(got.lang).toBe('ckb');
    expect(Object.keys(got.entries)).toEqual(['حفظ']);
    expect(got.entries['حفظ']).toBe('Keep');
    expect(({} as any).z).toBeUndefined();
  });

  // The first text fails in the parser; the second parses well but is an array, not a record. Both
  // must end as null.
  it.each(['not json', '[1]'])('refuse %s', (t) => {
    expect(readTranslationFile(t, 'en')).toBeNull();
  });
});

describe('the translation editor', () => {
  it('lists the texts shorter first and opens on Kurdish in an Arabic interface', () => {
    const keys = editorKeys();
    // Equal lengths are allowed, because the collator orders the texts within one length.
    for (let i = 1; i < keys.length; i++) expect(keys[i].length).toBeGreaterThanOrEqual(keys[i - 1].length);
    openTranslationEditor();
    // The editor has no Arabic side to edit, so every interface language but English opens on
    // "ckb".
    expect(document.querySelector('.seg [aria-pressed="true"]')!.getAttribute('data-v')).toBe('ckb');
    expect(rows().length).toBe(Math.min(TR_ROWS_MAX, keys.length));
  });

  it('keeps no user entry for a translation equal to the built-in one, and removes one that is cleared', () => {
    openTranslationEditor();
    // The list shows the first rows only; the search brings the text into it.
    const q = document.querySelector('input[type="search"]') as HTMLInputElement;
    q.value = 'حفظ نسخة احتياطية';
    // The input handler repaints at once and replaces the rows, so the field has to be looked up
    // after this event, not before.
    q.dispatchEvent(new Event('input'));
    const f = field('حفظ نسخة احتياطية');
    // Typing the built-in text must delete the entry instead of storing a copy of it.
    f.value = I18N.dict('ckb')['حفظ نسخة احتياطية'];
    f.dispatchEvent(new Event('change'));
    expect(I18N.user().ckb?.['حفظ نسخة احتياطية']).toBeUndefined();
    f.value = 'کۆپی';
    f.dispatchEvent(new Event('change'));
    expect(I18N.user().ckb['حفظ نسخة احتياطية']).toBe('کۆپی');
    f.value = '';
    f.dispatchEvent(new Event('change'));
    expect(I18N.user().ckb['حفظ نسخة احتياطية']).toBeUndefined();
    // Clearing removes the entry but leaves the field as typed; the built-in text is not written
    // back into it.
    expect(f.value).toBe('');
  });

  it('lists exactly the user entries under "ما عدّلته"', () => {
    I18N.saveUser({ ckb: { 'إغلاق': 'دابخە' } });
    openTranslationEditor();
    // The click sets the filter and repaints synchronously, so the rows can be read on the next
    // line.
    (document.querySelector('[data-v="mine"]') as HTMLButtonElement).click();
    expect(rows().map((r) => r.querySelector('.src')!.textContent)).toEqual(['إغلاق']);
    expect(rows()[0].className).toContain('mine');
  });
});

describe('importing a translation file', () => {
  // A zero timeout lets the promise callbacks already queued by the import run before the test
  // goes on.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  /** Chooses `file` in the editor's import and waits for the notice. */
  async function importFile(file: File): Promise<string> {
    openTranslationEditor();
    [...document.querySelectorAll<HTMLButtonElement>('.tred-bar button')].find((b) => b.textContent === '⬆ استيراد ترجمة')!.click();
    const input = document.querySelector<HTMLInputElement>('input[data-pick]')!;
    // A script cannot fill a file input with an ordinary array, so the property is defined on this
    // one element before its change event is sent.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // The import gives the test no promise to wait on, so the notice is polled for at most 20
    // ticks. If none appears, the next line throws and the test fails.
    for (let i = 0; i < 20 && !document.querySelector('#toast .note'); i++) await tick();
    return document.querySelector('#toast .note')!.textContent!;
  }
  const json = (o: unknown) => new File([JSON.stringify(o)], 'ترجمة.json', { type: 'application/json' });
  const huge = () => {
    const f = json({ '@lang': 'en', 'حفظ': 'Keep' });
    // Only the reported size is raised. The content stays a valid one-entry file, so the size
    // check alone can be what refuses it.
    Object.defineProperty(f, 'size', { value: TR_FILE_MAX_BYTES + 1 });
    return f;
  };

  // The third case passes the file size check, since its file is tiny. The stored value alone has
  // as many characters as the limit, so its key, quotes and the new entry push the merged
  // dictionary over it.
  it.each([
    ['a file larger than any translation file', huge, {}, TR_TOO_BIG],
    ['a file without a translation of an Arabic text', () => json({ '@lang': 'en', Save: 'Keep', 'حفظ': '  ' }), {}, TR_NO_ENTRY],
    ['a file that would grow the stored dictionary past the same bound', () => json({ '@lang': 'en', 'حفظ': 'Keep' }),
      { en: { 'إغلاق': 'x'.repeat(TR_FILE_MAX_BYTES) } }, TR_TOO_BIG],
  ])('refuses %s and keeps the stored translations', async (_n, file, stored, notice) => {
    I18N.saveUser(stored);
    // Taken after the save, so the comparison is between two readings of the stored entries and
    // not with the object passed in.
    const before = JSON.stringify(I18N.user());
    expect(await importFile(file())).toBe(notice);
    expect(JSON.stringify(I18N.user())).toBe(before);
  });

  it('adds the entries of a usable file to the stored ones', async () => {
    I18N.saveUser({ en: { 'إغلاق': 'Shut' } });
    // The file has two translations, but "Save" is not an Arabic text, so the notice counts 1. The
    // entry stored earlier must survive the merge.
    expect(await importFile(json({ '@lang': 'en', 'حفظ': 'Keep', Save: 'x' }))).toBe('استُوردت 1 ترجمة.');
    expect(I18N.user().en).toEqual({ 'إغلاق': 'Shut', 'حفظ': 'Keep' });
  });
});
