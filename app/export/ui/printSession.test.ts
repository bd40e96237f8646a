// @vitest-environment jsdom
// Every kind of output built in Arabic, then English, then Kurdish in one run of the program: what one
// language leaves behind must not keep a text of the next one Arabic.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanName, type ProjectState } from '../../model';
import { I18N } from '../../frame/i18n';
import { buildWorkbook, workbookBytes } from '../buildWorkbook';
import { loadExcel, type Excel } from '../excel';
import { fakeCtx } from '../fakeCtx';
import { ARB, G7, L, MATH, SUN, MON, exportSchool } from '../fixtures';
import { drawTeacherPhone } from '../phonePicture';
import { buildPdf } from '../pdf/buildPdf';
import { fakeWriter, texts, type FakeWriter } from '../pdf/fakeWriter';
import { setPlangSource, withPrint } from '../printLang';
import { printablePages } from './pages';

let X: Excel;
beforeAll(async () => {
  X = await loadExcel();
});
afterEach(() => {
  setPlangSource(() => '');
  I18N.set('ar');
});

const SC = 'اول متوسط ج', SD = 'اول متوسط د';

/** Four sections; two of them share a lesson that wraps in the narrow cells of a teacher's page. */
function school(): ProjectState {
  const S = exportSchool();
  S.sections = { [G7]: 4 };
  S.asg[SC] = { [MATH]: 'm', [ARB]: 'a' };
  S.asg[SD] = { [MATH]: 'm', [ARB]: 'a' };
  S.result!.lessons.push(L(SC, SUN, 1, MATH, 'p', 'g2'), L(SD, SUN, 1, MATH, 'p', 'g2'), L(SC, MON, 3, ARB, 'a'), L(SD, MON, 3, MATH, 'm'));
  // report titles as the program writes them
  S.result!.report[0].title = 'ث١ — لا يدرّس المدرس شعبتين معاً';
  S.result!.report[1].title = 'ث٤ — لا حصة في يوم عدم دوام المدرس';
  return S;
}

/** Everything the school gets in one language: PDF texts, workbook cells, print pages and phone pictures. */
async function outputs(S: ProjectState, lang: string): Promise<string[]> {
  setPlangSource(() => lang);
  const out: string[] = [];
  let fw!: FakeWriter;
  await buildPdf(S, S.exp, undefined, undefined, { writer: () => (fw = fakeWriter()) });
  out.push(...texts(fw.drawn).map((t) => t.s));
  const wb = new X.Workbook();
  await wb.xlsx.load((await workbookBytes(buildWorkbook(S, S.exp, X))) as any);
  for (const ws of wb.worksheets.filter((w) => w.state === 'visible' && w.name !== 'البيانات')) {
    ws.eachRow((r) => r.eachCell((c) => void (typeof c.value === 'string' && out.push(c.value))));
    out.push(String(ws.headerFooter.oddFooter ?? ''));
  }
  withPrint(() => {
    for (const p of printablePages(S, S.exp)) {
      const walk = document.createTreeWalker(p.make!(), NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) out.push(n.nodeValue ?? '');
    }
    for (const t of S.staff.filter((x) => x.name)) {
      const ctx = fakeCtx();
      drawTeacherPhone(ctx, S, t);
      out.push(...ctx.texts().map((d) => String(d.args[0])));
    }
  });
  return out;
}

/** The school's own words: names of people and of the school, and the section letters. */
function ownWords(S: ProjectState): Set<string> {
  const own = [...S.staff.map((t) => cleanName(t.name)), S.school.name, S.school.province, S.school.directorate, S.school.principal, S.school.deputy];
  return new Set([...own.flatMap((t) => t.split(' ')), 'أ', 'ب', 'ج', 'د']);
}
const AR = /[\u0621-\u064A]/;
const words = (texts: string[]) => texts.flatMap((t) => t.split(/[\s:()،,.+\-—·«»\u2066-\u2069\u202B\u202C&]+/)).filter(Boolean);

describe('exports in the three print languages one after another', () => {
  it('leave nothing Arabic in English and no Arabic program words or section names in Kurdish', async () => {
    const S = school();
    const own = ownWords(S);
    const ar = await outputs(S, 'ar');
    expect(ar.join('\n')).toContain(SC + ' + ' + SD);
    const en = await outputs(S, 'en');
    expect(words(en).filter((w) => AR.test(w) && !own.has(w))).toEqual([]);
    expect(en.join('\n')).toContain('1st Int. C + 1st Int. D');
    const ckb = await outputs(S, 'ckb');
    // the Arabic words that the program or the section names bring, none of them the school's own
    const arabicOnly = new Set(words(ar).filter((w) => AR.test(w) && !own.has(w)));
    expect(arabicOnly.size).toBeGreaterThan(20);
    expect([...new Set(words(ckb).filter((w) => arabicOnly.has(w)))]).toEqual([]);
  });

  it('name no placeholder contact in any output', async () => {
    const S = school();
    for (const lang of ['ar', 'en', 'ckb']) {
      const all = (await outputs(S, lang)).join('\n');
      expect(all).not.toMatch(/009647000000000|07000000000|9647000000000|\.invalid/);
    }
  });
});
