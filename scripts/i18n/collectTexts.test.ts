/*
 * Compiles short TypeScript snippets with the real type checker and compares the keys and samples
 * that `collectTexts` gives for them. Each snippet is written behind a shared set of declarations
 * into its own temporary directory, because the collector reads files and asks for the types of
 * the values in them. The first group must yield nothing; the later tests cover edges,
 * placeholders, choices between texts and `+=`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { collectTexts } from './collectTexts';

/**
 * The types here decide the samples: `n` comes out as 47, `name` as a word such as Qxa, and a
 * choice on `flag` keeps both branches. `el` must keep this name, since the collector recognises
 * element builders by name.
 */
const PRELUDE = `
declare function el(tag: string, props: Record<string, unknown> | null, ...kids: unknown[]): unknown;
declare function toast(msg: string): void;
declare const n: number;
declare const name: string;
declare const flag: boolean;
`;

function texts(code: string) {
  const dir = mkdtempSync(join(tmpdir(), 'i18n-collect-'));
  const file = join(dir, 'screen.ts');
  writeFileSync(file, PRELUDE + code);
  // `where` is dropped because it holds the path of the temporary directory, which differs on each
  // call.
  return collectTexts([file], { strict: true, target: ts.ScriptTarget.ES2022, noEmit: true })
    .map(({ key, samples }) => ({ key, samples }));
}

describe('collecting the shown texts', () => {
  // The file name and the markup are dropped by what their first sample looks like (it ends in
  // .json, or starts with "<"); the other rows are dropped by where the literal stands in the
  // syntax tree.
  it.each([
    ['a property name', `const m = { 'بنين': 1 }; export { m };`],
    ['an element access', `declare const m: Record<string, number>; export const x = m['بنين'];`],
    ['a comparison', `export const x = name === 'بنين';`],
    ['a search argument', `export const x = name.startsWith('ابتدائية') || name.includes('ة');`],
    ['a regular expression source', `export const r = new RegExp('ب+');`],
    ['a literal type', `export type G = 'بنين' | 'بنات';`],
    ['a file name', `export const f = 'نسخة احتياطية - ' + name + '.json';`],
    ['markup', `export const svg = '<svg><title>مورفان</title></svg>';`],
    ['a piece marked translate "no"', `el('h2', { translate: 'no' }, 'اختر اللغة');`],
  ])('leaves out %s', (_, code) => {
    expect(texts(code)).toEqual([]);
  });

  it('keys a fixed text by its core and checks it as written', () => {
    expect(texts(`toast('تم الحفظ.');`)).toEqual([{ key: 'تم الحفظ', samples: ['تم الحفظ.'] }]);
  });

  it('puts a number at an edge into the edge and a name into a placeholder', () => {
    expect(texts(`toast(n + ' خطأ يمنع إنشاء الجدول.'); toast(\`\${name}: النصاب غير محدد.\`);`)).toEqual([
      { key: 'خطأ يمنع إنشاء الجدول', samples: ['47 خطأ يمنع إنشاء الجدول.'] },
      { key: '{0}: النصاب غير محدد', samples: ['Qxa: النصاب غير محدد.'] },
    ]);
  });

  it('tries each fixed text a value can hold, and does not check those parts on their own', () => {
    const got = texts(`const given = flag ? 'مسندة لها ' : 'مسند له ';
      toast(\`\${name}: \${given}\${n} حصة\`);
      const day = flag ? \`يوم \${name}\` : 'كل الأيام';
      toast('لا حصص (' + day + ')');`);
    // Each key is built from the first branch only, while the samples cover both. In the second
    // text `day` gives "يوم Qxa", whose Qxa becomes {0}, and the closing bracket is cut from the
    // key as an edge.
    expect(got).toEqual([
      { key: '{0}: مسندة لها {1} حصة', samples: ['Qxa: مسندة لها 47 حصة', 'Qxa: مسند له 47 حصة'] },
      { key: 'لا حصص (يوم {0}', samples: ['لا حصص (يوم Qxa)', 'لا حصص (كل الأيام)'] },
    ]);
  });

  it('still checks a text on its own when the other branch of its choice is not a text', () => {
    // `name` can be any string, so the choice has no full list of texts: `who` is sampled as Qxa,
    // and the literal in its other branch stays a text of its own.
    expect(texts(`const who = flag ? 'المدرس' : name; toast(\`حذف \${who}\`);`)).toEqual([
      { key: 'المدرس', samples: ['المدرس'] },
      { key: 'حذف {0}', samples: ['حذف Qxa'] },
    ]);
  });

  it('reads a text continued with += as a pattern whose first part is what came before', () => {
    // Qxa stands for everything `note` held before, so the words inside the added part start at
    // Qxb.
    expect(texts(`let note = 'استُرجعت النسخة'; note += ' (حُفظ بالإصدار ' + name + ')'; toast(note);`)).toEqual([
      { key: 'استُرجعت النسخة', samples: ['استُرجعت النسخة'] },
      { key: '{0} (حُفظ بالإصدار {1}', samples: ['Qxa (حُفظ بالإصدار Qxb)'] },
    ]);
  });
});
