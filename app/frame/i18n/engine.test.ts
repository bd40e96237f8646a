// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { makeI18N } from './engine';
import { USER_KEY } from './userDicts';
import EN_ALL from '../../../i18n/en';
import CKB_ALL from '../../../i18n/ckb';

/**
 * Keys are the Arabic sources, and {0}, {1} mark slots that take whatever stands there in the
 * shown text. Texts used below but left out here, such as those of the missing-list tests, are
 * left out on purpose of the test: adding them would empty that list.
 */
const EN: Record<string, string> = {
  'حفظ': 'Save', 'إغلاق': 'Close', 'عنوان الصفحة': 'Page title',
  '{0}: {1} حصص في الدرس {2}': '{0}: {1} lessons in period {2}', 'الملف {0} محفوظ': 'The file {0} is saved',
  'المدرسين': 'The teachers', 'الإسناد': 'Assignment', 'تراجع عن: {0}': 'Undo: {0}',
};
/**
 * Kurdish has no entry for the page title, so the tests that pass through ckb check the title in
 * other languages or set one that is listed here.
 */
const CKB: Record<string, string> = { 'حفظ': 'پاشەکەوت', 'إغلاق': 'داخستن', 'الملف {0} محفوظ': 'فایلی {0} پاشەکەوت کرا' };
/**
 * Mutation observer callbacks run as microtasks, so a zero timer fires after them; awaiting it
 * lets the engine finish its walk before the page is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call gives an engine with its own tables, memo, missing list and remembered sources, while
 * the document and localStorage are shared between tests and need the reset below.
 */
function engine() {
  return makeI18N({ doc: document, storage: () => localStorage, builtins: () => ({ en: EN, ckb: CKB }) });
}

beforeEach(() => {
  // Choosing a language and saving user entries both write here, and a leftover entry would
  // override the built-in ones in the next test.
  localStorage.clear();
  document.title = 'عنوان الصفحة';
  document.body.innerHTML = '';
});

describe('texts filled into a sentence of the other direction', () => {
  // Each row holds the language, the source, the text expected on the page and the plain text.
  // U+2068 and U+2069 open and close an isolate, expected just where the filled part runs against
  // the sentence: the Arabic name in English, the Latin file name in Kurdish, but not the Latin
  // name in English.
  it.each([
    ['an Arabic name in English', 'en', 'إسراء ناصر: 5 حصص في الدرس 5', '\u2068إسراء ناصر\u2069: 5 lessons in period 5', 'إسراء ناصر: 5 lessons in period 5'],
    ['a Latin file name in Kurdish', 'ckb', 'الملف plan.xlsx محفوظ', 'فایلی \u2068plan.xlsx\u2069 پاشەکەوت کرا', 'فایلی plan.xlsx پاشەکەوت کرا'],
    ['a Latin file name in English, same direction', 'en', 'الملف plan.xlsx محفوظ', 'The file plan.xlsx is saved', 'The file plan.xlsx is saved'],
  ])('are isolated on the page and left plain for files: %s', (_, lang, src, shown, plain) => {
    const I = engine();
    document.body.innerHTML = '<p></p>';
    const p = document.querySelector('p')!;
    p.textContent = src;
    I.set(lang);
    expect(p.textContent).toBe(shown);
    // The same source was just translated for the page. The memo key differs for shown and plain
    // text, so the isolated form must not come back here.
    expect(I.tr(src, lang)).toBe(plain);
    I.set('ar');
    // The text still equals the engine's last output, so the remembered source is put back
    // exactly, with no isolate marks left in it.
    expect(p.textContent).toBe(src);
  });

  it('translates a list joined by the conjunction when each item is known', () => {
    const I = engine();
    // The filled part is no entry as a whole; it is split at the conjunction, which is written
    // joined to the second word, and each item is then looked up by itself.
    expect(I.tr('تراجع عن: المدرسين والإسناد', 'en')).toBe('Undo: The teachers and Assignment');
  });
});

