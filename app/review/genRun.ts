// One generation run: the checks before it, the engine in slices behind a cover that keeps
// the project still, and the storing of its result as the current timetable.
import { Engine, allFixed, attachValidation, genRequests, inputSignature, lessonKey, markGenRequests, pinProblems } from '../engine';
import type { PinRecord } from '../engine';
import type { TimetableResult } from '../model';
import { GEN_COVER, GEN_OUTDATED } from '../content/review';
import { BACKUP_HINT } from '../frame/backup';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { onOverlayEscape } from '../frame/overlay';
import { S, persist } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { failureText, percentOf, type SliceOutcome } from '../timetable/slices';
import { driveAttempts } from '../timetable/workerRun';

export const elapsedLine = (sec: number) => `مضى ${sec} ثانية. قد يستغرق ذلك دقيقة أو أكثر في المدارس الكبيرة.`;
export const figureLine = (pc: number) => `جارٍ التوزيع ${pc}٪ — لا تغلق الصفحة.`;

/** The screen's parts that a run drives. */
export interface GenParts {
  button: HTMLButtonElement;
  panel: HTMLElement;
  /** The line that counts the seconds since the start. */
  elapsed: HTMLElement;
  stage: HTMLElement;
  bar: HTMLElement;
  track: HTMLElement;
  /** The line with the percent figure. */
  figure: HTMLElement;
  cancel: HTMLButtonElement;
  /** Repaints the result area after a stored run. */
  paintOut(): void;
}

export interface GenFlags {
  running: boolean;
  cancelled: boolean;
}

/** Lays a cover over the page and makes everything behind it inert; the panel sits in the cover. */
function cover(panel: HTMLElement): () => void {
  const home = panel.parentNode, next = panel.nextSibling;
  const ov = el('div', { class: 'ov gen-cover', role: 'dialog', 'aria-modal': 'true', 'aria-label': GEN_COVER });
  const stilled = [...document.body.children].filter((n) => !n.hasAttribute('inert'));
  for (const n of stilled) n.setAttribute('inert', '');
  ov.appendChild(panel);
  document.body.appendChild(ov);
  onOverlayEscape(ov, null);
  return () => {
    for (const n of stilled) n.removeAttribute('inert');
    if (home) home.insertBefore(panel, next && next.parentNode === home ? next : null);
    ov.remove();
  };
}

/** The pins of the new result: every pinned lesson of the old one that the run kept; fixed lessons stay in `fixed`. */
export const keptPins = (pins: readonly PinRecord[]): string[] =>
  pins.filter((p) => p.src !== 'fixed').map((p) => lessonKey({ s: p.sec, d: p.day, p: p.period }));

/** Stores a finished run as the current timetable; the lessons it replaces stay with it as `prev`. */
export function storeRun(res: TimetableResult, pins: readonly PinRecord[]): TimetableResult {
  const prev = S.result?.lessons;
  attachValidation(res, S, pins);
  res.pins = keptPins(pins);
  res.asgAt = JSON.parse(JSON.stringify(S.asg ?? {}));
  if (prev) res.prev = prev;
  S.result = res;
  markGenRequests(S, res);
  return res;
}

function doneNotice(res: TimetableResult, before: string): void {
  const undo = mkUndo(before);
  if (res.hardBad === 0) {
    const w = res.warnN ?? 0;
    toast('تم إنشاء جدول صالح بلا تعارض.' + (w > 0 ? ` وفيه ${w} تنبيه لا يمنع اعتماده.` : ''), false, undo, BACKUP_HINT);
  } else {
    toast(`تعذّر إيجاد جدول بلا تعارض بالقيود الحالية: بقي ${res.hardBad} تعارض. المعروض أفضل محاولة وليس جدولاً صالحاً.`, true, undo);
  }
}

export async function startRun(parts: GenParts, flags: GenFlags): Promise<void> {
  if (flags.running) return;
  if (S.result) {
    const ok = await modal({
      title: 'إنشاء جدول جديد',
      body: 'سيحلّ الجدول الجديد محل الجدول الحالي. يمكنك التراجع بعدها.',
      actions: [
        { label: 'إنشاء جدول جديد', value: true, kind: 'primary' },
        { label: 'إلغاء', value: null },
      ],
    });
    if (ok !== true || flags.running) return;
  }
  const before = JSON.stringify(S);
  const pins = allFixed(S);
  const probs = pinProblems(S, pins);
  if (probs.length) {
    toast(`لا يمكن الحفاظ على ${probs.length} حصة ثابتة أو مثبّتة: ${probs[0].text}`, true);
    return;
  }
  let engine: Engine;
  const opts = { fixed: pins, requests: genRequests(S) };
  try {
    engine = new Engine(S, opts);
  } catch (err) {
    toast('تعذّر بدء الإنشاء: ' + (err instanceof Error ? err.message : String(err)), true);
    return;
  }
  // The project and its data as the run found them: a result is stored only into the same.
  const project = S, sig = inputSignature(S);
  flags.running = true;
  flags.cancelled = false;
  parts.button.disabled = true;
  parts.elapsed.textContent = elapsedLine(0);
  parts.figure.textContent = figureLine(0);
  parts.stage.textContent = '';
  parts.bar.style.width = '0%';
  parts.panel.hidden = false;
  const uncover = cover(parts.panel);
  parts.cancel.focus();
  const t0 = Date.now();
  let shown = 0, shownPc = 0, shownAttempt = -1;
  const out: SliceOutcome = await driveAttempts(engine, S, opts, {
    cancelled: () => flags.cancelled,
    tick: () => {
      const sec = Math.round((Date.now() - t0) / 1000);
      if (sec !== shown) parts.elapsed.textContent = elapsedLine((shown = sec));
    },
    // The page is touched only when a figure changes: every change costs the run a repaint.
    progress: (f, attempt) => {
      const pc = percentOf(f);
      if (pc !== shownPc) {
        parts.bar.style.width = pc + '%';
        parts.track.setAttribute('aria-valuenow', String(pc));
        parts.figure.textContent = figureLine((shownPc = pc));
      }
      if (attempt !== shownAttempt) parts.stage.textContent = `محاولة ${(shownAttempt = attempt) + 1}: يرتّب الحصص ويزيل التعارضات…`;
    },
  });
  uncover();
  flags.running = false;
  parts.panel.hidden = true;
  parts.button.disabled = false;
  if (out.kind === 'cancelled') {
    toast('أُلغي الإنشاء ولم يتغير شيء.');
    return;
  }
  if (out.kind === 'failed') {
    toast(out.message, true);
    return;
  }
  if (S !== project || inputSignature(S) !== sig) {
    toast(GEN_OUTDATED, true);
    return;
  }
  const oldResult = S.result, oldRequests = JSON.stringify(S.requests ?? []);
  let res: TimetableResult;
  try {
    res = storeRun(out.res, pins);
  } catch (err) {
    // Nothing half-stored: the result and the request marks go back as the run found them.
    S.result = oldResult;
    S.requests = JSON.parse(oldRequests);
    toast(failureText(err), true);
    return;
  }
  parts.button.textContent = 'إنشاء جدول جديد';
  persist();
  paintStepper();
  parts.paintOut();
  doneNotice(res, before);
}
