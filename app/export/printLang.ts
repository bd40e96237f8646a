// The print language: every output is built in the language the school prints in, apart from the interface language.
import { I18N, type Code } from '../frame/i18n';

const known = (c: unknown): c is Code => c === 'ar' || c === 'en' || c === 'ckb';

/** The language in force for the output being built: "ar" outside `withPrint`. */
export let PRINT_LANG: Code = 'ar';
// The stored preference lives above this floor; the page start hands over a reader of it.
let plangSource: () => unknown = () => '';

/** Texts that print translation produced; kept for the whole run so that no output is translated twice. */
export const PTR_DONE = new Set<string>();

export function setPlangSource(read: () => unknown): void {
  plangSource = read;
}

export function printLang(): Code {
  let chosen: unknown;
  try {
    chosen = plangSource();
  } catch {
    chosen = '';
  }
  if (known(chosen)) return chosen;
  return known(I18N.lang) ? I18N.lang : 'ar';
}

/** Runs a task in the print language and puts the language back when it returns, throws or settles. */
export function withPrint<T>(task: () => T): T {
  const saved = PRINT_LANG;
  PRINT_LANG = printLang();
  let out: T;
  try {
    out = task();
  } catch (e) {
    PRINT_LANG = saved;
    throw e;
  }
  if (out && typeof (out as any).then === 'function') {
    const done = () => {
      PRINT_LANG = saved;
    };
    return (out as any).then(
      (v: unknown) => (done(), v),
      (e: unknown) => {
        done();
        throw e;
      },
    ) as T;
  }
  PRINT_LANG = saved;
  return out;
}

/** A text in the print language; anything that is not a text passes untouched. */
export function PTR<T>(text: T): T {
  if (PRINT_LANG === 'ar' || typeof text !== 'string' || PTR_DONE.has(text)) return text;
  let out: unknown;
  try {
    out = I18N.tr(text, PRINT_LANG);
  } catch {
    return text;
  }
  if (typeof out !== 'string') return text;
  if (out !== text) PTR_DONE.add(out);
  return out as T;
}

/** The sections of a shared lesson, " + " between them: each is translated on its own, as a whole label is unknown. */
export function PTR_SECS(label: string): string {
  const out = label.split(' + ').map((s) => PTR(s)).join(' + ');
  if (out !== label) PTR_DONE.add(out);
  return out;
}

/** Whether the print language runs right to left. */
export function PRTL(): boolean {
  return PRINT_LANG !== 'en';
}

/** Keeps a number or a Latin phrase in its own order inside right-to-left text. */
export function LTR(text: unknown): string {
  return '\u2066' + String(text ?? '') + '\u2069';
}
