// The page's start-up sequence, run once when the document has been parsed.
import { applyTheme } from './applyTheme';
import { newProject, openProjectFile, saveProject } from './backup';
import { pickFile } from './files';
import { go, refreshView } from './go';
import { paintLang, setLang } from './lang';
import { openLangPicker } from './langPicker';
import { loadSaved } from './loadSaved';
import { applyPrefs, darkMQ, loadPrefs, prefs, setTheme, stepFont, toggleContrast } from './prefs';
import { watchBadges } from './iconize';
import { S, paintSaveState, ui } from './state';
import { hasWork } from './stepDone';
import { paintHeader } from './stepper';
import { toast } from './toast';
import { openTranslationEditor } from './trEditor';
import { globalRedo, globalUndo, histStart, onUndoKeys } from './undo';
import { updInit } from './update';
import { services } from './registry';

/**
 * Looks the button up once and does nothing when the page has no element with that id, so a page
 * may leave a control out without stopping the rest of the start-up.
 */
const on = (id: string, fn: (e: MouseEvent) => void) => document.getElementById(id)?.addEventListener('click', fn);

function toggleAdv(): void {
  prefs.adv = !prefs.adv;
  applyPrefs();
  // Turning the advanced mode off hides the rules step from visibleSteps, so a user standing on it
  // is moved to the shared step; from other steps the current view is only redrawn.
  if (!prefs.adv && S.step === 'rules') go('shared');
  else refreshView();
  toast(prefs.adv ? 'الوضع المتقدم: تظهر الإعدادات التفصيلية كلها.' : 'عدتَ إلى الوضع البسيط. لم يُحذف أي شيء أدخلته.');
}

function wireMore(): void {
  const btn = document.getElementById('moreBtn');
  const panel = document.getElementById('morePanel');
  if (!btn || !panel) return;
  // Keeps the panel's hidden flag and the button's aria-expanded in step; both listeners below
  // change the panel through it.
  const show = (open: boolean) => {
    panel.hidden = !open;
    btn.setAttribute('aria-expanded', String(open));
  };
  btn.addEventListener('click', (e) => {
    e.stopPropagation();
    show(panel.hidden);
  });
  document.addEventListener('click', (e) => {
    // Runs for clicks anywhere in the page, so it leaves early while the panel is closed. Presses
    // inside the panel or on the button do not close it.
    if (panel.hidden) return;
    const t = e.target as Node;
    if (panel.contains(t) || btn.contains(t)) return;
    show(false);
  });
}

export function pageStartUp(): void {
  // Must come first: the header, the save line and the choice of first step below all read the
  // project that this may have put back.
  const restored = loadSaved();
  paintHeader();
  paintSaveState();
  applyTheme();
  on('glossBtn', () => services.openGlossary());
  loadPrefs();
  applyPrefs();
  watchBadges();
  services.paintFooter();
  document.addEventListener('keydown', (e) => {
    // The handler is read from `ui.bd` at each key press, so whichever screen has set onEsc at
    // that moment receives the Escape.
    if (e.key === 'Escape' && typeof ui.bd?.onEsc === 'function') ui.bd.onEsc(e);
  });
  on('fsUp', () => stepFont(1));
  on('fsDown', () => stepFont(-1));
  on('hcBtn', () => toggleContrast());
  on('advBtn', () => toggleAdv());
  on('saveBtn', () => void saveProject());
  on('openBtn', () => pickFile('.json,application/json', (f) => void openProjectFile(f)));
  on('undoBtn', () => globalUndo());
  on('redoBtn', () => globalRedo());
  document.addEventListener('keydown', onUndoKeys);
  document.querySelectorAll<HTMLElement>('[data-theme-mode]').forEach((b) =>
    b.addEventListener('click', () => setTheme(b.getAttribute('data-theme-mode'))));
  darkMQ?.addEventListener?.('change', () => {
    // A change of the system's dark setting matters only while the theme follows the system; a
    // theme chosen by hand is left alone.
    if (prefs.theme === 'system') applyPrefs();
  });
  wireMore();
  on('newBtn', () => void newProject());
  on('helpBtn', () => services.openHelp());
  go(restored ? S.step : 'start');
  // Follows the first go, so the undo history begins with the opening step already set.
  histStart();
  on('langBtn', () => openLangPicker(false));
  on('trEdBtn', () => openTranslationEditor());
  paintLang();
  // A user who was welcomed before, or whose project holds entries, counts as known. Without a
  // stored language such a user gets Arabic unasked, while a new one is shown the picker.
  const known = prefs.welcomed || hasWork();
  if (!prefs.lang) {
    if (known) setLang('ar');
    else openLangPicker(true, () => {
      // Asked again when the picker closes, because either answer may have changed since `known`
      // was taken.
      if (!prefs.welcomed && !hasWork()) services.showWelcome();
    });
  } else if (!known) services.showWelcome();
  // A restored project with no staff and a blank school name brings no notice, even if other data
  // came back.
  if (restored && (S.staff.length > 0 || String(S.school?.name ?? '').trim())) toast('استُرجع مشروعك المحفوظ.');
  updInit();
}
