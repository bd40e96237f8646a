// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { lazySelect } from './staffLazySelect';

/**
 * The empty value is a real entry, so the cases differ: 'b' and '' are found in the list, while
 * 'z' is not and gets an entry of its own with a remark.
 */
const OPTS: [string, string][] = [['', '— اختر —'], ['a', 'ألف'], ['b', 'باء'], ['c', 'جيم']];
const labels = (s: HTMLSelectElement) => [...s.options].map((o) => o.textContent);

describe('a drop-down that fills itself when used', () => {
  it.each([
    ['b', ['باء']],
    ['', ['— اختر —']],
    ['z', ['z (غير موجود في القائمة)']],
  ])('holds only the chosen entry for %j until it is used', (value, want) => {
    const s = lazySelect(OPTS, value, () => {});
    expect(labels(s)).toEqual(want);
    expect(s.value).toBe(value);
  });

  it.each(['focus', 'mousedown', 'keydown'])('holds the whole list after %s, with the same entry chosen', (ev) => {
    const s = lazySelect(OPTS, 'z', () => {});
    s.dispatchEvent(new Event(ev));
    // The unknown value is kept as a fifth entry after the four listed ones. The second focus must
    // not fill again, so the count stays at 5.
    expect(labels(s)).toEqual(['— اختر —', 'ألف', 'باء', 'جيم', 'z (غير موجود في القائمة)']);
    expect(s.value).toBe('z');
    s.dispatchEvent(new Event('focus'));
    expect(s.options).toHaveLength(5);
  });

  it('reports the chosen value', () => {
    const got: string[] = [];
    const s = lazySelect(OPTS, 'a', (v) => got.push(v), 'الاختصاص');
    // Before this event the list holds only 'a', and a select cannot take a value it has no option
    // for; 'c' can be chosen once the list is filled.
    s.dispatchEvent(new Event('focus'));
    s.value = 'c';
    s.dispatchEvent(new Event('change'));
    expect(got).toEqual(['c']);
    expect(s.getAttribute('aria-label')).toBe('الاختصاص');
  });
});
