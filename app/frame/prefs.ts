// Interface preferences: the only settings outside the project, stored apart from it.
import { settingsStore } from './i18n/settingsStore';
import { toast } from './toast';

export const PREF_KEY = 'tavlor-kesmin:prefs';

export type LangCode = 'ar' | 'en' | 'ckb';

/**
 * An empty string in waMode, lang or plang means that no valid choice was stored. A field added
 * here also needs a default below and a line in loadPrefs, or its stored value is not read back.
 */
export interface Prefs {
  waMode: '' | 'app' | 'web';
  lang: '' | LangCode;
  plang: '' | LangCode;
  fs: 0 | 1 | 2;
  hc: boolean;
  adv: boolean;
  theme: 'light' | 'dark' | 'system';
  welcomed: boolean;
  tourDone: boolean;
  bdDens: 's' | 'm' | 'l';
  bdSteps: boolean;
}

/**
 * Frozen because loadPrefs resets from it; a changed default would survive every later reset.
 */
export const PREF_DEFAULTS: Readonly<Prefs> = Object.freeze({
  waMode: '', lang: '', plang: '', fs: 0, hc: false, adv: false, theme: 'light',
  welcomed: false, tourDone: false, bdDens: 'm', bdSteps: false,
});

/**
 * Changed in place and not replaced, so modules that import it keep seeing the current values. It
 * is a copy because the defaults are frozen.
 */
export const prefs: Prefs = { ...PREF_DEFAULTS };

export const LANG_OK = (code: unknown): code is LangCode => code === 'ar' || code === 'en' || code === 'ckb';

/**
 * Null where the platform has no matchMedia; effectiveTheme then treats 'system' as light.
 */
export const darkMQ: MediaQueryList | null =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;

/**
 * A store that throws counts as one with nothing in it, so start-up goes on with the defaults.
 */
function readStore(): string | null {
  try {
    return settingsStore.getItem(PREF_KEY);
  } catch {
    return null;
  }
}

/** Takes each stored field only when it is valid; anything unreadable leaves the defaults. */
export function loadPrefs(text: string | null = readStore()): void {
  // The reset comes first, so the early returns below leave clean defaults and no values from an
  // earlier load.
  Object.assign(prefs, PREF_DEFAULTS);
  let r: any;
  try {
    r = text ? JSON.parse(text) : {};
  } catch {
    return;
  }
  // An array also has the type 'object', so it needs a test of its own.
  if (!r || typeof r !== 'object' || Array.isArray(r)) return;
  if (LANG_OK(r.lang)) prefs.lang = r.lang;
  if (LANG_OK(r.plang)) prefs.plang = r.plang;
  if (r.waMode === 'app' || r.waMode === 'web') prefs.waMode = r.waMode;
  // Strict comparison: a stored "2" as text is refused and the size stays 0.
  if (r.fs === 0 || r.fs === 1 || r.fs === 2) prefs.fs = r.fs;
  if (r.theme === 'light' || r.theme === 'dark' || r.theme === 'system') prefs.theme = r.theme;
  if (r.bdDens === 's' || r.bdDens === 'm' || r.bdDens === 'l') prefs.bdDens = r.bdDens;
  // Flags are read by truth, so a missing one becomes false. That agrees with the defaults only
  // because these five are false there; a flag that defaults to true would be switched off by a
  // record that lacks it.
  for (const k of ['hc', 'adv', 'welcomed', 'tourDone', 'bdSteps'] as const) prefs[k] = !!r[k];
}

/**
 * Asks the device at each call, so under 'system' the answer can change while prefs stays the
 * same.
 */
export function effectiveTheme(): 'dark' | 'light' {
  if (prefs.theme === 'dark') return 'dark';
  if (prefs.theme === 'system' && darkMQ && darkMQ.matches) return 'dark';
  return 'light';
}

export function savePrefsQuiet(): void {
  try {
    settingsStore.setItem(PREF_KEY, JSON.stringify(prefs));
  } catch {
    // a refused store leaves the page applied but the change unsaved
  }
}

const ADV_ON = {
  label: '← العودة إلى الوضع البسيط',
  title: 'إخفاء الإعدادات التفصيلية. لا يُحذف أي شيء أدخلته.',
};
const ADV_OFF = {
  label: '⚙️ وضع متقدم (اختياري)',
  title: 'اختياري: يُظهر الإعدادات التفصيلية لمن يحتاجها. البرنامج يعمل كاملاً بدونه.',
};

/**
 * Brings the page in line with `prefs` and then stores it, so callers change `prefs` first and
 * call this after. Buttons that are not on the page are skipped, and repeated calls give the same
 * result.
 */
export function applyPrefs(): void {
  const root = document.documentElement;
  root.setAttribute('data-fs', String(prefs.fs));
  if (prefs.hc) root.setAttribute('data-contrast', 'high');
  else root.removeAttribute('data-contrast');
  document.getElementById('hcBtn')?.setAttribute('aria-pressed', String(prefs.hc));
  root.setAttribute('data-adv', prefs.adv ? '1' : '0');
  root.setAttribute('data-ui', prefs.theme);
  // data-ui holds the choice and data-eff its result: 'system' on a dark device gives "system" and
  // "dark".
  root.setAttribute('data-eff', effectiveTheme());
  document.querySelectorAll('[data-theme-mode]').forEach((b) => {
    b.setAttribute('aria-checked', String(b.getAttribute('data-theme-mode') === prefs.theme));
  });
  const adv = document.getElementById('advBtn');
  if (adv) {
    const t = prefs.adv ? ADV_ON : ADV_OFF;
    adv.setAttribute('aria-pressed', String(prefs.adv));
    adv.textContent = t.label;
    adv.setAttribute('title', t.title);
  }
  savePrefsQuiet();
}

const THEME_NOTE = {
  dark: 'المظهر: داكن.',
  system: 'المظهر: تلقائي (يتبع إعداد الجهاز).',
  light: 'المظهر: فاتح.',
};

export function setTheme(mode: unknown): void {
  // Any value other than 'dark' or 'system' gives 'light', so an absent or unknown mode still
  // leaves a valid theme.
  prefs.theme = mode === 'dark' || mode === 'system' ? mode : 'light';
  applyPrefs();
  toast(THEME_NOTE[prefs.theme]);
}

export const FS_NOTES = ['حجم الخط: عادي', 'حجم الخط: كبير', 'حجم الخط: كبير جداً'];

export function stepFont(delta: 1 | -1): void {
  // Clamped to 0 to 2: a step up from 2 gives 3 and comes back to 2, a step down from 0 stays 0.
  // This also keeps the index into FS_NOTES valid.
  prefs.fs = Math.max(0, Math.min(2, prefs.fs + delta)) as Prefs['fs'];
  applyPrefs();
  toast(FS_NOTES[prefs.fs]);
}

export function toggleContrast(): void {
  prefs.hc = !prefs.hc;
  applyPrefs();
  toast(prefs.hc ? 'تم تفعيل التباين العالي' : 'أُلغي التباين العالي');
}