describe('the page translation', () => {
  it('shows each piece from its Arabic source through en, ckb and back to ar', () => {
    const I = engine();
    document.body.innerHTML = '<button title="إغلاق">حفظ</button>';
    const b = document.querySelector('button')!;
    I.set('en');
    expect(b.textContent).toBe('Save');
    expect(b.title).toBe('Close');
    expect(document.title).toBe('Page title');
    expect(document.documentElement.dir).toBe('ltr');
    // Kurdish has to come from the remembered Arabic, since the "Save" now on the page is a key in
    // no dictionary.
    I.set('ckb');
    expect(b.textContent).toBe('پاشەکەوت');
    expect(document.documentElement.dir).toBe('rtl');
    I.set('ar');
    expect(b.textContent).toBe('حفظ');
    expect(b.title).toBe('إغلاق');
    expect(document.title).toBe('عنوان الصفحة');
  });

  it('leaves the page title to the title translation, so its Kurdish output is never taken for a new source', () => {
    const I = engine();
    document.title = 'حفظ';
    I.set('ckb');
    // Walking the whole document reaches the head too. Kurdish uses Arabic letters, so if the walk
    // did not skip the title element, its translated text would be looked up as a source and land
    // in the missing list.
    I.apply(document);
    expect(document.title).toBe('پاشەکەوت');
    expect([...I.missing]).toEqual([]);
  });

  it('never touches text areas, editable content or pieces marked translate="no"', () => {
    const I = engine();
    // The nested b has no mark of its own: it checks that a marked element shuts out its whole
    // subtree, not just its direct text.
    document.body.innerHTML = '<textarea>حفظ</textarea><div contenteditable="true">حفظ</div><p translate="no">حفظ <b>حفظ</b></p>';
    I.set('en');
    expect(document.body.textContent).not.toContain('Save');
  });

  it('keeps a print page marked with its own language in that language', () => {
    const I = engine();
    // With a marked part inside the body, the walk can't use one language for all nodes and asks
    // for the nearest marked ancestor of each.
    document.body.innerHTML = '<section data-i18n-lang="en"><span>حفظ</span></section><span id="x">حفظ</span>';
    I.set('ckb');
    expect(document.querySelector('section span')!.textContent).toBe('Save');
    expect(document.getElementById('x')!.textContent).toBe('پاشەکەوت');
  });

  it('translates what the page adds or changes after it started, from the new text', async () => {
    const I = engine();
    I.set('en');
    I.start();
    const p = document.createElement('p');
    p.textContent = 'حفظ';
    document.body.appendChild(p);
    await flush();
    expect(p.textContent).toBe('Save');
    // Changing the existing text node, rather than textContent, keeps the node that has a
    // remembered source. The new value differs from the last output "Save", so it counts as a new
    // source.
    p.firstChild!.nodeValue = 'إغلاق';
    await flush();
    expect(p.textContent).toBe('Close');
    // Text without Arabic is normally ignored, but this node was translated before. The number
    // must replace its old source, or returning to Arabic could bring the old word back.
    p.firstChild!.nodeValue = '42';
    await flush();
    I.set('ar');
    expect(p.textContent).toBe('42');
  });

  it('in an Arabic page, still translates a part with a language of its own and restores a part shown before in English', async () => {
    const I = engine();
    // No other language has been shown yet, so the observer passes over changes unless they touch
    // a part marked with its own language.
    I.set('ar');
    I.start();
    const own = document.createElement('div');
    own.setAttribute('data-i18n-lang', 'en');
    own.append(Object.assign(document.createElement('b'), { textContent: 'حفظ' }));
    document.body.appendChild(own);
    await flush();
    expect(own.textContent).toBe('Save');
    // a part drawn in English, kept aside, and put back once the page is Arabic again
    I.set('en');
    const kept = Object.assign(document.createElement('p'), { textContent: 'إغلاق' });
    document.body.appendChild(kept);
    await flush();
    expect(kept.textContent).toBe('Close');
    kept.remove();
    // The walk covers the body alone, so the detached paragraph still reads "Close". Its source is
    // remembered by node, and because English was shown once, the observer walks it when it is put
    // back.
    I.set('ar');
    document.body.appendChild(kept);
    await flush();
    expect(kept.textContent).toBe('إغلاق');
  });

  it('selects Arabic for an unknown code, stores the choice and tells the page', () => {
    const I = engine();
    const got: string[] = [];
    document.addEventListener('morvane:lang', (e) => got.push((e as CustomEvent).detail));
    I.set('fr');
    expect(I.lang).toBe('ar');
    I.set('en');
    expect(JSON.parse(localStorage.getItem('tavlor-kesmin:prefs')!).lang).toBe('en');
    expect(I.chosen).toBe(true);
    // The event carries the language really selected, so the request for "fr" is announced as
    // "ar".
    expect(got).toEqual(['ar', 'en']);
  });

  it('uses a saved user entry after refresh, and the built-in one again when it is emptied', () => {
    const I = engine();
    document.body.innerHTML = '<span>حفظ</span>';
    I.set('en');
    expect(I.saveUser({ en: { 'حفظ': 'Keep' } })).toBe(true);
    // Saving drops the compiled tables but leaves the page as it is; the refresh walks it again
    // from the remembered sources.
    I.refresh();
    expect(document.body.textContent).toBe('Keep');
    I.saveUser({ en: { 'حفظ': '' } });
    I.refresh();
    expect(document.body.textContent).toBe('Save');
    expect(JSON.parse(localStorage.getItem(USER_KEY)!).en['حفظ']).toBe('');
  });

  it('lists texts met without a translation as missing', () => {
    const I = engine();
    expect(I.tr('نص جديد', 'en')).toBe('نص جديد');
    expect([...I.missing]).toEqual(['نص جديد']);
  });

  it('lists a text met again the same as when first translated, in the page and by a call', () => {
    const I = engine();
    I.set('en');
    const b = document.createElement('button');
    b.setAttribute('aria-label', 'حفظ نص آخر');
    document.body.replaceChildren(b);
    I.apply(b);
    expect(I.tr('حفظ نص آخر', 'en')).toBe(b.getAttribute('aria-label'));
    // The attribute and the direct call share one plain memo entry. After this clearing the next
    // call is answered from the memo, which must list its missed pieces again.
    I.missing.clear();
    expect(I.tr('حفظ نص آخر', 'en')).toBe(b.getAttribute('aria-label'));
    expect([...I.missing]).toEqual(['حفظ نص آخر']);
  });
});

