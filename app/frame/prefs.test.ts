// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PREF_KEY, applyPrefs, loadPrefs, prefs, stepFont } from './prefs';
import { iconize } from './iconize';

const root = () => document.documentElement;

beforeEach(() => {
  localStorage.clear();
  // `prefs` is one object shared by the whole module, and the tests write to it. The explicit null
  // skips the store and puts the defaults back.
  loadPrefs(null);
  // The elements that applyPrefs looks up by id or attribute, and the container for the notices.
  document.body.innerHTML = '<button id="hcBtn"></button><button id="advBtn"></button><button data-theme-mode="light"></button><button data-theme-mode="dark"></button><div id="toast"></div>';
});

describe('loadPrefs', () => {
  it('takes only valid fields and reads flags by their truth', () => {
    // Refused fields fall back one by one: 5 is outside 0 to 2 and gives 0, 'blue' gives 'light',
    // 'fr' gives ''. The flag hc takes the truth of 'yes', and `extra` is not copied because
    // loadPrefs reads fields by name.
    loadPrefs(JSON.stringify({ fs: 5, theme: 'blue', lang: 'fr', bdDens: 'x', hc: 'yes', plang: 'en', waMode: 'web', extra: 1 }));
    expect(prefs).toMatchObject({ fs: 0, theme: 'light', lang: '', bdDens: 'm', hc: true, plang: 'en', waMode: 'web' });
    expect('extra' in prefs).toBe(false);
  });

  // The first text fails in JSON.parse; the others parse, but to an array, a string and null,
  // which the shape test turns away.
  it.each(['not json', '[1,2]', '"text"', 'null'])('falls back to every default for %s', (text) => {
    // Set beforehand, so the test sees the reset to defaults and not merely an untouched object.
    prefs.adv = true;
    loadPrefs(text);
    expect(prefs.adv).toBe(false);
    expect(prefs.theme).toBe('light');
  });
});

describe('applyPrefs', () => {
  it('sets the root attributes and button states, and stores the record', () => {
    Object.assign(prefs, { fs: 2, hc: true, adv: true, theme: 'dark' });
    applyPrefs();
    expect(root().getAttribute('data-fs')).toBe('2');
    expect(root().getAttribute('data-contrast')).toBe('high');
    expect(root().getAttribute('data-adv')).toBe('1');
    expect(root().getAttribute('data-ui')).toBe('dark');
    expect(root().getAttribute('data-eff')).toBe('dark');
    expect(document.getElementById('hcBtn')!.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('[data-theme-mode="dark"]')!.getAttribute('aria-checked')).toBe('true');
    expect(document.querySelector('[data-theme-mode="light"]')!.getAttribute('aria-checked')).toBe('false');
    expect(document.getElementById('advBtn')!.textContent).toBe('← العودة إلى الوضع البسيط');
    // applyPrefs saves as its last step, so the record can be read back without a separate save.
    expect(JSON.parse(localStorage.getItem(PREF_KEY)!).fs).toBe(2);
    prefs.hc = false;
    applyPrefs();
    // Normal contrast is the absence of the attribute, not a value such as "false".
    expect(root().hasAttribute('data-contrast')).toBe(false);
  });

  it('keeps the largest step when the larger-text button is pressed there, and still tells it', () => {
    prefs.fs = 2;
    // 2 + 1 is clamped back to 2, and the notice names the step that is kept.
    stepFont(1);
    expect(prefs.fs).toBe(2);
    expect(document.querySelector('#toast .note')?.textContent).toBe('حجم الخط: كبير جداً');
  });
});

describe('iconize', () => {
  it('signs a badge by its class once, and leaves one that already has a sign', () => {
    // Three cases: a badge to be signed, one whose text already has a sign, and one whose class
    // gets none.
    document.body.innerHTML = '<span class="badge ok">تم</span><span class="badge warn">⚠ انتبه</span><span class="badge info">معلومة</span>';
    iconize(document.body);
    // The second pass must find the sign of the first and not add another.
    iconize(document.body);
    const [ok, warn, info] = Array.from(document.querySelectorAll('.badge'));
    expect(ok.textContent).toBe('✔ تم');
    expect(warn.textContent).toBe('⚠ انتبه');
    expect(info.textContent).toBe('معلومة');
  });
});
