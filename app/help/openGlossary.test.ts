// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newState } from '../model';
import { modal } from '../frame/modal';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { GLOSSARY } from '../content/glossary';
import { helpBtn } from './helpBtn';
import { openGlossary } from './openGlossary';

// Each test gets a fresh page and state. The window holder in openGlossary.ts is created once at
// module load and is not renewed here, although several tests end with their window still open.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  replaceS(newState());
});

const windows = () => document.querySelectorAll('.ov.gl');
/**
 * Looked up anew at each call, because reopening builds a new overlay and a kept element would
 * belong to the old one.
 */
const win = () => document.querySelector('.ov.gl') as HTMLElement;
const search = () => win().querySelector('input.gl-search') as HTMLInputElement;
const items = () => [...win().querySelectorAll<HTMLDetailsElement>('details.gl-item')];
const openItems = () => items().filter((d) => d.open).map((d) => d.dataset.key);
const shownKeys = () => items().map((d) => d.dataset.key);
/**
 * Setting the value from code fires no event, so the input event that repaints the list is sent by
 * hand.
 */
const typeSearch = (text: string) => {
  search().value = text;
  search().dispatchEvent(new Event('input'));
};
/**
 * Sent on the document itself, so the result does not depend on which element has the focus.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
/**
 * Puts a focused button on the page, standing for the place the user was at before the window
 * opened.
 */
const outside = () => {
  const b = document.createElement('button');
  b.textContent = 'خارج';
  document.body.appendChild(b);
  b.focus();
  return b;
};

describe('the glossary window', () => {
  it('opens at a key with that entry alone unfolded and its header line focused, and keeps it open while a search still lists it', () => {
    openGlossary('quota');
    expect(windows()).toHaveLength(1);
    expect(win().getAttribute('aria-label')).toBe('قاموس المصطلحات');
    expect(openItems()).toEqual(['quota']);
    expect(document.activeElement).toBe(win().querySelector('details[data-key="quota"] > summary'));
    // The search rebuilds the entries from scratch, so the unfolded state can't survive in the old
    // elements; it comes back because the opening key is compared again at each repaint.
    typeSearch('النصاب الأسبوعي');
    expect(shownKeys()).toContain('quota');
    expect(openItems()).toEqual(['quota']);
  });

  // An unknown key must behave like no key at all. The last three rows are names found on plain
  // objects, which a careless lookup would take for entries.
  it.each<[string, unknown]>([
    ['no key', undefined],
    ['a key not in the list', 'nothing'],
    ['"__proto__"', '__proto__'],
    ['"constructor"', 'constructor'],
    ['"toString"', 'toString'],
  ])('opens the full list with nothing unfolded and the focus in the search field for %s', (_, key) => {
    openGlossary(key as string);
    expect(shownKeys()).toEqual(GLOSSARY.map((e) => e.k));
    expect(openItems()).toEqual([]);
    expect(search().dataset.count).toBe(String(GLOSSARY.length));
    expect(document.activeElement).toBe(search());
  });

  it('shows the groups in order, each with its own entries under its heading', () => {
    openGlossary();
    // Headings are noted with a '#', and an entry's group is noted only when the last note is a
    // heading. A group of several entries therefore leaves two notes, such as '#الكادر' then
    // 'الكادر', and the list stays the same when entries are added to a group.
    const seen: string[] = [];
    for (const n of win().querySelectorAll('.gl-list > *')) {
      if (n.tagName === 'H3') seen.push('#' + n.textContent);
      else if (seen[seen.length - 1]?.startsWith('#')) seen.push(GLOSSARY.find((e) => e.k === (n as HTMLElement).dataset.key)!.g);
    }
    expect(seen).toEqual(['#الكادر', 'الكادر', '#المدرسة والمنهج', 'المدرسة والمنهج', '#الإسناد', 'الإسناد', '#القواعد', 'القواعد', '#التدقيق والملفات', 'التدقيق والملفات']);
  });

  // Arabic spelling variants are levelled before comparing, but Latin letter case is not: 'excel'
  // misses the entry that 'Excel' finds.
  it.each<[string, string, string, boolean]>([
    ['a bare alef finds a hamza on the alef', 'الاسبوعي', 'quota', true],
    ['a bare alef finds a hamza under the alef', 'الاسناد', 'assignment', true],
    ['diacritics and tatweel in the query do not matter', 'النِّصـــاب', 'quota', true],
    ['ta marbuta written as ha finds it', 'الشعبه', 'section', true],
    ['lower-case Latin letters do not find "Excel"', 'excel', 'uploadedit', false],
    ['the Latin letters as written find it', 'Excel', 'uploadedit', true],
  ])('searches the stored texts: %s', (_, query, key, found) => {
    openGlossary();
    typeSearch(query);
    expect(shownKeys().includes(key)).toBe(found);
    // The count must agree with what is on screen whether or not the key was found.
    expect(search().dataset.count).toBe(String(items().length));
  });

  it('shows only the empty text and a count of 0 for a search without a match, and everything again once cleared', () => {
    openGlossary();
    typeSearch('زززز');
    // Headings must go as well as entries, so that no group title is left standing over nothing.
    expect(win().querySelectorAll('.gl-list h3, details')).toHaveLength(0);
    expect(win().querySelector('.gl-list')!.textContent).toBe('لا مصطلح يطابق بحثك. جرّب كلمة أقصر، أو افتح القائمة كاملة بمسح خانة البحث.');
    expect(search().dataset.count).toBe('0');
    typeSearch('');
    expect(items()).toHaveLength(GLOSSARY.length);
  });

  it('takes a search text as plain text, never as a pattern', () => {
    openGlossary();
    // As patterns, '.*' would match everything, while '(', '[' and a lone backslash would throw.
    for (const q of ['.*', '(', '[', '\\']) {
      typeSearch(q);
      // The expected count is worked out with a plain includes over the same texts, so it follows
      // the content when entries change. Fields an entry lacks join as empty text, not as the word
      // "undefined".
      expect(search().dataset.count).toBe(String(GLOSSARY.filter((e) => [e.t, e.s, e.m, e.aka, e.ex, e.fix].join(' ').includes(q)).length));
    }
  });

  it('leaves one window when opened again, whose Escape closes it and gives the focus back to what had it then', () => {
    const first = outside();
    openGlossary('quota');
    // Moves the focus out of the first window while that is still open. The second opening must
    // remember this button and not the one the first window started from.
    const second = outside();
    openGlossary('pin');
    expect(windows()).toHaveLength(1);
    expect(openItems()).toEqual(['pin']);
    escape();
    expect(windows()).toHaveLength(0);
    expect(document.activeElement).toBe(second);
    expect(first.isConnected).toBe(true);
  });

  it('sends the focus back to where the old window came from when it was reopened from inside itself', () => {
    const first = outside();
    openGlossary('quota');
    // The focus is now on a summary inside the window about to be replaced. That element
    // disappears with it, so the new window has to take over the old one's return point.
    openGlossary('pin');
    win().querySelector<HTMLButtonElement>('.gl-close')!.click();
    expect(document.activeElement).toBe(first);
  });

  // The backdrop row clicks the overlay itself. The click inside the box bubbles up to the same
  // listener but has another target, so it must leave the window open.
  it.each<[string, () => void, boolean]>([
    ['the close button', () => win().querySelector<HTMLButtonElement>('.gl-close')!.click(), true],
    ['a click on the backdrop', () => win().click(), true],
    ['a click inside the box', () => win().querySelector<HTMLElement>('.box')!.click(), false],
    ['Escape', escape, true],
  ])('closes on %s as it should', (_, act, closes) => {
    const b = outside();
    openGlossary('quota');
    act();
    expect(windows()).toHaveLength(closes ? 0 : 1);
    if (closes) expect(document.activeElement).toBe(b);
  });

  it('closes alone over a dialog and gives the focus back to the button inside that dialog', async () => {
    // The promise is kept and not awaited here, since it settles only when the dialog closes at
    // the end of the test.
    const done = modal({ title: 'مدرس', body: helpBtn('pin'), actions: [{ label: 'إلغاء', value: null }] });
    const q = document.querySelector<HTMLButtonElement>('.ov [data-gloss="pin"]')!;
    q.focus();
    q.click();
    expect(document.querySelectorAll('.ov')).toHaveLength(2);
    // The first Escape belongs to the topmost overlay, the glossary. The dialog below must still
    // be there, with its button focused, before the second Escape closes it with null.
    escape();
    expect(windows()).toHaveLength(0);
    expect(document.querySelectorAll('.ov')).toHaveLength(1);
    expect(document.activeElement).toBe(q);
    escape();
    expect(await done).toBeNull();
  });

  it('closes before it opens the step of an entry, and rebuilds that step when it is the one shown', () => {
    S.step = 'staff';
    // A marker planted in the view. The step is 'staff' before and after, so S.step alone can't
    // show that anything happened; the marker's disappearance proves the rebuild.
    document.getElementById('view')!.appendChild(document.createElement('mark'));
    openGlossary('quota');
    const goBtn = win().querySelector<HTMLButtonElement>('details[data-key="quota"] .gl-go')!;
    expect(goBtn.textContent).toBe('اذهب إلى الشاشة المعنية');
    goBtn.click();
    expect(windows()).toHaveLength(0);
    expect(S.step).toBe('staff');
    expect(document.querySelector('#view mark')).toBeNull();
    expect(document.querySelector('#view section.sheet')).not.toBeNull();
  });
});

