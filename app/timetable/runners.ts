// The two engine runners behind overlays: a long search with progress and cancel,
// and one short computation behind a waiting box. Neither changes the project.
import { Engine } from '../engine';
import type { EngineOptions } from '../engine';
import type { ProjectState, TimetableResult } from '../model';
import { el } from '../frame/el';
import { onOverlayEscape } from '../frame/overlay';
import { toast } from '../frame/toast';
import { driveSlices, failureText, percentOf, type SliceEngine, type SliceHooks, type SliceOutcome } from './slices';
import { driveAttempts, driveSolve } from './workerRun';

export const SYNC_WAIT_MS = 40;

let seq = 0;

const workLine = (pc: number) => `جارٍ العمل ${pc}٪ — لا تغلق الصفحة.`;

function overlay(label: string, ...kids: HTMLElement[]): HTMLElement {
  const id = 'run' + ++seq;
  const ov = el('div', { class: 'ov run-ov', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': id },
    el('div', { class: 'box' }, el('h2', { id }, label), kids),
  );
  document.body.appendChild(ov);
  // Escape does not close a run: only its cancel button stops it.
  onOverlayEscape(ov, null);
  return ov;
}

/**
 * Runs an engine in slices behind an overlay with a progress bar and a cancel button.
 * Resolves the engine's finish record; `null` when the user cancelled; `false` when
 * the engine could not be made or a slice failed: its error notice is then on screen,
 * and the caller shows no notice of its own over it.
 */
export function runWithProgress(label: string, makeEngine: () => SliceEngine): Promise<TimetableResult | null | false> {
  return behindBar(label, (hooks) => driveSlices(makeEngine(), hooks));
}

/** As `runWithProgress`, the search of an engine made from S and opts with its attempts on workers. */
export function runSearch(label: string, S: ProjectState, opts: EngineOptions): Promise<TimetableResult | null | false> {
  return behindBar(label, (hooks) => {
    const engine = new Engine(S, opts);
    return driveAttempts(engine, S, { ...opts, seed: engine.seed }, hooks);
  });
}

/** As `runWithProgress`, the requests applied to the lessons in opts, in a worker. */
export function runSolve(label: string, S: ProjectState, opts: EngineOptions): Promise<TimetableResult | null | false> {
  return behindBar(label, (hooks) => driveSolve(S, opts, hooks));
}

/** The overlay around a run that `drive` starts; `drive` may throw, as an engine that cannot be made does. */
async function behindBar(label: string, drive: (hooks: SliceHooks) => Promise<SliceOutcome>): Promise<TimetableResult | null | false> {
  let cancelled = false;
  const bar = el('div', { class: 'run-fill' });
  bar.style.width = '0%';
  const line = el('p', { class: 'run-line' }, workLine(0));
  const track = el('div', {
    class: 'run-bar', role: 'progressbar', 'aria-label': 'التقدم', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '0',
  }, bar);
  const cancel = el('button', { type: 'button', class: 'btn', onclick: () => { cancelled = true; } }, 'إلغاء');
  const ov = overlay(label, track, line, el('div', { class: 'actions' }, cancel));
  cancel.focus();
  let shown = 0;
  let running: Promise<SliceOutcome>;
  try {
    running = drive({
      cancelled: () => cancelled,
      progress: (f) => {
        const pc = percentOf(f);
        if (pc === shown) return;
        shown = pc;
        bar.style.width = pc + '%';
        track.setAttribute('aria-valuenow', String(pc));
        line.textContent = workLine(pc);
      },
    });
  } catch (err) {
    ov.remove();
    toast(failureText(err), true);
    return false;
  }
  const out = await running;
  ov.remove();
  if (out.kind === 'done') return out.res;
  if (out.kind === 'cancelled') return null;
  toast(out.message, true);
  return false;
}

/** Runs `fn` once its waiting box is drawn; `null` with its error shown when it throws. */
export function runSync<T>(label: string, fn: () => T): Promise<T | null> {
  const ov = overlay(label, el('p', { class: 'run-line' }, 'لحظات…'));
  return new Promise((resolve) => {
    setTimeout(() => {
      let value: T | null = null;
      try {
        value = fn();
      } catch (err) {
        toast(failureText(err), true);
      }
      ov.remove();
      resolve(value);
    }, SYNC_WAIT_MS);
  });
}
