// The page-wide translation engine: translates what is shown, remembers every
// piece's Arabic source, and follows the page through one mutation observer.
import { AR } from './chars';
import { compile, type Dict, type Table } from './compile';
import { translateText } from './translate';
import { readUserDicts, USER_KEY } from './userDicts';
import { formatWhen, type WhenStyle } from './when';

export type Code = 'ar' | 'en' | 'ckb';

export const LANGS = [
  { code: 'ar', name: 'العربية', dir: 'rtl' },
  { code: 'en', name: 'English', dir: 'ltr' },
  { code: 'ckb', name: 'کوردی', dir: 'rtl' },
] as const;

const PREF_KEY = 'tavlor-kesmin:prefs';
const ATTRS = ['title', 'placeholder', 'aria-label', 'alt'];
// The page title is translated as the title (doTitle); its text node is left to it, or the title's own
// output would come back through the observer as a new source and be listed as missing.
// A date (<time data-when>) is written afresh from its moment in each language, never translated.
const SKIP_SEL = 'script,style,textarea,noscript,svg,title,time[data-when],[translate="no"],[contenteditable]:not([contenteditable="false"])';
const isWhen = (e: Element) => e.tagName === 'TIME' && e.hasAttribute('data-when');

export interface Storage_ {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
}

export interface EngineEnv {
  doc: Document | null;
  storage: () => Storage_ | null;
  builtins: () => Record<string, Dict>;
}

interface Mem {
  src: string;
  out: string;
}

const isCode = (c: unknown): c is Code => c === 'ar' || c === 'en' || c === 'ckb';

