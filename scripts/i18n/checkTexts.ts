// Runs every shown text through the translation engine's `tr` and keeps what it could not translate.
import { makeI18N, type Dict } from '../../app/frame/i18n';
import { splitEdges } from '../../app/frame/i18n/chars';
import type { ShownText } from './collectTexts';

export const CHECKED_LANGS = ['en', 'ckb'] as const;

export interface Miss {
  where: string; // the first place the text is built, with how many more
  key: string;
  misses: { text: string; langs: string[] }[]; // the parts the engine found no entry for
}

export function checkTexts(texts: ShownText[], dicts: Record<string, Dict>): Miss[] {
  const I18N = makeI18N({ doc: null, storage: () => null, builtins: () => dicts });
  const byKey = new Map<string, { wheres: string[]; missed: Map<string, Set<string>> }>();
  for (const t of texts) {
    const missed = new Map<string, Set<string>>();
    for (const lang of CHECKED_LANGS) {
      for (const s of t.samples) {
        I18N.missing.clear();
        I18N.tr(s, lang);
        for (const m of I18N.missing) {
          if (!missed.has(m)) missed.set(m, new Set());
          missed.get(m)!.add(lang);
        }
      }
    }
    if (!missed.size) continue;
    const row = byKey.get(t.key);
    if (row) {
      row.wheres.push(t.where);
      for (const [m, ls] of missed) for (const l of ls) (row.missed.get(m) ?? row.missed.set(m, new Set()).get(m)!).add(l);
    } else byKey.set(t.key, { wheres: [t.where], missed });
  }
  return [...byKey].map(([key, r]) => ({
    where: r.wheres[0] + (r.wheres.length > 1 ? ` (+${r.wheres.length - 1})` : ''),
    key,
    misses: [...r.missed].map(([text, ls]) => ({ text, langs: [...ls] })),
  }));
}

const SLOT = /\{(\d)\}/g;
const FORMS = /\{(\d):[^{}|]*\|[^{}]*\}/g;

/**
 * Entries the engine cannot use as written: stray keys, empty values, unknown placeholders, Kurdish keys
 * without an English one. A key with edges is only a warning: it still matches a text shown exactly so.
 */
export function dictProblems(dicts: Record<string, Dict>): { errors: string[]; warnings: string[] } {
  const out: string[] = [];
  const warnings: string[] = [];
  const en = dicts.en ?? {};
  for (const [lang, d] of Object.entries(dicts)) {
    for (const [k, v] of Object.entries(d)) {
      const at = `${lang} «${k}»`;
      if (typeof v !== 'string' || !v.trim()) out.push(`${at} has an empty translation`);
      if (/[\r\n]/.test(k)) out.push(`${at}: a key holds no line break`);
      if (k[0] === '@' || k[0] === '~') out.push(`${at}: built-in keys are exact texts or patterns`);
      const slots = new Set([...k.matchAll(SLOT)].map((m) => m[1]));
      if ([...slots].some((s) => Number(s) > 7)) out.push(`${at}: placeholders run from {0} to {7}`);
      for (const m of String(v).matchAll(SLOT)) if (!slots.has(m[1])) out.push(`${at}: the translation uses {${m[1]}}, which the key lacks`);
      for (const m of String(v).matchAll(FORMS)) if (!slots.has(m[1])) out.push(`${at}: the translation counts by {${m[1]}}, which the key lacks`);
      // A closing mark right after a placeholder is kept on purpose: a key that ended in the
      // placeholder would swallow the rest of any longer text that begins the same way.
      const bare = k.replace(SLOT, '\u{E000}');
      const e = splitEdges(bare.replaceAll('\u{E000}', 'X'));
      const closes = bare[e.lead.length + e.core.length - 1] === '\u{E000}';
      // "1 حصة" gives the singular of a word counted by the number 1, wherever it stands
      if (k !== '{0} — {1}' && !k.startsWith('1 ') && (e.lead || (e.trail && !closes))) warnings.push(`${at} matches only the whole text; the text less its edges is «${e.core.replace(/X/g, '{…}')}»`);
      if (lang !== 'en' && !Object.prototype.hasOwnProperty.call(en, k)) out.push(`${at} is not an English key`);
    }
  }
  return { errors: out, warnings };
}

/** One Arabic text, one translation: an entry that two area files of a language translate differently. */
export function twoTranslations(areas: Record<string, Record<string, Dict>>): string[] {
  const out: string[] = [];
  for (const [lang, files] of Object.entries(areas)) {
    const first = new Map<string, [string, string]>();
    for (const [file, d] of Object.entries(files)) {
      for (const [k, v] of Object.entries(d)) {
        const had = first.get(k);
        if (!had) first.set(k, [file, v]);
        else if (had[1] !== v) out.push(`${lang} «${k}»: ${had[0]} says “${had[1]}”, ${file} says “${v}”`);
      }
    }
  }
  return out;
}
