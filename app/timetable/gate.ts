// The change gate: every proposed timetable is validated against the current one; a change
// that adds a blocking or pin violation is refused, others are shown and stored on consent.
import { allFixed, attachValidation, changeCheck, engineFrom, inputSignature, syncResult } from '../engine';
import type { ChangeCheck, PinRecord, ValidationResult, Violation } from '../engine';
import { ar, shortSubject, type Lesson } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S, persist } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { histRecord } from '../frame/undo';
import { problemEl } from './problemEl';
import { hardFix } from './problemFix';
import { diffLessons } from '../engine';
import { tnameOf } from './resultStale';
import { firstDetails, violationLine } from './violationLine';

export type { ChangeCheck };

/**
 * The whole validation of the lessons last stored from a change, with what it was made against: the next change
 * from those very lessons, under the same data and pins, starts from it instead of validating them again.
 */
let lastStored: { lessons: readonly Lesson[]; items: readonly Lesson[]; key: string; v: ValidationResult } | null = null;

/** Everything of the project a validation reads besides the lessons, with the pins it is made against. */
function checkKey(pins: readonly PinRecord[]): string {
  const { result: _r, approved: _a, approvedLog: _l, uploadLog: _u, ...data } = S;
  return JSON.stringify([pins, data]);
}

function knownBefore(before: readonly Lesson[], pins: readonly PinRecord[]): ValidationResult | null {
  const m = lastStored;
  if (!m || m.lessons !== before || m.items.length !== before.length || !m.items.every((l, i) => l === before[i])) return null;
  return m.key === checkKey(pins) ? m.v : null;
}

export function guardChange(before: readonly Lesson[], after: readonly Lesson[], pins?: readonly PinRecord[]): ChangeCheck {
  const fixed = pins ?? allFixed(S);
  return changeCheck(S, before, after, fixed, knownBefore(before, fixed));
}

/** A validation of a timetable's lessons, with the pins it was made against. */
export interface Checked {
  v: ValidationResult;
  pins: readonly PinRecord[];
}

const pinsKey = (pins: readonly PinRecord[]) => JSON.stringify(pins);

export async function rejectHard(added: readonly Violation[]): Promise<void> {
  const lines = [...new Set(added.map((x) => x.type + ': ' + violationLine(x)))];
  const first = added[0];
  const [problem, fix, example] = hardFix(first?.code);
  await modal({
    title: 'لا يمكن قبول هذا التغيير',
    body: el('div', { class: 'gate-body' },
      el('p', null, 'لأنه يضيف مخالفة لقيد إلزامي:'),
      problemEl({ problem, place: first ? violationLine(first) : '', fix, example }),
      lines.length >= 2 ? el('ul', { class: 'gate-lines' }, lines.slice(0, 10).map((t) => el('li', null, t))) : null,
      lines.length > 10 ? el('p', null, '… و' + (lines.length - 10) + ' أخرى.') : null,
      el('p', null, 'لم يتغيّر شيء في الجدول.'),
    ),
    actions: [{ label: 'حسناً', value: true, kind: 'primary' }],
  });
}

/** Records the accepted timetable change as one step of the unified history at once. */
export function histPush(): void {
  histRecord();
}

/**
 * Stores the lessons as the current result's, with a fresh evaluation and validation; `checked`, a validation
 * of these lessons made just before against the same data, is taken when the stored result gives the same pins.
 * Throws the evaluation engine's Arabic sentence, before anything is stored, when they do not fit the data.
 */
export function setResultLessons(lessons: Lesson[], checked?: Checked): void {
  const cur = S.result;
  if (!cur) throw new Error('setResultLessons: no current result');
  const e = engineFrom(S, lessons);
  const rep = e.report();
  const next = { ...cur, lessons, report: rep.rows, cost: e.total, total: lessons.length, editedAt: new Date().toISOString() };
  S.result = next;
  const pins = allFixed(S);
  const known = checked && pinsKey(checked.pins) === pinsKey(pins) ? checked.v : null;
  attachValidation(next, S, pins, known);
  lastStored = known ? { lessons, items: lessons.slice(), key: checkKey(pins), v: known } : null;
  // Stored under the data it was checked against, so no later visit re-syncs it as a step of its own.
  if (next.sig !== inputSignature(S)) syncResult(S);
}

const cellNoun = (n: number) => ar(n, 'خانة واحدة', 'خانتان', 'خانات', 'خانة');

/**
 * Shows a computed change and stores it on consent. Resolves false when no cell changed,
 * null when it was refused or rejected, true when stored. Storing can still fail after the
 * dialog closed (lessons that do not fit the data): the promise then rejects with the Arabic
 * sentence and nothing is stored; every caller catches it and shows it as an error notice.
 */
export async function proposal(
  title: string,
  before: Lesson[],
  after: { lessons: Lesson[] },
  notes?: readonly Node[] | null,
  onAccept?: (() => void) | null,
): Promise<boolean | null> {
  const cells = diffLessons(before, after.lessons);
  if (cells.length === 0) return false;
  const chk = guardChange(before, after.lessons);
  if (chk.added.length) {
    await rejectHard(chk.added);
    return null;
  }
  const rows = cells.slice(0, 14).map((c) =>
    el('li', null, `${c.s} — ${c.d} الدرس ${c.p}: كانت «${shortSubject(c.from.sub)}» (${tnameOf(c.from.t)}) وصارت «${shortSubject(c.to.sub)}» (${tnameOf(c.to.t)})`));
  if (cells.length > 14) rows.push(el('li', null, '… و' + (cells.length - 14) + ' أخرى'));
  const warn = chk.warned.length
    ? el('p', { class: 'band warn' }, '⚠ تنبيه: ' + firstDetails(chk.warned, 3).join(' ') + ' التنبيه لا يمنع قبول التغيير.')
    : null;
  const state = chk.va.valid
    ? el('p', { class: 'band ok' }, '✔ لا تعارض في الجدول.')
    : el('p', { class: 'band bad' }, `✖ تبقى ${chk.va.count} مخالفة إلزامية كانت في الجدول قبل هذا التغيير. التغيير لا يضيف مخالفة جديدة، لكن الجدول ما زال غير صالح.`);
  const v = await modal({
    title,
    body: el('div', { class: 'gate-body' },
      el('p', null, 'سيتغيّر ' + cellNoun(cells.length) + ' في الجدول:'),
      el('ul', { class: 'gate-cells' }, rows),
      warn, state, notes ? [...notes] : null,
    ),
    actions: [
      { label: 'قبول التغييرات', value: true, kind: 'primary' },
      { label: 'رفض', value: null },
    ],
  });
  if (v !== true) return null;
  const kept = S.result!;
  const keptLessons = kept.lessons, keptPins = kept.pins;
  setResultLessons(after.lessons);
  const res = S.result!;
  if (keptPins === undefined) delete res.pins;
  else res.pins = keptPins;
  res.prev = keptLessons;
  onAccept?.();
  histPush();
  persist();
  paintStepper();
  return true;
}

