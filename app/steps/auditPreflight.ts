// The checklist before generation: ten areas, each met or not, with the audit errors that fall under it.
import { audit, type AuditIssue } from '../engine';
import type { ProjectState } from '../model';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { prefs } from '../frame/prefs';
import { S } from '../frame/state';

/**
 * An unmet `soft` row is a reminder: it carries no errors and doesn't affect `ready`. `step` is
 * where the row's fix button leads.
 */
export interface PreflightItem {
  label: string;
  step: string;
  errs: AuditIssue[];
  ok: boolean;
  soft: boolean;
}

/**
 * `errors` and `warnings` are the full lists from the audit. Warnings are passed through and don't
 * appear in any row.
 */
export interface PreflightReport {
  items: PreflightItem[];
  ready: boolean;
  errors: AuditIssue[];
  warnings: AuditIssue[];
}

/**
 * Matches by the issue's help key; an issue without one matches no such row.
 */
const HELP = (...keys: string[]) => (e: AuditIssue) => e.help != null && keys.includes(e.help);
const STEP = (step: string) => (e: AuditIssue) => e.step === step;

// Subject splits are filed under the assignment even when their text reports a repeat.
const ROWS: readonly [string, string, (e: AuditIssue) => boolean][] = [
  ['بيانات المدرسة مكتملة', 'school', STEP('school')],
  ['الصفوف والشعب مكتملة', 'classes', STEP('classes')],
  ['المواد والحصص صحيحة', 'curriculum', STEP('curriculum')],
  ['لا توجد بيانات مكررة', 'staff', (e) => e.text.includes('مكرر') && e.step !== 'asg'],
  ['البيانات قابلة للجدولة', 'staff', HELP('maxpossible', 'capacity', 'sameperiod', 'daily')],
  ['المدرسون مكتملون', 'staff', STEP('staff')],
  ['الإسناد مكتمل', 'asg', STEP('asg')],
  ['الحصص المشتركة صحيحة', 'shared', HELP('shared')],
  ['الحصص الثابتة والمثبّتة صحيحة', 'shared', HELP('pin')],
  ['القواعد صحيحة', 'rules', STEP('rules')],
];

/**
 * Gives each error to the first row that takes it, so the order of `ROWS` decides where an error
 * matching several rows is shown. The defaults are evaluated on each call and therefore follow the
 * current project and mode.
 */
export function preflight(p: ProjectState = S, adv: boolean = prefs.adv): PreflightReport {
  const { errors, warnings } = audit(p);
  // Errors not yet claimed by a row, tracked by object identity, so two errors with the same text
  // are still filed separately.
  const left = new Set(errors);
  const items: PreflightItem[] = ROWS.map(([label, step, takes]) => {
    // An error with step "staff" and help "capacity" fits two rows. The schedulability row comes
    // first and takes it, and the later staff row no longer finds it in `left`.
    const errs = errors.filter((e) => left.has(e) && takes(e));
    for (const e of errs) left.delete(e);
    return { label, step, errs, ok: errs.length === 0, soft: false };
  });
  // Index 9 puts this row just before the last entry of `ROWS`, the one for rule errors; adding or
  // removing a row there means adjusting the index. Outside advanced mode the row is met at once,
  // and in advanced mode only after `seenRules` is set.
  items.splice(9, 0, {
    label: adv ? 'القواعد تمت مراجعتها' : 'القواعد المقترحة مطبّقة',
    step: 'rules', errs: [], ok: !!p.seenRules || !adv, soft: true,
  });
  // Errors that no row claimed get a row of their own at the end, so nothing that holds back
  // generation goes unlisted.
  const rest = errors.filter((e) => left.has(e));
  if (rest.length) items.push({ label: 'أخطاء أخرى', step: 'audit', errs: rest, ok: false, soft: false });
  return { items, ready: errors.length === 0, errors, warnings };
}

function rowEl(it: PreflightItem): HTMLElement {
  // `ok` is tested first, then `soft`, and the note and row class below use the same order. The
  // number on a bad badge counts all errors, even though the note shows at most two.
  const badge = it.ok
    ? el('span', { class: 'badge ok' }, '✔')
    : it.soft ? el('span', { class: 'badge warn' }, '⚠') : el('span', { class: 'badge bad' }, '✖ ' + it.errs.length);
  // Each error text is a piece of its own: error texts hold dashes too, so one joined text could not be told apart.
  const note: (string | HTMLElement)[] = it.ok
    ? ['سليم']
    : it.soft
      ? ['لم تفتح خطوة القواعد بعد (لا يمنع إنشاء الجدول).']
      : it.errs.slice(0, 2).flatMap((e, i) => [i ? ' — ' : '', el('span', null, e.text)]).concat(it.errs.length > 2 ? [' — …'] : []);
  // The button opens the row's own step, which can differ from the step of a single error in it.
  // The filter drops the empty separator placed before the first text.
  return el('li', { class: it.ok ? 'pf-row ok' : it.soft ? 'pf-row soft' : 'pf-row bad' },
    badge,
    el('b', null, it.label),
    el('span', { class: 'pf-note' }, note.filter((x) => x !== '')),
    it.ok ? null : el('button', { type: 'button', class: 'btn sm', onclick: () => go(it.step) }, 'إصلاح'),
  );
}

export function preflightEl(report: PreflightReport = preflight()): HTMLElement {
  return el('ol', { class: 'preflight' }, report.items.map(rowEl));
}
