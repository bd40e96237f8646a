// The lists of a stored validation: blocking conflicts grouped by kind, and warnings.
import { HARD_TYPES, type ValidationSummary, type Violation } from '../engine';
import type { TimetableResult } from '../model';
import { el } from '../frame/el';
import { services } from '../frame/registry';
import { problemEl } from './problemEl';
import { hardFix } from './problemFix';
import { violationKids, violationLine } from './violationLine';

/**
 * The most lines listed in one group: of 45 violations 40 are shown, and a muted last line counts
 * the other 5.
 */
const LINES = 40;

/** The stored validation of a result, or null when it carries none. */
export function storedValidation(r: Pick<TimetableResult, 'validation'> | null | undefined): ValidationSummary | null {
  // The cast checks nothing at run time, and the next line tests only that the value is an object.
  // Its fields may still be absent, so the readers below fall back on items, warnings and byType.
  const v = r?.validation as ValidationSummary | undefined;
  return v && typeof v === 'object' ? v : null;
}

/**
 * Groups by code. A Map keeps insertion order, so groups stand in the order in which their codes
 * first occur, and violations keep their order within a group: codes A, B, A give A with two and B
 * with one.
 */
function groups(items: readonly Violation[]): [string, Violation[]][] {
  const by = new Map<string, Violation[]>();
  for (const x of items) {
    const list = by.get(x.code);
    if (list) list.push(x);
    else by.set(x.code, [x]);
  }
  return [...by];
}

/**
 * The own-property test keeps a code such as "constructor" from picking up an inherited member; a
 * code without an entry is shown as it is.
 */
const label = (code: string) => (Object.prototype.hasOwnProperty.call(HARD_TYPES, code) ? HARD_TYPES[code] : code);

function lines(items: readonly Violation[]): HTMLElement {
  const out = items.slice(0, LINES).map((x) => el('li', null, violationKids(x)));
  if (items.length > LINES) out.push(el('li', { class: 'muted' }, '… و' + (items.length - LINES) + ' أخرى'));
  return el('ul', { class: 'vl-lines' }, out);
}

/**
 * Gives null when no validation is stored or the stored one is valid, so a result with warnings
 * alone shows nothing here and is left to warningsEl.
 */
export function validationEl(r: Pick<TimetableResult, 'validation'> | null | undefined): HTMLElement | null {
  const v = storedValidation(r);
  if (!v || v.valid) return null;
  const gs = groups(v.items ?? []);
  return el('div', { class: 'vlist' },
    el('h3', null, 'التعارضات (' + v.count + ')'),
    gs.map(([code, list]) => {
      const [problem, fix, example] = hardFix(code);
      // At most three violations are joined as the place in the explanation; a fourth adds only
      // the dots, and the list under it goes on up to LINES.
      const place = list.slice(0, 3).map(violationLine).join(' | ') + (list.length > 3 ? ' …' : '');
      // A sole group starts open. The badge prefers the stored count of the code to the list's
      // length, because `items` need not hold every violation: `more` counts those left out.
      return el('details', { class: 'vgroup', open: gs.length === 1 },
        el('summary', null, el('span', { class: 'badge bad' }, String(v.byType?.[code] ?? list.length)), ' ', el('b', null, label(code))),
        problemEl({ problem, place, fix, example }),
        lines(list),
      );
    }),
    v.more > 0 ? el('p', { class: 'muted' }, '… و' + v.more + ' مخالفة أخرى لم تُعرض.') : null,
  );
}

/**
 * The warnings list. With `rerender`, a timetable without conflicts that fits the data is
 * offered the optional improvements, which call `rerender` once some are accepted.
 */
export function warningsEl(
  r: (Pick<TimetableResult, 'validation'> & Partial<Pick<TimetableResult, 'hardBad' | 'mapped'>>) | null | undefined,
  rerender?: (() => void) | null,
): HTMLElement | null {
  const v = storedValidation(r);
  const ws = v?.warnings ?? [];
  // Past this line r cannot be null, since v was read from it; the `r!` given to improveButton
  // rests on that.
  if (!v || ws.length === 0) return null;
  return el('div', { class: 'band warn wlist' },
    el('h3', null, '⚠ تنبيهات (' + (v.warnCount || ws.length) + ') — لا تمنع الاعتماد ولا الطباعة'),
    el('p', null, 'هذه حصص تخالف ما طلبته المدرسة دون أن يكون فيها تعارض. راجعها، وأبقِها إن كانت مقصودة.'),
    groups(ws).map(([code, list]) => el('details', { class: 'vgroup' },
      el('summary', null, el('span', { class: 'badge warn' }, String(v.byType?.[code] ?? list.length)), ' ', el('b', null, label(code))),
      lines(list),
    )),
    improveButton(r!, rerender),
  );
}

/**
 * Offers the button only when hardBad is exactly 0, so a result without that field gets none,
 * while an absent `mapped` does not hide it. The flow is looked up when the list is built, so one
 * registered later appears only after the list is built again.
 */
function improveButton(r: Partial<Pick<TimetableResult, 'hardBad' | 'mapped'>>, rerender?: (() => void) | null): HTMLElement | null {
  const flow = services.improveFlow;
  if (!rerender || !flow || r.hardBad !== 0 || r.mapped === false) return null;
  const text = 'حاول إزالة التنبيهات بأقل تغيير';
  return el('button', { type: 'button', class: 'btn', onclick: () => void flow('اقتراحات لإزالة التنبيهات', rerender) }, text);
}
