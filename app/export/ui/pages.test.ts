// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { I18N } from '../../frame/i18n';
import { exportSchool, PE, SA, SB } from '../fixtures';
import { setPlangSource, withPrint } from '../printLang';
import { locPage } from './locPage';
import { printablePages } from './pages';

// The print language, the interface language and the document body outlive a test, so all three
// are put back.
afterEach(() => {
  setPlangSource(() => '');
  I18N.set('ar');
  document.body.replaceChildren();
});


describe('print pages', () => {
  it('stay Arabic in a Kurdish interface when the print language is Arabic', async () => {
    I18N.set('ckb');
    I18N.start();
    setPlangSource(() => 'ar');
    const pages = printablePages(exportSchool(), exportSchool().exp);
    const node = pages[0].make!();
    expect([node.getAttribute('data-i18n-lang'), node.getAttribute('dir')]).toEqual(['ar', 'rtl']);
    document.body.appendChild(node);
    // The timer fires after pending microtasks, mutation observer callbacks among them, so a
    // translation set off by the append would already show in the next check.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(node.textContent).toContain('جدول الدروس الأسبوعي العام');
  });

  it('are translated by the time they are handed over in English, left to right', () => {
    setPlangSource(() => 'en');
    const pages = printablePages(exportSchool(), exportSchool().exp);
    // The conflicts page comes last in the list.
    const node = pages[pages.length - 1].make!();
    expect([node.getAttribute('data-i18n-lang'), node.getAttribute('dir')]).toEqual(['en', 'ltr']);
    // The node was not added to the document, so its English text can only come from make itself.
    expect(node.textContent).toContain('Conflicts and indicators');
    // This direction is written into the table's style by pgCss during the build, while the dir
    // attribute is set by locPage afterwards. Checking both shows that the language was in force
    // at both steps.
    expect(node.querySelector('table')!.getAttribute('style')).toContain('direction:ltr');
  });

  it('list and build one page per section and teacher with lessons, all black on white', () => {
    const S = exportSchool();
    const pages = printablePages(S, S.exp);
    expect(pages.map((p) => p.kind)).toEqual(['general', 'section', 'section', 'teacher', 'teacher', 'teacher', 'conflicts']);
    const sec = pages[1].make!();
    expect(sec.querySelectorAll('tbody tr').length).toBe(3);
    // One cell for the day and one for each of three periods.
    expect(sec.querySelectorAll('tbody tr')[0].querySelectorAll('td').length).toBe(4);
    expect(sec.textContent).toContain(PE + ' (مشتركة)');
    // Index 5 is the third teacher page, after the general page, two sections and two teachers.
    // Its joint lesson names both sections in one cell.
    const tea = pages[5].make!();
    expect(tea.textContent).toContain(SA + ' + ' + SB);
    expect(pages.every((p) => p.make!().getAttribute('style')!.includes('background:#FFFFFF'))).toBe(true);
  });

  it('gives the conflicts page of a sound timetable three clear checks then the rule rows', () => {
    const S = exportSchool();
    // Rules with violations are taken out, leaving one rule row.
    S.result!.report = S.result!.report.filter((r) => r.bad === 0);
    const node = printablePages(S, { conflicts: true })[0].make!();
    const rows = [...node.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows.slice(0, 3).map((r) => r[2])).toEqual(['✔ لا يوجد', '✔ لا يوجد', '✔ لا يوجد']);
    expect(rows[3][0]).toBe('لا مدرس في شعبتين في الحصة نفسها');
    // Three checks and one rule: a warnings heading or a further rule would raise the count.
    expect(rows.length).toBe(4);
  });

  it('leaves an absent page alone', () => {
    expect(withPrint(() => locPage(null))).toBeNull();
  });
});
