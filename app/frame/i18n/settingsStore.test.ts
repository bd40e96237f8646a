// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settingsStore } from './settingsStore';

/**
 * The member is optional and unknown here so that a test can set a partial host and delete it
 * again.
 */
const w = window as unknown as { morvane?: unknown };
let host: Map<string, string>;
/**
 * Read at each write, so a test can make the host fail after it has been set up.
 */
let hostFails: boolean;

beforeEach(() => {
  localStorage.clear();
  host = new Map();
  hostFails = false;
});
// The store looks for the host on each call, so removing it is enough to return the next test to
// the page storage.
afterEach(() => delete w.morvane);

function inHost(): void {
  w.morvane = {
    desktop: true,
    store: {
      // Null for an absent key matters: it is what sends the read on to the page storage.
      getItem: (k: string) => host.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (hostFails) throw new Error('ENOSPC: no space left on device');
        host.set(k, v);
      },
    },
  };
}

describe('the store of the settings outside the project', () => {
  it('keeps them in the host store in the desktop program, with a copy in the page storage', () => {
    inHost();
    settingsStore.setItem('tavlor-kesmin:prefs', '{"theme":"dark"}');
    expect(host.get('tavlor-kesmin:prefs')).toBe('{"theme":"dark"}');
    expect(localStorage.getItem('tavlor-kesmin:prefs')).toBe('{"theme":"dark"}');
    // the page storage lost the change (a killed browser): the host's copy is read
    localStorage.setItem('tavlor-kesmin:prefs', '{"theme":"light"}');
    expect(settingsStore.getItem('tavlor-kesmin:prefs')).toBe('{"theme":"dark"}');
  });

  it('reads settings that an earlier version kept only in the page storage', () => {
    localStorage.setItem('morvane:i18n-user', '{"en":{}}');
    inHost();
    // The host has no such key and answers null, so the page's copy is returned.
    expect(settingsStore.getItem('morvane:i18n-user')).toBe('{"en":{}}');
  });

  it('reports a write the host refused as failed', () => {
    inHost();
    hostFails = true;
    // A failed page copy is swallowed, but the host's error must get through, because saveUser
    // turns it into false.
    expect(() => settingsStore.setItem('morvane:i18n-user', '{}')).toThrow(/ENOSPC/);
  });

  it('uses the page storage alone outside the host', () => {
    settingsStore.setItem('tavlor-kesmin:prefs', '{"fs":1}');
    expect(localStorage.getItem('tavlor-kesmin:prefs')).toBe('{"fs":1}');
    expect(settingsStore.getItem('tavlor-kesmin:prefs')).toBe('{"fs":1}');
    expect(settingsStore.getItem('other')).toBeNull();
  });
});

describe('the user dictionaries of the translation engine', () => {
  it('are saved in the host store in the desktop program', async () => {
    // The engine asks for its store on each use, so it may be loaded before the host is set up.
    const { I18N } = await import('./index');
    inHost();
    expect(I18N.saveUser({ en: { 'مدرسة': 'School of ours' } })).toBe(true);
    expect(JSON.parse(host.get('morvane:i18n-user')!)).toEqual({ en: { 'مدرسة': 'School of ours' } });
    // With the page copy gone, the entry can come only from the host.
    localStorage.clear();
    expect(I18N.user().en!['مدرسة']).toBe('School of ours');
  });
});
