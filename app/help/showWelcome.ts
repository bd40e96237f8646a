// The welcome screen a new user meets once: what the program does, then the tour or straight to work.
import { APP_INFO } from '../frame/appInfo';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { APP_ICON } from '../frame/icon';
import { onOverlayEscape } from '../frame/overlay';
import { applyPrefs, prefs } from '../frame/prefs';
import { S } from '../frame/state';
import { startTour } from './tour';

/**
 * The welcome screen now in the page, or null. It lets a second call replace the first screen
 * instead of stacking another on it.
 */
let current: HTMLElement | null = null;

const STAGES = ['بيانات المدرسة والمدرسين والشعب', 'المواد ومن يدرّسها', 'إنشاء الجدول ومراجعته', 'الحفظ والطباعة'];

export function showWelcome(): void {
  // This removes an older screen without running its `leave`, so being replaced does not count as
  // having been welcomed.
  current?.remove();
  let left = false;
  // Both buttons and Escape end here. The `left` flag lets only the first of them act, so the tour
  // cannot be started twice from one screen.
  const leave = (guided: boolean) => {
    if (left) return;
    left = true;
    prefs.welcomed = true;
    applyPrefs();
    ov.remove();
    // A screen that has already been replaced must not clear the reference to the newer one.
    if (current === ov) current = null;
    if (!guided) return;
    // The step is opened before the tour starts, because the tour looks for its elements in the
    // page. Without a current step it opens `start`.
    go(S.step || 'start');
    startTour();
  };
  const guided = el('button', { type: 'button', class: 'btn primary wl-guided', onclick: () => leave(true) },
    'أول مرة أستخدم البرنامج — أرشدني خطوة بخطوة');
  const ov = el('div', { class: 'ov wl', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'wlTitle' },
    el('div', { class: 'box wl-box' },
      el('img', { class: 'wl-icon', src: APP_ICON, alt: '', width: '88', height: '88' }),
      el('h2', { id: 'wlTitle' }, 'مرحباً بك في «' + APP_INFO.name + '»'),
      el('p', { class: 'wl-tagline' }, APP_INFO.tagline),
      el('p', null, 'سنقوم بإعداد جدول مدرستك في خطوات بسيطة.'),
      el('ol', { class: 'wl-stages' }, STAGES.map((s) => el('li', null, s))),
      el('p', { class: 'muted' }, 'يعمل البرنامج كله على هذا الجهاز بلا إنترنت. يمكنك فتح هذا الدليل لاحقاً من زر «؟ مساعدة».'),
      el('div', { class: 'actions wl-actions' },
        guided,
        el('button', { type: 'button', class: 'btn wl-skip', onclick: () => leave(false) }, 'أعرف البرنامج — الانتقال مباشرة'),
      ),
    ),
  );
  current = ov;
  document.body.appendChild(ov);
  onOverlayEscape(ov, () => leave(false));
  // Focus works only on an element that is in the document, so this comes after the append.
  guided.focus();
}
