// The texts of the page itself (index.html), walked by the translation engine as the page is:
// whatever it finds no entry for, in either language, is missing.
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { makeI18N, type Dict } from '../../app/frame/i18n';
import { CHECKED_LANGS, type Miss } from './checkTexts';

export function pageMisses(file: string, dicts: Record<string, Dict>): Miss[] {
  const html = readFileSync(file, 'utf8');
  const missed = new Map<string, string[]>();
  for (const lang of CHECKED_LANGS) {
    const dom = new JSDOM(html);
    const I18N = makeI18N({ doc: dom.window.document, storage: () => null, builtins: () => dicts });
    I18N.set(lang);
    for (const m of I18N.missing) missed.set(m, [...(missed.get(m) ?? []), lang]);
    dom.window.close();
  }
  return [...missed].map(([text, langs]) => ({ where: file, key: text, misses: [{ text, langs }] }));
}
