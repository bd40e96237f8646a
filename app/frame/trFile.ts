// Translation files: one language's user entries, exported from the translation editor and read back.
import { APP_INFO } from './appInfo';
import { cleanDict, type Dict } from './i18n';

export type TrLang = 'en' | 'ckb';

/** The interface's texts are Arabic. */
export const AR = /[\u0600-\u06FF]/;

/** Refused before it is read: the whole interface translated is far smaller. */
export const TR_FILE_MAX_BYTES = 2 * 1024 * 1024;
export const TR_TOO_BIG = 'هذا الملف أكبر بكثير من أي ملف ترجمة (أكثر من 2 ميغابايت)، فلم يُستورد شيء وبقيت الترجمات كما كانت. اختر ملف ترجمة صدّرته من هذا المحرر.';
export const TR_NO_ENTRY = 'لا يحوي هذا الملف أي ترجمة لنص عربي، فلم يُستورد شيء وبقيت الترجمات كما كانت. اختر ملف ترجمة صدّرته من هذا المحرر.';

/** The translation file of one language: its code, the program stamp, then the user's entries. */
export function translationFile(lang: TrLang, entries: Dict): string {
  const out: Record<string, string> = Object.create(null);
  out['@lang'] = lang;
  out['@app'] = APP_INFO.name + ' ' + APP_INFO.version;
  for (const k of Object.keys(entries)) out[k] = entries[k];
  return JSON.stringify(out, null, 1);
}

/** Reads a translation file; null when it is not JSON or not a record. */
export function readTranslationFile(text: string, fallback: TrLang): { lang: TrLang; entries: Dict } | null {
  let raw: any;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const lang: TrLang = raw['@lang'] === 'en' || raw['@lang'] === 'ckb' ? raw['@lang'] : fallback;
  const entries: Dict = Object.create(null);
  const src = cleanDict(raw);
  for (const k of Object.keys(src)) {
    // any key but an Arabic text translates nothing
    if (k[0] === '@' || !AR.test(k) || !src[k].trim()) continue;
    entries[k] = src[k].trim();
  }
  return { lang, entries };
}
