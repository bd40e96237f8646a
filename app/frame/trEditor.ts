// The translation editor: the user's own translations override the built-in
// ones on this computer, and travel as a translation file.
import { el } from './el';
import { pickFile, readText, saveFile } from './files';
import { I18N, type Dict } from './i18n';
import { onOverlayEscape } from './overlay';
import { toast } from './toast';
import { AR, TR_FILE_MAX_BYTES, TR_NO_ENTRY, TR_TOO_BIG, readTranslationFile, translationFile, type TrLang as Lang } from './trFile';

/**
 * Limits the rows painted at once, not the matches: the counter still gives the full number, and
 * the search or a filter brings the other texts into view.
 */
export const TR_ROWS_MAX = 150;
/**
 * "missing" means that neither the user nor the built-in dictionary has a text; "mine" means that
 * the user dictionary holds the key itself.
 */
type Filter = 'all' | 'missing' | 'mine';

/**
 * Goes through Object.prototype because dictionaries made here have no prototype and therefore no
 * hasOwnProperty method. Inherited names never count as entries.
 */
const own = (d: Dict | undefined, k: string) => !!d && Object.prototype.hasOwnProperty.call(d, k);

/** Every Arabic text of the interface: both dictionaries and the texts met without translation. */
export function editorKeys(): string[] {
  // A text can stand in both dictionaries and among the missing ones; the set keeps it once.
  const set = new Set<string>();
  for (const k of [...Object.keys(I18N.dict('en')), ...Object.keys(I18N.dict('ckb')), ...I18N.missing]) {
    // Keys starting with "@" are skipped even when they hold Arabic letters, the same rule that
    // reading a translation file applies.
    if (k && k[0] !== '@' && AR.test(k)) set.add(k);
  }
  const coll = new Intl.Collator('ar');
  // Length decides first, and Arabic collation orders only texts of equal length: a text of 4
  // characters comes before one of 5, whatever their letters.
  return [...set].sort((a, b) => a.length - b.length || coll.compare(a, b));
}

export const TR_NOT_STORED = 'تعذّر حفظ الترجمة: مساحة التخزين ممتلئة. بقيت الترجمات كما كانت.';
export const TR_IMPORT_NOT_STORED = 'تعذّر حفظ الترجمة المستوردة: مساحة التخزين لا تتسع لها. لم يُستورد شيء وبقيت الترجمات كما كانت.';