export function makeI18N(env: EngineEnv) {
  // Without a document (exports built outside a page) only `tr` and the dictionaries work.
  const doc = env.doc as Document;
  const tables = new Map<string, Table>();
  // A screen repeats the same few texts thousands of times (a grid's cells): each is translated once per table.
  const memo = new Map<string, { out: string; missed: string[] }>();
  const MEMO_MAX = 20_000;
  const missing = new Set<string>();
  const textMem = new WeakMap<Node, Mem>();
  const attrMem = new WeakMap<Element, Map<string, Mem>>();
  let title: Mem | null = null;
  let lang: Code = 'ar';
  let curL: string = 'ar';
  // set once the page has been shown in a language other than Arabic: from then on every change is walked
  let translatedOnce = false;
  let observer: MutationObserver | null = null;
  let builtinCache: Record<string, Dict> | null = null;

  const store = () => {
    try {
      return env.storage();
    } catch {
      return null;
    }
  };
  const readPrefs = (): any => {
    try {
      const r = JSON.parse(store()?.getItem(PREF_KEY) || '{}');
      return r && typeof r === 'object' && !Array.isArray(r) ? r : {};
    } catch {
      return {};
    }
  };
  const dict = (code: string): Dict => {
    if (!builtinCache) {
      try {
        builtinCache = env.builtins() || {};
      } catch {
        builtinCache = {};
      }
    }
    return (Object.prototype.hasOwnProperty.call(builtinCache, code) && builtinCache[code]) || {};
  };
  const user = () => readUserDicts(store()?.getItem(USER_KEY) ?? null);
  const table = (code: string): Table => {
    let t = tables.get(code);
    if (!t) {
      t = compile(dict(code), user()[code]);
      tables.set(code, t);
    }
    return t;
  };

  function translated(s: string, l: string, shown: boolean): string {
    // kept with what it found missing, so that a text met again lists the same as when first translated
    const key = l + (shown ? '\u0001' : '\u0002') + s;
    const hit = memo.get(key);
    if (hit !== undefined) {
      for (const m of hit.missed) missing.add(m);
      return hit.out;
    }
    const prev = curL;
    curL = l;
    try {
      const isolate = shown ? LANGS.find((r) => r.code === l)?.dir : undefined;
      const missed = new Set<string>();
      const out = translateText(s, { lang: l, table: table(l), missing: missed, isolate });
      for (const m of missed) missing.add(m);
      if (memo.size >= MEMO_MAX) memo.clear();
      memo.set(key, { out, missed: [...missed] });
      return out;
    } finally {
      curL = prev;
    }
  }

  /** A text in the language; the plain form, fit for files as well as the page. */
  function tr(text: unknown, code?: string): any {
    const l = code ?? lang;
    if (l === 'ar' || text == null) return text;
    const s = String(text);
    if (!AR.test(s)) return s;
    return translated(s, l, false);
  }

  const noTr = (n: Node): boolean => {
    const e = n.nodeType === 1 ? (n as Element) : n.parentElement;
    return !!e && !!e.closest(SKIP_SEL);
  };
  const langOf = (n: Node): string => {
    const e = n.nodeType === 1 ? (n as Element) : n.parentElement;
    const m = e?.closest('[data-i18n-lang]')?.getAttribute('data-i18n-lang');
    return isCode(m) ? m : lang;
  };
  const into = (src: string, l: string) => (l === 'ar' ? src : tr(src, l));
  // Shown text isolates the names it fills in, so mixed directions read in order.
  const intoShown = (src: string, l: string) => (l === 'ar' || !AR.test(src) ? src : translated(src, l, true));

  function doText(n: Text, l = langOf(n)): void {
    const mem = textMem.get(n);
    const cur = n.data;
    let src: string;
    if (mem && cur === mem.out) src = mem.src;
    else {
      if (!AR.test(cur) && !mem) return;
      src = cur;
    }
    const out = intoShown(src, l);
    if (out !== cur) n.data = out;
    textMem.set(n, { src, out });
  }

  function one(e: Element, name: string, get: () => string | null, put: (v: string) => void, needSrc: boolean, l: string): void {
    const cur = get();
    if (cur == null) return;
    let mems = attrMem.get(e);
    const mem = mems?.get(name);
    let src: string;
    if (mem && cur === mem.out) src = mem.src;
    else {
      if (!AR.test(cur) && (!needSrc || !mem)) return;
      src = cur;
    }
    const out = into(src, l);
    if (!mems) attrMem.set(e, (mems = new Map()));
    mems.set(name, { src, out });
    if (out !== cur) put(out);
  }

  function doAttrs(e: Element, l?: string): void {
    for (const a of ATTRS) {
      if (e.hasAttribute(a)) one(e, a, () => e.getAttribute(a), (v) => e.setAttribute(a, v), false, l ?? langOf(e));
    }
    if (e.tagName === 'INPUT' && /^(button|submit|reset)$/i.test((e as HTMLInputElement).type)) {
      const inp = e as HTMLInputElement;
      one(e, 'value', () => inp.value, (v) => (inp.value = v), true, l ?? langOf(e));
    }
  }

  /** The moment of a date element in the language it is shown in. */
  function when(at: unknown, l: string, style: WhenStyle): string {
    return formatWhen(at, l, style, (s) => into(s, l));
  }

  function doWhen(e: Element): void {
    const out = when(e.getAttribute('datetime'), langOf(e), (e.getAttribute('data-when') as WhenStyle) || 'medium');
    if (e.textContent !== out) e.textContent = out;
  }

  function walk(root: Node | null | undefined): void {
    if (!root || !doc) return;
    if (root.nodeType === 1 && isWhen(root as Element)) {
      const up = (root as Element).parentElement;
      if (!up || !noTr(up)) doWhen(root as Element);
      return;
    }
    if (root.nodeType === 3) {
      if (!noTr(root)) doText(root as Text);
      return;
    }
    if (root.nodeType !== 1 && root.nodeType !== 9 && root.nodeType !== 11) return;
    if (root.nodeType === 1) {
      if (noTr(root)) return;
      doAttrs(root as Element);
    }
    const skipTags = /^(SCRIPT|STYLE|TEXTAREA|NOSCRIPT|TITLE|svg|SVG)$/;
    const w = doc.createTreeWalker(root, 1 | 4, {
      acceptNode(n) {
        if (n.nodeType === 1) {
          const e = n as Element;
          if (isWhen(e)) {
            doWhen(e);
            return 2;
          }
          if (skipTags.test(e.tagName) || e.getAttribute('translate') === 'no') return 2;
          const ce = e.getAttribute('contenteditable');
          if (ce != null && ce !== 'false') return 2;
        }
        return 1;
      },
    });
    // a part with no language of its own inside is all in the language its root is in
    const own = root.nodeType === 1 || root.nodeType === 11 ? (root as Element).querySelector('[data-i18n-lang]') : doc.querySelector('[data-i18n-lang]');
    const l = own ? undefined : langOf(root.nodeType === 9 ? (root as Document).documentElement : root);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      if (n.nodeType === 3) doText(n as Text, l);
      else doAttrs(n as Element, l);
    }
  }

  function doTitle(): void {
    if (!doc) return;
    const cur = doc.title;
    if (!title || cur !== title.out) title = { src: cur, out: cur };
    const out = into(title.src, lang);
    if (out !== cur) doc.title = out;
    title.out = out;
  }

  function applyDir(): void {
    if (!doc) return;
    const root = doc.documentElement;
    const row = LANGS.find((r) => r.code === lang)!;
    root.setAttribute('lang', lang);
    root.setAttribute('dir', row.dir);
    root.setAttribute('data-lang', lang);
  }

  function setLang(code: unknown): void {
    lang = isCode(code) ? code : 'ar';
    if (lang !== 'ar') translatedOnce = true;
    applyDir();
    try {
      const p = readPrefs();
      p.lang = lang;
      store()?.setItem(PREF_KEY, JSON.stringify(p));
    } catch {
      // storage failures are silent
    }
    if (doc && doc.body) {
      walk(doc.body);
      doTitle();
    }
    if (doc) try {
      doc.dispatchEvent(new (doc.defaultView?.CustomEvent ?? CustomEvent)('morvane:lang', { detail: lang }));
    } catch {
      // a failure to send is ignored
    }
  }

  /**
   * Whether a changed node can need translating. While the page is Arabic and has never been shown in
   * another language, only parts marked with a language of their own can: the rest is shown as written,
   * and a screen of thousands of cells is not walked for nothing.
   */
  function concerns(n: Node): boolean {
    if (lang !== 'ar' || translatedOnce) return true;
    const e = n.nodeType === 1 ? (n as Element) : n.parentElement;
    if (!e) return false;
    return !!e.closest('[data-i18n-lang]') || (n.nodeType === 1 && !!e.querySelector('[data-i18n-lang]'));
  }

  function start(): void {
    const MO = doc?.defaultView?.MutationObserver;
    if (observer || !MO) return;
    observer = new MO((batch) => {
      for (const m of batch) {
        if (!concerns(m.target) && (m.type !== 'childList' || ![...m.addedNodes].some(concerns))) continue;
        if (m.type === 'childList') m.addedNodes.forEach((n) => walk(n));
        else if (m.type === 'characterData') {
          if (!noTr(m.target)) doText(m.target as Text);
        } else if (m.type === 'attributes') {
          const e = m.target as Element;
          if (!noTr(e)) doAttrs(e);
        }
      }
      if (lang !== 'ar') doTitle();
    });
    observer.observe(doc, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: [...ATTRS, 'value'],
    });
    walk(doc.body);
    doTitle();
  }

  function init(): void {
    const p = readPrefs();
    lang = isCode(p.lang) ? p.lang : 'ar';
    if (lang !== 'ar') translatedOnce = true;
    applyDir();
  }

  return {
    LANGS,
    tr,
    /** A date or time in the language (the page's by default), for a line that is not a date element. */
    when(at: unknown, style: WhenStyle = 'medium', code?: string): string {
      return when(at, code ?? lang, style);
    },
    set: setLang,
    get lang() {
      return lang;
    },
    get chosen() {
      return isCode(readPrefs().lang);
    },
    apply<T extends Node>(node: T): T {
      walk(node);
      return node;
    },
    missing,
    refresh(): void {
      tables.clear();
      memo.clear();
      walk(doc?.body);
      doTitle();
    },
    dict,
    user,
    /** Stores the user dictionaries whole or not at all; false when the storage refused them. */
    saveUser(all: Record<string, Dict>): boolean {
      const s = store();
      if (!s) return false;
      let before: string | null = null;
      try {
        before = s.getItem(USER_KEY);
        const text = JSON.stringify(all);
        s.setItem(USER_KEY, text);
        // a storage that is full may drop a write without saying so
        if (s.getItem(USER_KEY) !== text) throw new Error('not stored');
      } catch {
        try {
          if (s.getItem(USER_KEY) !== before) s.setItem(USER_KEY, before ?? '{}');
        } catch {
          // the earlier text could not be put back either; what is read next is still a whole record or none
        }
        return false;
      }
      tables.clear();
      memo.clear();
      return true;
    },
    // not members of the published record's contract, used by the page's start
    init,
    start,
    get curL() {
      return curL;
    },
  };
}

export type I18NApi = ReturnType<typeof makeI18N>;
