// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { el, fillIfChanged, selectEl, swapIfChanged } from './el';
import { newState, setTermState } from '../model';

// The term setting outlives a test, so it is cleared to keep one test's teacher word out of the
// next.
afterEach(() => setTermState(null));

describe('el', () => {
  // A wanted null means the attribute is absent. Only false, null and undefined are skipped, so 0
  // and the empty string are still written, and true becomes an empty attribute.
  it.each([
    [{ hidden: true }, 'hidden', ''],
    [{ hidden: false }, 'hidden', null],
    [{ 'data-n': 0 }, 'data-n', '0'],
    [{ 'data-e': '' }, 'data-e', ''],
    [{ 'data-x': null }, 'data-x', null],
  ])('applies %j as attribute %s = %j', (props, name, want) => {
    expect(el('div', props).getAttribute(name)).toBe(want);
  });

  // A plain truthiness test in the builder would lose the 0 at the front.
  it('shows 0 as a child and drops false and null, flattening nested lists in order', () => {
    const d = el('div', null, 0, false, null, ['a', ['b', [el('i', null, 'c')]]], undefined, 'd');
    expect(d.textContent).toBe('0abcd');
    expect(d.querySelector('i')?.textContent).toBe('c');
  });

  // A plain object has no numeric nodeType and a function is not an object by typeof, so both
  // reach the final throw.
  it('refuses a child it cannot place', () => {
    expect(() => el('div', null, { nope: 1 } as any)).toThrow(RangeError);
    expect(() => el('div', null, (() => 1) as any)).toThrow(RangeError);
  });

  it('sets the live value and the checked and disabled states, and listens on "on" keys', () => {
    let clicks = 0;
    const i = el('input', { value: 'x', disabled: 1, onclick: () => clicks++ }) as HTMLInputElement;
    expect(i.value).toBe('x');
    // The value is set as a property, which leaves the attribute unset.
    expect(i.getAttribute('value')).toBeNull();
    expect(i.disabled).toBe(true);
    // A disabled input ignores click(), so it is enabled before the listener is tried.
    i.disabled = false;
    i.click();
    expect(clicks).toBe(1);
  });

  it('rewrites the teacher word in texts, titles, placeholders and labels, but not in alt or value', () => {
    const p = newState();
    // The mode is read through the state given to setTermState, so it is set before anything is
    // built.
    p.school.termMode = 'معلم';
    setTermState(p);
    const d = el('div', { title: 'المدرس', placeholder: 'اسم المدرس', 'aria-label': 'المدرسين', alt: 'المدرس', value: 'المدرس' }, 'المدرس', el('b', { text: 'مدرس' }));
    expect(d.getAttribute('title')).toBe('المعلم');
    expect(d.getAttribute('placeholder')).toBe('اسم المعلم');
    expect(d.getAttribute('aria-label')).toBe('المعلمين');
    expect(d.getAttribute('alt')).toBe('المدرس');
    expect((d as any).value).toBe('المدرس');
    // The two texts join without a space: the direct child, then the one set by the text prop of
    // the inner element.
    expect(d.textContent).toBe('المعلممعلم');
  });
});

describe('selectEl', () => {
  // The missing value gets an extra option at the end, with a label saying it is not in the list,
  // so a repaint does not silently show another choice.
  it('keeps a value that left the list visible and selected', () => {
    const s = selectEl([['a', 'أ'], 'b'], 'gone', () => {});
    expect(s.value).toBe('gone');
    expect(s.options[s.options.length - 1].textContent).toBe('gone (غير موجود في القائمة)');
  });

  // Here 0 counts as no choice, like null and the empty string, so the two given options stay
  // alone.
  it.each([[''], [0], [null]])('adds nothing for the missing value %j', (v) => {
    expect(selectEl(['a', 'b'], v, () => {}).options.length).toBe(2);
  });

  it('selects the matching option, reports changes as text and lets extra props win', () => {
    const got: string[] = [];
    // The number 2 finds its option because both sides are compared as text, which is also why the
    // callback receives '1' and not 1.
    const s = selectEl([[1, 'one'], [2, 'two']], 2, (v) => got.push(v), 'العدد', { class: 'x' });
    expect(s.value).toBe('2');
    expect(s.getAttribute('aria-label')).toBe('العدد');
    expect(s.className).toBe('x');
    s.value = '1';
    // Setting the value from a script fires no event, so the change is sent by hand.
    s.dispatchEvent(new Event('change'));
    expect(got).toEqual(['1']);
  });
});

describe('a part built again', () => {
  // The last column says whether the shown element must survive; one differing text or attribute
  // is enough to replace it.
  it.each([
    ['the same', () => el('p', { class: 'x', title: 't' }, 'a', el('b', null, 'c')), true],
    ['of another text', () => el('p', { class: 'x', title: 't' }, 'a', el('b', null, 'd')), false],
    ['of another attribute', () => el('p', { class: 'y', title: 't' }, 'a', el('b', null, 'c')), false],
  ])('%s keeps the shown one only then', (_, build, kept) => {
    const box = el('div', null, el('p', { class: 'x', title: 't' }, 'a', el('b', null, 'c')));
    const shown = box.firstChild as HTMLElement, fresh = build();
    const left = swapIfChanged(shown, fresh);
    // The returned element must be the one in the box, and the count of 1 rules out a new part
    // added beside the old.
    expect([left === shown, box.firstChild === left, box.childNodes.length]).toEqual([kept, true, 1]);
    const row = el('div', null, el('i', null, '1'), el('i', null, '2'));
    const was = [...row.childNodes];
    // When the second child differs, the first is still equal to the shown one, yet both are
    // expected to be the new nodes: the row is kept whole or replaced whole.
    const kids = [el('i', null, '1'), kept ? el('i', null, '2') : fresh];
    fillIfChanged(row, kids);
    // nodes compared as themselves, not as equal nodes
    const now = [...row.childNodes], want = kept ? was : kids;
    expect([now.length, now.every((n, i) => n === want[i])]).toEqual([2, true]);
  });

  // The first child is equal here, but the counts 1 and 2 differ, so no old node is kept.
  it('fills a box whose children differ in number', () => {
    const row = el('div', null, el('i', null, '1'));
    const kids = [el('i', null, '1'), el('i', null, '2')];
    fillIfChanged(row, kids);
    expect([row.childNodes[0] === kids[0], row.childNodes[1] === kids[1]]).toEqual([true, true]);
  });
});
