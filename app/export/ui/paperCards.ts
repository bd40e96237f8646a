// The paper card of each print kind: size, orientation, custom sides, margin and fitting, stored per kind.
import type { PaperConfig } from '../../model';
import { el, selectEl } from '../../frame/el';
import { S, persist } from '../../frame/state';
import { MARGIN_MAX, PAPER_OPTS, PRINT_KINDS, paperLabel, printCfg, type PrintKind } from '../paper';

/**
 * Limits in millimetres, used both by the inputs' min and max and by sideEntry. The attributes do
 * not stop a number typed by hand, so sideEntry clamps it again.
 */
const SIDE_MIN = 50;
const SIDE_MAX = 1200;

/** A typed side: empty, zero or unreadable takes the default, anything else stays within 50 to 1200. */
export function sideEntry(text: string, dflt: number): number {
  // parseFloat reads a leading number, so '210mm' gives 210 while 'abc' gives NaN and takes the
  // default. A negative side is not treated as missing: '-5' becomes 50.
  const n = parseFloat(text);
  if (!Number.isFinite(n) || n === 0) return dflt;
  return Math.max(SIDE_MIN, Math.min(SIDE_MAX, n));
}

/** A typed margin: empty or unreadable is 0, anything else stays within 0 to 40. */
export function marginEntry(text: string): number {
  const n = parseFloat(text);
  return Number.isFinite(n) ? Math.max(0, Math.min(MARGIN_MAX, n)) : 0;
}

/**
 * Looks at size and orientation only; a changed margin or fitting leaves the answer as it is.
 */
export function isDefaultPaper(kind: PrintKind, cfg: PaperConfig): boolean {
  if (cfg.orient !== 'l') return false;
  if (kind === 'general') return cfg.size === 'A3';
  return (kind === 'section' || kind === 'teacher') && cfg.size === 'A4';
}

/** Stores the kind's whole effective settings with one field changed. */
export function storePaper(kind: PrintKind, patch: Partial<PaperConfig>): void {
  // The patch is spread last so that its field wins over the one printCfg returns.
  const next = { ...printCfg(S, kind), ...patch };
  // A new object keeps the other kinds' settings; a stored value that is missing or not an object
  // counts as empty.
  S.exp.print = { ...(S.exp.print && typeof S.exp.print === 'object' ? S.exp.print : {}), [kind]: next };
  persist();
}

/**
 * Deletes the kind's entry instead of writing default values, so printCfg falls back to its own
 * defaults for that kind.
 */
export function resetPaper(kind: PrintKind): void {
  const rest = { ...(S.exp.print ?? {}) };
  delete rest[kind];
  S.exp.print = rest;
  persist();
}

export function paperSettings(): HTMLElement {
  // The kinds whose extra options are unfolded. It lives outside the cards because each repaint
  // builds new ones, which would otherwise all come back folded.
  const open = new Set<PrintKind>();
  const holder = el('div', { class: 'ex-papers' });
  // The repaint waits for a timer so that the event handler ends before its own control is
  // replaced.
  const later = () => setTimeout(paint, 0);
  const change = (kind: PrintKind, patch: Partial<PaperConfig>) => {
    storePaper(kind, patch);
    later();
  };
  function card(kind: PrintKind, label: string): HTMLElement {
    const cfg = printCfg(S, kind);
    const fold = el('details', { class: 'ex-more', open: open.has(kind), ontoggle: () => {
      // Records the fold's state after each toggle, for card to read on the next repaint.
      if ((fold as HTMLDetailsElement).open) open.add(kind);
      else open.delete(kind);
    } },
    el('summary', null, 'خيارات إضافية (الهوامش والملاءمة)'),
    el('label', null, el('span', null, 'الهوامش (ملم)'),
      el('input', { type: 'number', min: '0', max: String(MARGIN_MAX), value: String(cfg.margin), 'aria-label': 'الهوامش بالملم',
        onchange: (e: Event) => change(kind, { margin: marginEntry((e.target as HTMLInputElement).value) }) })),
    el('label', { class: 'ex-check' },
      el('input', { type: 'checkbox', checked: cfg.fit, onchange: (e: Event) => change(kind, { fit: (e.target as HTMLInputElement).checked }) }),
      ' ', 'ملاءمة الجدول للصفحة'),
    el('button', { type: 'button', class: 'btn sm', onclick: () => {
      resetPaper(kind);
      later();
    } }, 'الإعداد الافتراضي'));
    return el('div', { class: 'card ex-paper', 'data-kind': kind },
      // pieces apart, so that each is translated on its own
      el('h4', null, label, ' — ', paperLabel(cfg), isDefaultPaper(kind, cfg) ? ' (الافتراضي)' : null),
      el('label', null, el('span', null, 'حجم الورق'),
        selectEl(PAPER_OPTS.map((o) => [o.value, o.label] as [string, string]), cfg.size, (v) => change(kind, { size: v }), 'حجم الورق — ' + label)),
      el('label', null, el('span', null, 'اتجاه الصفحة'),
        selectEl([['l', 'أفقي'], ['p', 'عمودي']], cfg.orient === 'l' ? 'l' : 'p', (v) => change(kind, { orient: v }), 'اتجاه الصفحة — ' + label)),
      cfg.size === 'custom'
        ? [
          el('label', null, el('span', null, 'العرض (ملم)'),
            el('input', { type: 'number', min: String(SIDE_MIN), max: String(SIDE_MAX), value: String(cfg.w), 'aria-label': 'العرض بالملم',
              // With a default of 210, an emptied field stores 210 and a typed 30 stores 50; the
              // repaint then shows the settings as stored.
              onchange: (e: Event) => change(kind, { w: sideEntry((e.target as HTMLInputElement).value, 210) }) })),
          el('label', null, el('span', null, 'الارتفاع (ملم)'),
            el('input', { type: 'number', min: String(SIDE_MIN), max: String(SIDE_MAX), value: String(cfg.h), 'aria-label': 'الارتفاع بالملم',
              onchange: (e: Event) => change(kind, { h: sideEntry((e.target as HTMLInputElement).value, 297) }) })),
        ]
        : null,
      fold);
  }
  function paint(): void {
    // All cards are rebuilt after any change, so headings, default marks and the custom side
    // fields follow the stored settings.
    holder.replaceChildren(...PRINT_KINDS.map((k) => card(k.kind, k.label)));
  }
  paint();
  return holder;
}