describe('isolation of filled parts', () => {
  it('leaves a part of digits and Latin letters alone in English', () => {
    // The slot takes "٠٩:٣٨ ص", which becomes "09:38 AM". Nothing in it runs right to left any
    // more, so an English sentence needs no isolate around it.
    const I = makeI18N({ doc: document, storage: () => localStorage, builtins: () => ({ en: { 'حُفظ تلقائياً {0}': 'Saved automatically {0}', 'ص': 'AM' }, ckb: {} }) });
    document.body.innerHTML = '<p>حُفظ تلقائياً ٠٩:٣٨ ص</p>';
    I.set('en');
    expect(document.querySelector('p')!.textContent).toBe('Saved automatically 09:38 AM');
  });
});

describe('date elements', () => {
  it('are written afresh from their moment in each language, and the line around them translated', () => {
    const I = makeI18N({ doc: document, storage: () => localStorage, builtins: () => ({ en: EN_ALL, ckb: CKB_ALL }) });
    // Month 11 is December. The moment is built in local time and stored in UTC, so the 12:33
    // expected below holds in every time zone only if it is shown in local time again.
    const at = new Date(2026, 11, 28, 12, 33).toISOString();
    // The words before the date are translated as a text node of their own, while the time element
    // is rewritten from its datetime attribute and its old content is not read.
    document.body.innerHTML = `<p>اعتُمد في <time datetime="${at}" data-when="medium" dir="auto">28 كانون الأول 2026، 12:33 م</time></p>`;
    const p = document.querySelector('p')!;
    I.set('en');
    expect(p.textContent).toBe('Approved on 28 December 2026, 12:33 PM');
    I.set('ckb');
    expect(p.textContent).toBe('پەسەند کرا لە 28 کانوونی یەکەم 2026، 12:33 د.ن');
    I.set('ar');
    expect(p.textContent).toBe('اعتُمد في 28 كانون الأول 2026، 12:33 م');
  });
});

describe('storing the user dictionaries', () => {
  // Both storages take up to 40 characters. The first save is 21 characters of JSON and fits; the
  // second holds a translation of 51 characters and does not.
  it.each([
    ['refuses the write', (k: string, v: string, m: Map<string, string>) => { if (v.length > 40) throw new Error('quota'); m.set(k, v); }],
    ['drops the write without a word', (k: string, v: string, m: Map<string, string>) => { if (v.length <= 40) m.set(k, v); }],
  ])('is reported as failed and keeps the former text when the storage %s', (_, write) => {
    const m = new Map<string, string>();
    const storage = { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => write(k, v, m) };
    const I = makeI18N({ doc: document, storage: () => storage, builtins: () => ({ en: EN, ckb: CKB }) });
    expect(I.saveUser({ en: { 'حفظ': 'Keep' } })).toBe(true);
    const kept = m.get(USER_KEY);
    expect(I.saveUser({ en: { 'حفظ': 'Keep', 'إغلاق': 'a long translation that the storage has no room for' } })).toBe(false);
    expect(m.get(USER_KEY)).toBe(kept);
    // The table is compiled from what the storage holds, so the refused entry has no effect and
    // the built-in one answers.
    expect(I.tr('إغلاق', 'en')).toBe('Close');
  });
});
