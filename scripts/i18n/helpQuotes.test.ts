/*
 * Tests the readers of quoted names on sample sentences, then holds the real help texts against
 * the program. The button texts come from the source folders and from index.html, and are gathered
 * once while the suite is being set up, for both checks to share. The first check looks for quoted
 * buttons that do not exist, the second for translations that call a button by another name than
 * its own translation.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { makeI18N } from '../../app/frame/i18n';
import { splitEdges } from '../../app/frame/i18n/chars';
import { withTermForms } from '../../app/frame/i18n/termForms';
import EN from '../../i18n/en';
import CKB from '../../i18n/ckb';
import { buttonTexts } from './buttonTexts';
import { buttonNames, helpTexts, quotedNames } from './helpQuotes';

describe('reading the names a help text quotes', () => {
  // Each row gives a text, all the names it quotes, and those that count as buttons. A name joined
  // by "و" or "أو" counts only when the quote before it did, so in the last row the third name
  // follows the second, while the first has no cue.
  it.each([
    ['اضغط «⬇ حفظ نسخة احتياطية» ثم «التالي».', ['حفظ نسخة احتياطية', 'التالي'], ['حفظ نسخة احتياطية']],
    ['زرّا «↶ تراجع» و«↷ إعادة» في أعلى الشاشة', ['تراجع', 'إعادة'], ['تراجع', 'إعادة']],
    ['في تبويب «المؤشرات» عدد «التعارضات»', ['المؤشرات', 'التعارضات'], ['المؤشرات']],
    ['مثلاً «حيدر سالم جواد»، ثم بزر «رفع قائمة أسماء الكادر»، أو «استرجاع نسخة احتياطية».', ['حيدر سالم جواد', 'رفع قائمة أسماء الكادر', 'استرجاع نسخة احتياطية'], ['رفع قائمة أسماء الكادر', 'استرجاع نسخة احتياطية']],
  ])('%s', (text, quoted, buttons) => {
    expect(quotedNames(text)).toEqual(quoted);
    expect(buttonNames(text)).toEqual(buttons);
  });
});

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    // Folders are walked to any depth; test files and .d.ts files are left out.
    return statSync(p).isDirectory() ? sources(p) : /\.ts$/.test(n) && !/\.(test|d)\.ts$/.test(n) ? [p] : [];
  });
}

describe('the help names the buttons as they are', () => {
  // This path and the ones below are relative, so the tests must run from the folder that holds
  // tsconfig.json and index.html.
  const cfg = ts.readConfigFile('tsconfig.json', ts.sys.readFile);
  const options = ts.parseJsonConfigFileContent(cfg.config, ts.sys, '.').options;
  const files = ['app/frame', 'app/timetable', 'app/steps', 'app/review', 'app/export', 'app/import', 'app/help'].flatMap(sources);
  const buttons = buttonTexts(files, options);
  const page = new JSDOM(readFileSync('index.html', 'utf8')).window.document;
  // Stored without edges, the form in which `quotedNames` and `buttonNames` return names, so an
  // icon on either side does not prevent a match.
  for (const b of page.querySelectorAll('button')) buttons.add(splitEdges(b.textContent ?? '').core);
  const texts = helpTexts();
  const I18N = makeI18N({ doc: null, storage: () => null, builtins: () => ({ en: withTermForms(EN), ckb: withTermForms(CKB) }) });

  it('quotes after "press", "button" or "tab" only texts that a button or a tab of the program shows', () => {
    const unknown = texts.flatMap((t) => buttonNames(t).filter((n) => !buttons.has(n)).map((n) => `«${n}» in: ${t}`));
    expect(unknown).toEqual([]);
  });

  it.each(['en', 'ckb'])('quotes every button in %s under the words the button shows', (lang) => {
    const wrong: string[] = [];
    for (const t of texts) {
      const shown = I18N.tr(t, lang);
      for (const n of quotedNames(t)) {
        const label = I18N.tr(n, lang);
        // Quotes that are not buttons, such as example names, are skipped. The label has no edges,
        // so an icon kept in the translated help does no harm.
        if (buttons.has(n) && !shown.includes(label)) wrong.push(`«${n}» reads “${label}”, the help: ${shown}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