export function openTranslationEditor(): void {
  if (!I18N) return;
  // Opening again replaces the editor instead of stacking a second one, which also keeps the
  // title's id unique for aria-labelledby.
  document.querySelector('.tred-ov')?.remove();
  // The state shared by the closures below. The controls write to it and then call paint, which
  // reads it afresh.
  const st = { lang: (I18N.lang === 'en' ? 'en' : 'ckb') as Lang, filter: 'all' as Filter, q: '' };
  // Taken once per opening, so a text that joins the missing ones later is listed only when the
  // editor is opened again.
  const keys = editorKeys();
  const counter = el('p', { class: 'muted', role: 'status' });
  const list = el('div', { class: 'tred-list' });

  // Pass the dictionary set you are about to save, as store does, to change that same object;
  // without an argument it reads the current one. A language without entries gets an empty
  // dictionary with no prototype.
  const userOf = (all = I18N.user()): Dict => all[st.lang] || Object.create(null);
  const builtin = () => I18N.dict(st.lang);
  // The user's text wins when it is not empty, then the built-in one. An empty result is what
  // marks a text as missing.
  const shown = (k: string, u: Dict) => (own(u, k) && u[k] ? u[k] : builtin()[k] || '');
  // Reads all languages, changes only the edited one and saves the whole set, so the other
  // language's entries are kept. The interface is refreshed whether or not the save succeeded.
  const store = (mutate: (u: Dict) => void) => {
    const all = I18N.user();
    const u = userOf(all);
    mutate(u);
    all[st.lang] = u;
    if (!I18N.saveUser(all)) toast(TR_NOT_STORED, true);
    I18N.refresh();
  };
  const setEntry = (k: string, value: string) =>
    store((u) => {
      const v = value.trim();
      // Only real differences are stored. With a built-in "Keep", typing " Keep " trims to the
      // same text and deletes the entry, as clearing the field does.
      if (!v || v === (builtin()[k] || '')) delete u[k];
      else u[k] = v;
    });

  function row(k: string, u: Dict): HTMLElement {
    const b = builtin()[k] || '';
    // One line for each started 60 characters, at most 4: 59 characters give 1 line, 60 give 2,
    // and 180 or more give 4.
    const lines = Math.min(4, 1 + Math.floor(k.length / 60));
    const field = el('textarea', {
      rows: String(lines),
      translate: 'no',
      dir: st.lang === 'en' ? 'ltr' : 'rtl',
      lang: st.lang,
      placeholder: b || 'بلا ترجمة — النص العربي يظهر كما هو',
      'aria-label': k,
    }) as HTMLTextAreaElement;
    field.value = own(u, k) ? u[k] : b;
    const r = el('div', { class: 'tred-row' + (own(u, k) ? ' mine' : '') + (shown(k, u) ? '' : ' missing') },
      el('div', { class: 'src', translate: 'no', dir: 'rtl', lang: 'ar' }, k),
      field,
      el('button', {
        type: 'button', class: 'btn sm', title: 'إرجاع الترجمة المضمَّنة',
        onclick: () => {
          store((d) => delete d[k]);
          // Setting the value from code fires no change event, so the field and the mark are
          // brought up to date by hand after the entry is deleted.
          field.value = b;
          r.classList.remove('mine');
        },
      }, '↺'),
    );
    field.addEventListener('change', () => {
      setEntry(k, field.value);
      // Asks the dictionary again after the edit, because setEntry may have deleted the entry
      // rather than stored it. The "missing" mark and the active filter are applied again only by
      // the next paint.
      r.classList.toggle('mine', own(userOf(), k));
    });
    return r;
  }

  function paint(): void {
    // One reading of the user entries serves the filter, the counter and the rows, so the three
    // agree with each other.
    const u = userOf();
    const done = (k: string) => !!shown(k, u);
    const q = st.q.trim();
    const match = keys.filter((k) => {
      if (st.filter === 'missing' && done(k)) return false;
      if (st.filter === 'mine' && !own(u, k)) return false;
      if (!q) return true;
      // The filter and the search both have to match. The Arabic text is compared as typed, the
      // translation without regard to case: "KEEP" finds "Keep".
      return k.includes(q) || shown(k, u).toLowerCase().includes(q.toLowerCase());
    });
    const rows = match.slice(0, TR_ROWS_MAX);
    // The translated count covers all texts whatever the filter; the second pair gives the painted
    // rows out of the matches.
    counter.textContent = 'مترجم ' + keys.filter(done).length + ' من ' + keys.length + ' — المعروض ' + rows.length + ' من ' + match.length;
    list.replaceChildren(...rows.map((k) => row(k, u)));
  }

  const group = <T extends string>(label: string, items: [T, string, boolean?][], get: () => T, set: (v: T) => void) => {
    const g = el('div', { class: 'seg', role: 'group', 'aria-label': label });
    // The pressed state is derived from the getter, not from the click, so it follows the shared
    // state and exactly the current choice is marked.
    const mark = () => g.querySelectorAll('button').forEach((b) => b.setAttribute('aria-pressed', String(b.dataset.v === get())));
    for (const [v, text, noTr] of items) {
      g.appendChild(el('button', {
        type: 'button', class: 'btn sm', 'data-v': v, translate: noTr ? 'no' : null,
        onclick: () => {
          // The value must be set first, since both mark and paint read it.
          set(v);
          mark();
          paint();
        },
      }, text));
    }
    mark();
    return g;
  };

  // Repaints at each keystroke. Only the list's children are replaced, so this field, which stands
  // outside the list, keeps its focus and caret.
  const search = el('input', { type: 'search', placeholder: 'ابحث في النص العربي أو الترجمة', oninput: (e: Event) => {
    st.q = (e.target as HTMLInputElement).value;
    paint();
  } });

  // Every check comes before the save, so a refused file leaves the stored translations as they
  // were. The size is tested first, before any of the content is loaded.
  const doImport = () => pickFile('.json,application/json', async (f) => {
    if (f.size > TR_FILE_MAX_BYTES) {
      toast(TR_TOO_BIG, true);
      return;
    }
    let got: ReturnType<typeof readTranslationFile> = null;
    try {
      got = readTranslationFile(await readText(f), st.lang);
    } catch {
      // A file that cannot be read ends like one that is not a record, with null and the same
      // notice.
      got = null;
    }
    if (!got) {
      toast('تعذّرت قراءة الملف. اختر ملف ترجمة صدّرته من هذا المحرر.', true);
      return;
    }
    // The file's own language decides where the entries go. It may differ from the edited one, and
    // the list then stays on the edited one.
    const { lang, entries } = got;
    const n = Object.keys(entries).length;
    if (n === 0) {
      toast(TR_NO_ENTRY, true);
      return;
    }
    const all = I18N.user();
    const u: Dict = all[lang] || Object.create(null);
    // An imported text replaces the stored one under the same key; the other stored entries stay.
    for (const k of Object.keys(entries)) u[k] = entries[k];
    all[lang] = u;
    // files taken in one after another add up: the stored dictionary keeps the same bound
    if (JSON.stringify(u).length > TR_FILE_MAX_BYTES) {
      toast(TR_TOO_BIG, true);
      return;
    }
    if (!I18N.saveUser(all)) {
      toast(TR_IMPORT_NOT_STORED, true);
      return;
    }
    I18N.refresh();
    toast('استُوردت ' + n + ' ترجمة.');
    paint();
  });

  const bar = el('div', { class: 'tred-bar' },
    group<Lang>('لغة الترجمة', [['ckb', 'کوردی', true], ['en', 'English', true]], () => st.lang, (v) => (st.lang = v)),
    group<Filter>('عرض', [['all', 'الكل'], ['missing', 'بلا ترجمة'], ['mine', 'ما عدّلته']], () => st.filter, (v) => (st.filter = v)),
    search,
    el('button', {
      type: 'button', class: 'btn sm',
      // Exports the user's entries of the edited language, read at the time of the click, without
      // the built-in translations.
      onclick: () => void saveFile('ترجمة ' + (st.lang === 'en' ? 'English' : 'Kurdish') + '.json',
        new Blob([translationFile(st.lang, userOf())], { type: 'application/json' })),
    }, '⬇ تصدير ترجمتي'),
    el('button', { type: 'button', class: 'btn sm', onclick: doImport }, '⬆ استيراد ترجمة'),
  );
  // Can name the overlay before its declaration because it runs only after the constant has been
  // set.
  const close = () => ov.remove();
  const ov = el('div', { class: 'ov tred-ov', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'tredTitle' },
    el('div', { class: 'box wide' },
      el('div', { class: 'box-head' },
        el('h2', { id: 'tredTitle' }, 'محرر الترجمة'),
        el('button', { type: 'button', class: 'btn sm', onclick: close }, 'إغلاق'),
      ),
      el('p', { class: 'lead' }, 'غيّر أي ترجمة واضغط خارج الخانة: تظهر فوراً في البرنامج وتُحفظ على هذا الجهاز. صدّر ترجمتك ملفاً لترسلها إلى المطوّر فتُضمَّن في الإصدار القادم.'),
      bar,
      counter,
      list,
    ),
  );
  document.body.appendChild(ov);
  onOverlayEscape(ov, close);
  paint();
  // An element takes the focus only once it is in the document, so this has to follow the append.
  search.focus();
}
