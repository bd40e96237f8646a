// The guided tour: a spotlight over one element of the frame and a bubble beside it. It is no overlay:
// the page stays usable, clicks pass through the spotlight, and Escape is the tour's only while no
// dialog is open.
import { TOUR } from '../content/tour';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { hasOverlay } from '../frame/overlay';
import { applyPrefs, prefs } from '../frame/prefs';
import { S } from '../frame/state';
import { toast } from '../frame/toast';
import { centreTour, placeTour } from './tourPlace';

interface Tour {
  i: number;
  target: HTMLElement | null;
  spot: HTMLElement;
  bubble: HTMLElement;
  count: HTMLElement;
  title: HTMLElement;
  msg: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
  place(): void;
  onKey(e: KeyboardEvent): void;
  onResize(): void;
}

let tour: Tour | null = null;
let scrollWired = false;

const LAST = TOUR.length - 1;

function shown(e: HTMLElement | null): e is HTMLElement {
  return !!e && e.isConnected && e.getClientRects().length > 0;
}

function place(t: Tour): void {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const bh = t.bubble.offsetHeight;
  if (!t.target) {
    // the element of the stop is missing: the bubble stands alone in the middle
    const b = centreTour(W, H, bh);
    t.spot.hidden = true;
    Object.assign(t.bubble.style, { left: b.left + 'px', top: b.top + 'px', width: b.width + 'px' });
    return;
  }
  const r = t.target.getBoundingClientRect();
  const p = placeTour({ left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom }, W, H, bh);
  t.spot.hidden = false;
  Object.assign(t.spot.style, { left: p.spot.left + 'px', top: p.spot.top + 'px', width: p.spot.width + 'px', height: p.spot.height + 'px' });
  Object.assign(t.bubble.style, { left: p.bubble.left + 'px', top: p.bubble.top + 'px', width: p.bubble.width + 'px' });
}

function showStop(t: Tour, want: number): void {
  const forward = want >= t.i;
  let i = Math.min(Math.max(want, 0), LAST);
  let target: HTMLElement | null = null;
  for (;;) {
    const row = TOUR[i];
    if (row.step && S.step !== row.step) go(row.step);
    target = document.querySelector<HTMLElement>(row.sel);
    if (shown(target)) break;
    target = null;
    if (forward && i < LAST) i++;
    else if (!forward && i > 0) i--;
    else break;
  }
  t.i = i;
  t.target = target;
  bringIntoView(target);
  const row = TOUR[i];
  t.count.textContent = i + 1 + ' من ' + TOUR.length;
  t.title.textContent = row.t;
  t.msg.textContent = row.m;
  t.prev.disabled = i === 0;
  t.next.textContent = i === LAST ? 'إنهاء' : 'التالي';
  t.place();
  t.next.focus({ preventScroll: true });
}

/**
 * The page under a stop: a header button is always in view, and scrolling to it would move the page under it
 * to some unrelated part of the step, so the page goes back to its top; any other element is scrolled to only
 * when it is not wholly in view.
 */
function bringIntoView(target: HTMLElement | null): void {
  if (!target) return;
  if (target.closest('.app-head')) {
    window.scrollTo(0, 0);
    return;
  }
  const r = target.getBoundingClientRect();
  const head = document.querySelector('.app-head')?.getBoundingClientRect().bottom ?? 0;
  if (r.top < head || r.bottom > window.innerHeight) target.scrollIntoView?.({ block: 'center', inline: 'nearest' });
}

/** Ends the running tour; unless `silent`, records it and says how to see it again. */
export function endTour(silent: boolean): void {
  const t = tour;
  if (!t) return;
  tour = null;
  t.spot.remove();
  t.bubble.remove();
  document.removeEventListener('keydown', t.onKey);
  window.removeEventListener('resize', t.onResize);
  if (silent) return;
  prefs.tourDone = true;
  applyPrefs();
  toast('انتهى الشرح. يمكنك إعادته من «؟ مساعدة».');
}

/** Starts the tour at its first stop, ending a running one without a notice. */
export function startTour(): void {
  endTour(true);
  if (!scrollWired) {
    scrollWired = true;
    window.addEventListener('scroll', () => tour?.place(), { passive: true });
  }
  const count = el('p', { class: 'tour-count' });
  const title = el('h2', { class: 'tour-title', id: 'tourTitle' });
  const msg = el('p', { class: 'tour-msg', id: 'tourMsg' });
  const prev = el('button', { type: 'button', class: 'btn sm' }, 'السابق') as HTMLButtonElement;
  const next = el('button', { type: 'button', class: 'btn sm primary' }, 'التالي') as HTMLButtonElement;
  const bubble = el('div', { class: 'tour-bubble', role: 'dialog', 'aria-modal': 'false', 'aria-labelledby': 'tourTitle', 'aria-describedby': 'tourMsg' },
    count, title, msg,
    el('div', { class: 'tour-acts' },
      prev, next,
      el('button', { type: 'button', class: 'btn sm', onclick: () => endTour(false) }, 'إنهاء الشرح'),
      el('button', { type: 'button', class: 'btn sm link tour-skip', onclick: () => endTour(false) }, 'تخطي الشرح'),
    ),
  );
  const spot = el('div', { class: 'tour-spot', 'aria-hidden': 'true' });
  const t: Tour = {
    i: 0, target: null, spot, bubble, count, title, msg, prev, next,
    place: () => place(t),
    onKey: (e) => {
      // an open dialog owns Escape, and the one that just closed on it marked the key as used
      if (e.key !== 'Escape' || e.defaultPrevented || hasOverlay()) return;
      endTour(false);
    },
    onResize: () => t.place(),
  };
  prev.addEventListener('click', () => showStop(t, t.i - 1));
  next.addEventListener('click', () => (t.i === LAST ? endTour(false) : showStop(t, t.i + 1)));
  document.body.append(spot, bubble);
  document.addEventListener('keydown', t.onKey);
  window.addEventListener('resize', t.onResize);
  tour = t;
  showStop(t, 0);
}
