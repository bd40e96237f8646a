// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newState } from '../model';
import { modal } from '../frame/modal';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { openHelp } from './openHelp';
import { endTour } from './tour';

// Any tour left over from an earlier test is ended before the page is replaced, so the cleanup
// still finds the old page in place.
beforeEach(() => {
  endTour(true);
  document.body.innerHTML = SHELL + '<footer id="appFoot"></footer>';
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  replaceS(newState());
});

const win = () => document.querySelector('.ov.hp') as HTMLElement;
const search = () => win().querySelector('input.hp-search') as HTMLInputElement;
/**
 * The number and the title are separate spans, and textContent joins them without a space: '1' and
 * 'البدء لأول مرة' give '1البدء لأول مرة'.
 */
const listed = () => [...win().querySelectorAll<HTMLElement>('.hp-item')].map((b) => b.textContent);
/**
 * Returns a list and not a single id, so two marked buttons at once would fail as surely as none.
 */
const marked = () => [...win().querySelectorAll<HTMLElement>('.hp-item[aria-current="true"]')].map((b) => b.dataset.art);
const pane = () => win().querySelector('.hp-pane') as HTMLElement;
const typeSearch = (text: string) => {
  search().value = text;
  search().dispatchEvent(new Event('input'));
};
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
const tool = (label: string) => [...win().querySelectorAll<HTMLButtonElement>('.hp-tools button')].find((b) => b.textContent === label)!;
const outside = () => {
  const b = document.createElement('button');
  document.body.appendChild(b);
  b.focus();
  return b;
};

describe('the help centre', () => {
  // An id that names no article must open the same welcome as no id, including '__proto__', which
  // plain objects inherit.
  it.each([undefined, 'nothing', '__proto__'])('opens at %s on its welcome pane, nothing marked, the focus in the search, 16 numbered titles', (id) => {
    openHelp(id);
    expect(pane().querySelector('h3')?.textContent).toBe('مرحباً في مركز المساعدة');
    expect(marked()).toEqual([]);
    expect(document.activeElement).toBe(search());
    expect(listed()).toHaveLength(16);
    expect(listed()[0]).toBe('1البدء لأول مرة');
    expect(listed()[15]).toBe('16حل الأخطاء الشائعة');
    expect(search().dataset.count).toBe('16');
  });

  it('opens at an article with its pane focused and its list button, number 4, marked', () => {
    openHelp('teachers');
    expect(marked()).toEqual(['teachers']);
    expect(win().querySelector('.hp-item[aria-current] .hp-num')?.textContent).toBe('4');
    // The pane takes the focus and not the search field, so a reader who asked for an article
    // starts at its text.
    expect(document.activeElement).toBe(pane());
    expect(pane().querySelector('h3')?.textContent).toBe('إضافة المدرسين');
    expect(pane().querySelectorAll('.hp-steps li')).toHaveLength(5);
    expect(pane().querySelectorAll('.hp-tips li')).toHaveLength(2);
  });

  it('filters the list keeping the whole-list numbers, says when nothing is left, and never changes the pane', () => {
    openHelp('teachers');
    typeSearch('طلبات المدرسين');
    // The only match keeps its 9. Numbering the filtered list would show 1 and break references to
    // an article by its number.
    expect(listed()).toEqual(['9طلبات المدرسين']);
    expect(pane().querySelector('h3')?.textContent).toBe('إضافة المدرسين');
    typeSearch('زرافة');
    expect(win().querySelector('.hp-none')?.textContent).toBe('لا نتيجة. جرّب كلمة أقصر.');
    expect(search().dataset.count).toBe('0');
    // The marked button was removed by the searches before this. Clearing the field builds a new
    // one, which must be marked again from the article still shown.
    typeSearch('');
    expect(marked()).toEqual(['teachers']);
  });

  it('shows a clicked article and goes to its step, closing first', () => {
    openHelp();
    (win().querySelector('[data-art="assign"]') as HTMLElement).click();
    expect(marked()).toEqual(['assign']);
    // The article's target is 'asg', not its own id 'assign', so this also shows that the step is
    // read from the article.
    (pane().querySelector('.hp-go') as HTMLElement).click();
    expect(win()).toBeNull();
    expect(S.step).toBe('asg');
  });

  it('leaves one window when opened twice, which Escape closes alone, with the focus back where it was', () => {
    const b = outside();
    openHelp();
    // Called with the focus already inside the first window. Escape must still lead back to the
    // outside button, not to an element that went away with that window.
    openHelp('edit');
    expect(document.querySelectorAll('.ov.hp')).toHaveLength(1);
    escape();
    expect(document.querySelectorAll('.ov')).toHaveLength(0);
    expect(document.activeElement).toBe(b);
  });

  it('closes on a click on its backdrop only, and Escape closes a dialog above it first', async () => {
    openHelp();
    // This click bubbles from the pane up to the overlay, whose listener must ignore it.
    (pane() as HTMLElement).click();
    expect(win()).not.toBeNull();
    // The dialog is opened later and so lies on top: the first Escape answers it with null and
    // leaves the help centre standing.
    const answer = modal({ title: 'سؤال', actions: [{ label: 'حسناً', value: 1 }] });
    escape();
    expect(await answer).toBeNull();
    expect(win()).not.toBeNull();
    // Dispatched on the overlay itself, so that target and overlay are the same element, as with a
    // real click beside the box.
    win().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(win()).toBeNull();
  });

  it('offers no support tool while the program has no contact of its own', () => {
    openHelp();
    // The labels are compared as a complete list in order, so a fourth tool fails the test. The
    // support tool is added as soon as the program has a contact, and this expectation must then
    // change with it.
    expect([...document.querySelectorAll('.hp-tools button')].map((b) => b.textContent)).toEqual(['إعادة جولة التعريف', 'شاشة الترحيب', 'قاموس المصطلحات']);
  });

  it.each([
    ['شاشة الترحيب', '.ov.wl'],
    ['قاموس المصطلحات', '.ov.gl'],
  ])('its tool %s leaves only the window it opens', (label, sel) => {
    openHelp();
    tool(label).click();
    expect(win()).toBeNull();
    // Counts overlays of every kind: a help centre left open under the new window would make two.
    expect(document.querySelectorAll('.ov')).toHaveLength(1);
    expect(document.querySelector(sel)).not.toBeNull();
  });

  it('its tour tool closes it before the tour starts', () => {
    // jsdom does no layout, so elements report no rectangles there and look hidden to code that
    // measures them. The fake single rectangle is set for this test and restored at its end.
    const rects = vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as any);
    openHelp();
    tool('إعادة جولة التعريف').click();
    expect(document.querySelectorAll('.ov')).toHaveLength(0);
    // The total of 10 is the number of stops in the tour's content, so adding a stop changes this
    // text.
    expect(document.querySelector('.tour-bubble .tour-count')?.textContent).toBe('1 من 10');
    rects.mockRestore();
  });
});
