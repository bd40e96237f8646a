// Fails when a text that the program shows has no English or Central Kurdish translation:
// every shown Arabic text is put through the translation engine's own `tr` in both languages.
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { collectTexts } from './i18n/collectTexts';
import { vocabTexts } from './i18n/vocabTexts';
import { pageMisses } from './i18n/pageTexts';
import { checkTexts, dictProblems, twoTranslations } from './i18n/checkTexts';
import { LANG_LIST } from '../app/frame/lang';
import { withTermForms } from '../app/frame/i18n/termForms';
import EN from '../i18n/en';
import CKB from '../i18n/ckb';

// Folders whose every text is shown; the model only through its vocabulary and these files.
const SHOWN = ['app/frame', 'app/timetable', 'app/steps', 'app/review', 'app/help', 'app/export', 'app/import', 'app/content', 'app/engine'];
const MODEL_FILES = ['app/model/capacity.ts'];
// The desktop host's one window of its own, shown before any page.
const HOST_FILES = ['desktop/no-browser.ts'];
// Test support and the demo school's own data (names, like any school's, stay as entered).
const NOT_SHOWN = new Set(['app/engine/fixtures.ts', 'app/export/fixtures.ts', 'app/export/openpyxl.ts', 'app/frame/fakeClock.ts', 'app/steps/demoState.ts', 'app/steps/teacherTestKit.ts', 'app/import/testKit.ts', 'app/import/workbookWords.ts']);

// The language list names each language in itself, inside pieces the engine skips.
const OWN_LANGUAGE = new Set(LANG_LIST.flatMap((l) => [l.name, l.desc]));

function sources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const n of readdirSync(dir).sort()) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(n) && !/\.(test|d)\.ts$/.test(n) && !NOT_SHOWN.has(p)) out.push(p);
  }
  return out;
}

function compilerOptions(): ts.CompilerOptions {
  const cfg = ts.readConfigFile('tsconfig.json', ts.sys.readFile);
  return ts.parseJsonConfigFileContent(cfg.config, ts.sys, '.').options;
}

const started = Date.now();
const files = [...SHOWN.flatMap(sources), ...MODEL_FILES, ...HOST_FILES];
// as the page has them: each entry also under every teacher term
const dicts = { en: withTermForms(EN), ckb: withTermForms(CKB) };
const texts = [...collectTexts(files, compilerOptions()), ...vocabTexts()].filter((t) => !t.samples.every((s) => OWN_LANGUAGE.has(s)));
const misses = [...checkTexts(texts, dicts), ...pageMisses('index.html', dicts)];
const problems = dictProblems({ en: EN, ckb: CKB });
// each language's area files, as its dictionary spreads them: a key in two files must read the same in both
const areas: Record<string, Record<string, Record<string, string>>> = {};
for (const lang of ['en', 'ckb']) {
  areas[lang] = {};
  for (const f of readdirSync(join('i18n', lang)).filter((n) => n.endsWith('.ts')).sort()) {
    areas[lang][f] = (await import('../' + join('i18n', lang, f))).default;
  }
}
problems.errors.push(...twoTranslations(areas));

if (process.argv.includes('--warnings')) for (const p of problems.warnings) console.log('dictionary (warning): ' + p);
else if (problems.warnings.length) console.log(`dictionary: ${problems.warnings.length} keys keep their edges and match only whole texts (--warnings lists them)`);
for (const p of problems.errors) console.log('dictionary: ' + p);
if (misses.length) {
  console.log(`Texts without translation (${misses.length}); add them to i18n/en/<area>.ts and i18n/ckb/<area>.ts:`);
  for (const m of misses) {
    const lacking = m.misses.map((x) => x.text === m.key ? x.langs.join('+') : `${x.langs.join('+')} «${x.text}»`).join('; ');
    console.log(`  ${m.where}  ${m.key}  [${lacking}]`);
  }
}
const secs = ((Date.now() - started) / 1000).toFixed(1);
console.log(`i18n: ${texts.length} shown texts, ${misses.length} without translation, ${problems.errors.length} dictionary problems (${secs} s)`);
process.exit(misses.length || problems.errors.length ? 1 : 0);
