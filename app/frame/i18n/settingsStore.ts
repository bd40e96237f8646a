// Settings outside the project: the interface preferences and the user dictionaries. In the desktop
// program the host's store keeps them beside the project, written the same atomic way, so a killed
// browser cannot lose them; the page's own storage keeps a copy (the pre-paint script reads it
// before any script runs) and is the only store outside the host.
import type { Storage_ } from './engine';

function pageStorage(): Storage_ | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

function hostStore(): Storage_ | null {
  return (typeof window !== 'undefined' && window.morvane?.store) || null;
}

export const settingsStore: Storage_ = {
  getItem(key) {
    const host = hostStore();
    const text = host ? host.getItem(key) : null;
    if (text !== null) return text;
    // outside the host, and settings kept by a version that had only the page's storage
    try {
      return pageStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  /** Throws when the store that keeps the settings refused the write. */
  setItem(key, value) {
    const host = hostStore();
    const page = pageStorage();
    if (!host) {
      if (!page) throw new Error('no storage');
      page.setItem(key, value);
      return;
    }
    try {
      page?.setItem(key, value);
    } catch {
      // the copy only speeds up the first paint
    }
    host.setItem(key, value);
  },
};
