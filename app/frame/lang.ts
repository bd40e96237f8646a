// The page's language switch and the globe button's label.
import { I18N } from './i18n';
import { LANG_OK, prefs, savePrefsQuiet } from './prefs';

export interface LanguageRow {
  code: 'ar' | 'en' | 'ckb';
  name: string;
  desc: string;
}

/**
 * The first row is also what `paintLang` falls back to, so Arabic must stay first.
 */
export const LANG_LIST: readonly LanguageRow[] = [
  { code: 'ar', name: 'العربية', desc: 'الواجهة بالعربية' },
  { code: 'en', name: 'English', desc: 'The interface in English' },
  { code: 'ckb', name: 'کوردی', desc: 'ڕووکار بە کوردی (سۆرانی)' },
];

export function paintLang(): void {
  const box = document.getElementById('langName');
  if (!box) return;
  const code = I18N ? I18N.lang : 'ar';
  box.textContent = (LANG_LIST.find((r) => r.code === code) ?? LANG_LIST[0]).name;
}

/**
 * An unknown code changes nothing. The choice is saved before the page switches, and the label is
 * painted last because `paintLang` reads `I18N.lang`, not the argument.
 */
export function setLang(code: unknown): void {
  if (!LANG_OK(code) || !I18N) return;
  prefs.lang = code;
  savePrefsQuiet();
  I18N.set(code);
  paintLang();
}
