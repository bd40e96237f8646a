/*
 * Runs the three functions behind the translation check and compares their reports, mostly word
 * for word. The first group puts shown texts through `checkTexts` with the small `EN` and `CKB`
 * dictionaries they share. The second gives `dictProblems` dictionaries of its own, and the last
 * compares area files, first made-up ones and then the built-in ones from disk.
 */
import { describe, expect, it } from 'vitest';
import { checkTexts, dictProblems, twoTranslations } from './checkTexts';

const EN = { 'تم الحفظ': 'Saved', '{0}: النصاب غير محدد': '{0}: weekly load not set', 'حصة': 'lessons' };
/**
 * Lacks the pattern key that `EN` has, which is why the report test below expects `ckb` alone.
 */
const CKB = { 'تم الحفظ': 'پاشەکەوت کرا', 'حصة': 'وانە' };

describe('checking shown texts against the dictionaries', () => {
  it('passes texts the engine translates through an exact entry, an edge or a pattern', () => {
    // Neither sample is a key as it stands: the tick and full stop, and the number 47, have to be
    // set apart before the entries match.
    const texts = [
      { where: 'a.ts:1', key: 'تم الحفظ', samples: ['✔ تم الحفظ.'] },
      { where: 'a.ts:2', key: 'حصة', samples: ['47 حصة'] },
    ];
    expect(checkTexts(texts, { en: EN, ckb: CKB })).toEqual([]);
  });

  it('reports a text once, with its places and the languages that lack it', () => {
    const texts = [
      { where: 'a.ts:3', key: '{0}: النصاب غير محدد', samples: ['Qxa: النصاب غير محدد.'] },
      { where: 'b.ts:9', key: '{0}: النصاب غير محدد', samples: ['Qxa: النصاب غير محدد.'] },
    ];
    // Both places share one key, so they become one report: the first place, then (+1) for the
    // other. The text is given without its full stop.
    expect(checkTexts(texts, { en: EN, ckb: CKB })).toEqual([
      { where: 'a.ts:3 (+1)', key: '{0}: النصاب غير محدد', misses: [{ text: 'Qxa: النصاب غير محدد', langs: ['ckb'] }] },
    ]);
  });

  it('names the part of a longer text that has no entry', () => {
    const texts = [{ where: 'a.ts:4', key: 'تم الحفظ — {0}', samples: ['تم الحفظ — ملف جديد'] }];
    // The pattern splits the sample at the dash in both languages. The first part has an entry in
    // each; only the second is left to report.
    const got = checkTexts(texts, { en: { ...EN, '{0} — {1}': '{0} — {1}' }, ckb: { ...CKB, '{0} — {1}': '{0} — {1}' } });
    expect(got[0].misses).toEqual([{ text: 'ملف جديد', langs: ['en', 'ckb'] }]);
  });
});

describe('the dictionaries themselves', () => {
  // Each row breaks one rule. The Kurdish row needs the empty `en` beside it, since a Kurdish key
  // is judged against the English ones.
  it.each([
    [{ en: { 'حفظ': '' } }, 'has an empty translation'],
    [{ en: { 'حفظ {0}': 'Save {1}' } }, 'uses {1}, which the key lacks'],
    [{ en: { '~حفظ': 'Save' } }, 'built-in keys are exact texts or patterns'],
    [{ en: {}, ckb: { 'حفظ': 'پاشەکەوت' } }, 'is not an English key'],
    [{ en: { 'حفظ {0}': 'Save {0} {1:file|files}' } }, 'counts by {1}, which the key lacks'],
  ])('rejects %j', (dicts, problem) => {
    // Looks for the message within the joined errors, so a row may cause other errors as well.
    expect(dictProblems(dicts).errors.join('\n')).toContain(problem);
  });

  it('only warns about a key with edges, which still matches the whole text', () => {
    // The two patterns made of placeholders and punctuation must bring no warning; only the first
    // key does.
    const r = dictProblems({ en: { 'حسناً': 'OK', '{0} — {1}': '{0} — {1}', '{0} ({1} من {2})': '{0} ({1} of {2})' } });
    expect(r.errors).toEqual([]);
    expect(r.warnings).toEqual(['en «حسناً» matches only the whole text; the text less its edges is «حسنا»']);
  });
});

describe('one Arabic text, one translation', () => {
  it('names a key that two area files of one language translate differently', () => {
    // The key with equal texts in both English files, and the Kurdish one repeated unchanged, must
    // stay out of the result.
    const areas = {
      en: { 'edit.ts': { 'التعارضات': 'Clashes', 'حفظ': 'Save' }, 'export.ts': { 'التعارضات': 'Conflicts', 'حفظ': 'Save' } },
      ckb: { 'edit.ts': { 'التعارضات': 'پێکدادانەکان' }, 'export.ts': { 'التعارضات': 'پێکدادانەکان' } },
    };
    expect(twoTranslations(areas)).toEqual(['en «التعارضات»: edit.ts says “Clashes”, export.ts says “Conflicts”']);
  });

  it('passes the built-in dictionaries', async () => {
    const { readdirSync } = await import('node:fs');
    const areas: Record<string, Record<string, Record<string, string>>> = {};
    for (const lang of ['en', 'ckb']) {
      areas[lang] = {};
      // The folder is read relative to the working directory but the import is relative to this
      // file, so the test has to run from the project root.
      for (const f of readdirSync(`i18n/${lang}`).filter((n) => n.endsWith('.ts'))) areas[lang][f] = (await import(`../../i18n/${lang}/${f}`)).default;
    }
    expect(twoTranslations(areas)).toEqual([]);
  });
});