describe('the "؟" button of a term', () => {
  // An unknown key still gives a working button, with the term simply left empty in its label.
  it.each([
    ['a known key', 'quota', 'ما معنى النصاب الأسبوعي؟'],
    ['a key not in the list', 'nothing', 'ما معنى ؟'],
    ['"__proto__"', '__proto__', 'ما معنى ؟'],
  ])('is labelled after the entry for %s', (_, key, label) => {
    const b = helpBtn(key);
    expect([b.textContent, b.title, b.getAttribute('aria-label'), b.type]).toEqual(['؟', label, label, 'button']);
  });

  it('opens the glossary at its entry without ticking the box of its label or reaching the heading it stands in', () => {
    const heading = document.createElement('th');
    const headingClicks = vi.fn();
    // This listener stands for a clickable column heading; it must stay at zero calls, which shows
    // that the click did not bubble out of the button.
    heading.addEventListener('click', headingClicks);
    const label = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    // The checkbox is the label's own control, so a click handled by the label would tick it.
    label.append(box, helpBtn('pin'));
    const inHeading = helpBtn('quota');
    heading.append(inHeading);
    const form = document.createElement('form');
    // The form watches for a button acting as a submit button. Preventing the default keeps a
    // stray submit from going on to a navigation that jsdom doesn't implement.
    const submitted = vi.fn((e: Event) => e.preventDefault());
    form.addEventListener('submit', submitted);
    form.append(label, heading);
    document.body.append(form);
    label.querySelector('button')!.click();
    expect([box.checked, openItems()]).toEqual([false, ['pin']]);
    // Pressed while the glossary still stands at 'pin', so it also shows the window being replaced
    // by one at 'quota'.
    inHeading.click();
    expect([headingClicks.mock.calls.length, openItems(), submitted.mock.calls.length]).toEqual([0, ['quota'], 0]);
  });
});
