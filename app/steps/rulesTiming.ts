// The bodies of the two timing rules: the timing of each subject per grade, and the exam grades.
import { NO_TIMING, TIMINGS, TIMING_OPTS, activeGrades, capacityReport, num } from '../model';
import type { ProjectState } from '../model';
import { el, selectEl } from '../frame/el';
import { S } from '../frame/state';
import { chip, toggleIn } from './rulesNumber';
import { lazySelect } from './staffLazySelect';

export interface RuleCtx {
  /** The change notice, then every card rebuilt from the rules as they now stand. */
  repaint: () => void;
}

export const NO_GRADES = 'حدد الصفوف والشعب أولاً.';

/** The subjects, in list order, that some active grade's curriculum teaches. */
export function usedSubjects(St: ProjectState): string[] {
  const grades = activeGrades(St);
  return (St.subjects ?? []).map((s) => s.name).filter((name) => grades.some((g) => num(St.hours?.[g.name]?.[name]) > 0));
}

const empty = (text: string) => el('p', { class: 'muted rl-empty' }, text);

// The timing table has some ninety choices of eleven entries each; laid out whole, their entries were most of
// the time the step took to show. All but one hold only their chosen entry until used. A full list is as wide
// as its longest entry, so the one full choice lends its width to the others: measured after layout and before
// paint, and remembered for the next build, so the table shows as it would whole, in any language or contrast.
let choiceWidth = 0;

function sameWidth(full: HTMLSelectElement, rest: HTMLSelectElement[]): void {
  const widen = () => { for (const s of rest) s.style.width = choiceWidth + 'px'; };
  if (choiceWidth) widen();
  if (typeof ResizeObserver === 'undefined') return;
  const watch = new ResizeObserver((seen) => {
    if (!full.isConnected) {
      watch.disconnect();
      return;
    }
    const w = seen[seen.length - 1].borderBoxSize?.[0]?.inlineSize ?? 0;
    if (w > 0 && w !== choiceWidth) {
      choiceWidth = w;
      widen();
    }
  });
  watch.observe(full);
}

export function b1(ctx: RuleCtx): HTMLElement {
  const grades = activeGrades(S);
  if (!grades.length) return empty(NO_GRADES);
  const table = S.rules.r1.table;
  const cap = new Map(capacityReport(S).map((r) => [r.grade, r.issues]));
  let full: HTMLSelectElement | null = null;
  const rest: HTMLSelectElement[] = [];
  const rows = usedSubjects(S).map((sub) => el('tr', null,
    el('th', { scope: 'row', class: 'stick' }, sub),
    grades.map((g) => {
      if (!(num(S.hours?.[g.name]?.[sub]) > 0)) return el('td', null, el('span', { class: 'muted' }, '—'));
      const value = table?.[g.name]?.[sub] || NO_TIMING;
      const pick = (v: string) => {
        if (!S.rules.r1.table || typeof S.rules.r1.table !== 'object') S.rules.r1.table = {};
        (S.rules.r1.table[g.name] ??= {})[sub] = v;
        ctx.repaint();
      };
      const aria = g.name + ' — ' + sub;
      // a choice left from another list is as wide as its own entry, so it stays whole
      if (!full || !TIMING_OPTS.includes(value)) {
        const whole = selectEl([...TIMING_OPTS], value, pick, aria);
        if (!full && TIMING_OPTS.includes(value)) full = whole;
        return el('td', null, whole);
      }
      const one = lazySelect([...TIMING_OPTS], value, pick, aria);
      rest.push(one);
      return el('td', null, one);
    }),
  ));
  if (full) sameWidth(full, rest);
  const fits = el('tr', { class: 'rl-fit' },
    el('th', { scope: 'row', class: 'stick' }, 'هل تتسع الدروس المبكرة؟'),
    grades.map((g) => {
      const issues = cap.get(g.name) ?? [];
      return el('td', null, issues.length
        ? el('span', { class: 'badge warn', title: issues.join('\n') }, 'تنبيه: يُطبَّق بالأولوية')
        : el('span', { class: 'badge ok' }, '✔ يتسع'));
    }),
  );
  return el('div', { class: 'rl-scroll' }, el('table', { class: 'rl-table' },
    el('thead', null, el('tr', null,
      el('th', { scope: 'col', class: 'stick' }, 'المادة'),
      grades.map((g) => el('th', { scope: 'col' }, g.name)))),
    el('tbody', null, rows, fits),
  ));
}

export function b2(ctx: RuleCtx): HTMLElement {
  const grades = activeGrades(S);
  if (!grades.length) return empty(NO_GRADES);
  const r2 = S.rules.r2;
  const list = () => (Array.isArray(S.rules.r2.grades) ? S.rules.r2.grades : (S.rules.r2.grades = []));
  const subjects = r2.subjects && typeof r2.subjects === 'object' ? r2.subjects : {};
  const choices: [string, string][] = [['', '— لا تُقدَّم —'], ...TIMINGS.filter((t) => t !== NO_TIMING).map((t): [string, string] => [t, t])];
  return el('div', { class: 'rl-body' },
    el('p', { class: 'rl-label' }, 'الصفوف المنتهية'),
    el('div', { class: 'rl-chips' }, grades.map((g) => chip(g.name, list().includes(g.name), (on) => {
      toggleIn(list(), g.name, on);
      ctx.repaint();
    }))),
    el('p', { class: 'rl-label' }, 'المواد التي تُقدَّم في هذه الصفوف'),
    el('div', { class: 'rl-grid' }, usedSubjects(S).map((sub) => el('label', { class: 'rl-field' },
      el('span', null, sub),
      selectEl(choices, subjects[sub] ?? '', (v) => {
        if (!S.rules.r2.subjects || typeof S.rules.r2.subjects !== 'object') S.rules.r2.subjects = {};
        if (v) S.rules.r2.subjects[sub] = v;
        else delete S.rules.r2.subjects[sub];
        ctx.repaint();
      }, sub),
    ))),
  );
}
