// Opening a step: `go` is the one way; the footer row and its Next gate.
import { saveProject } from './backup';
import { el } from './el';
import { modal } from './modal';
import { syncResult } from './seams';
import { screenFor, services } from './registry';
import { S, persist, persistQuiet, repaint } from './state';
import { gateReason } from './stepDone';
import { paintHeader, paintStepper } from './stepper';
import { STEPS, visibleSteps } from './steps';
import { toast } from './toast';

/**
 * Stores the step first, because the stepper, the screen and the Next gate painted below read
 * `S.step`. Without a `#view` element the step is still stored and the stepper painted; only the
 * screen is skipped.
 */
export function go(id: string): void {
  S.step = id;
  // the step and a timetable brought up to the data are the program's own notes, never a step to undo
  const synced = S.result ? syncResult(S) : null;
  persistQuiet(synced ? ['result'] : []);
  paintStepper();
  const view = document.getElementById('view');
  if (!view) return;
  view.replaceChildren();
  // Cleared before the new screen draws, so the class cannot carry over from the previous step,
  // while a screen that sets it keeps it.
  document.documentElement.classList.remove('wide');
  screenFor(id)(view);
  refreshNav();
  const sheet = view.querySelector('section.sheet');
  const anchor = sheet && (sheet.querySelector('p.lead') || sheet.querySelector('h2'));
  if (anchor) {
    const card = services.stepCard(id);
    const guide = services.stepGuide(id);
    // Both go directly after the anchor, so the one inserted last ends up on top: lead, card,
    // guide.
    if (guide) anchor.after(guide);
    if (card) anchor.after(card);
  }
  window.scrollTo(0, 0);
}

export function refreshView(): void {
  // `go` scrolls to the top, so the offset is read before it and put back afterwards.
  const y = window.scrollY;
  go(S.step);
  window.scrollTo(0, y);
}

export function refreshNav(): void {
  const row = document.querySelector('.nav');
  const next = row?.querySelector<HTMLElement>('[data-next]');
  if (!row || !next) return;
  const why = gateReason(S.step);
  if (why) {
    // Only `aria-disabled` is set, not `disabled`: the button must stay clickable, because its
    // handler tells the reason in a toast.
    next.setAttribute('aria-disabled', 'true');
    next.classList.add('dim');
  } else {
    next.removeAttribute('aria-disabled');
    next.classList.remove('dim');
  }
  const msg = row.querySelector('.gatemsg');
  if (msg) msg.textContent = why ? 'للمتابعة: ' + why : '';
}

function neighbours(): { prev: string | null; next: string | null } {
  const vis = visibleSteps();
  const at = vis.findIndex((r) => r.id === S.step);
  if (at >= 0) return { prev: vis[at - 1]?.id ?? null, next: vis[at + 1]?.id ?? null };
  // The open step may itself be hidden, so its place comes from the full list. With steps A, B, C,
  // D, only A and D visible and B open, the result is A and D. An unknown id gives index -1: no
  // previous step, and the first visible one as next.
  const idx = STEPS.findIndex((r) => r.id === S.step);
  const visible = new Set(vis.map((r) => r.id));
  const before = STEPS.slice(0, Math.max(idx, 0)).filter((r) => visible.has(r.id));
  const after = STEPS.slice(idx + 1).filter((r) => visible.has(r.id));
  return { prev: before[before.length - 1]?.id ?? null, next: after[0]?.id ?? null };
}

export function navRow(): HTMLElement {
  const { prev, next } = neighbours();
  return el('div', { class: 'nav' },
    prev ? el('button', { type: 'button', class: 'btn', onclick: () => go(prev) }, 'السابق') : el('span'),
    el('div', { class: 'gatemsg', role: 'status' }),
    el('button', { type: 'button', class: 'btn sm ghost save-later', onclick: () => void saveLater() }, 'حفظ ومتابعة لاحقاً'),
    next
      ? el('button', {
        type: 'button', class: 'btn primary', 'data-next': '1',
        onclick: () => {
          // Asked again at the click, since data may have changed since the row was last
          // refreshed.
          const why = gateReason(S.step);
          if (why) toast('لا يمكن المتابعة: ' + why, true);
          else go(next);
        },
      }, 'التالي')
      : el('span'),
  );
}

export async function saveLater(): Promise<void> {
  // Runs before the dialog opens, because its text tells the user the work is already saved.
  persist();
  const v = await modal({
    title: 'حفظ ومتابعة لاحقاً',
    body: el('div', null,
      el('p', null, '✔ عملك محفوظ تلقائياً على هذا الجهاز. عندما تفتح البرنامج مرة أخرى ستجده كما تركته.'),
      el('p', { class: 'example' }, 'للاحتياط، أو لمتابعة العمل على جهاز آخر، احفظ نسخة احتياطية، ثم استرجعها لاحقاً بزر «⬆ استرجاع نسخة» في أعلى الشاشة.'),
    ),
    actions: [
      { label: '⬇ حفظ نسخة احتياطية', value: 'save', kind: 'primary' },
      { label: 'حسناً', value: null },
    ],
  });
  if (v === 'save') await saveProject();
}

// Other modules repaint through these slots, as `markExported` does with `repaint.stepper`,
// without importing this module.
repaint.nav = () => refreshNav();
repaint.header = () => paintHeader();
repaint.stepper = () => paintStepper();
