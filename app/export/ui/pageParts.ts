// The pieces every print page is made of: table style, header and data cells, the page head, signatures, credit.
import { sigLabels, type ProjectState } from '../../model';
import { el, type Kid } from '../../frame/el';
import { CREDIT_LINE } from '../credit';
import type { ExportContext } from '../exportCtx';
import { PRTL } from '../printLang';
import { SCHOOL_LINE } from '../xlTitle';

export const PAGE_FONT = 'Arial, Tahoma, sans-serif';

/**
 * The direction is read at the moment of the call, so a table has to be built while its print
 * language is in force.
 */
export function pgCss(_c: ExportContext): string {
  return `border-collapse:collapse;font-family:${PAGE_FONT};direction:${PRTL() ? 'rtl' : 'ltr'};color:#000000`;
}

/**
 * extra stands last, so what it declares overrides the values before it: the title's
 * font-size:20px wins over the 14 px of a header cell.
 */
const cellCss = (c: ExportContext, fill: string, colour: string, size: number, extra: string) =>
  `background:${fill};color:${colour};border:1px solid ${c.pal.line};padding:5px 8px;text-align:center;font-size:${size}px;${extra}`;

/**
 * attrs is spread after style, so a style given there would replace the whole cell style;
 * additions to it belong in extra.
 */
export function pgTh(c: ExportContext, text: Kid, fill: string, colour: string, extra = '', attrs: Record<string, string> = {}): HTMLElement {
  return el('th', { style: cellCss(c, fill, colour, 14, extra), ...attrs }, text);
}

export function pgTd(c: ExportContext, content: Kid, fill: string, colour: string, extra = '', attrs: Record<string, string> = {}): HTMLElement {
  return el('td', { style: cellCss(c, fill, colour, 13, 'line-height:1.35;' + extra), ...attrs }, content);
}

/** Two rows over the table: the title, then the school's name and line. */
export function pgHead(c: ExportContext, title: Kid, span: number): HTMLElement[] {
  // span has to equal the table's column count, or the two heading rows end short of the table or
  // widen it.
  const colspan = String(span);
  return [
    el('tr', null, pgTh(c, title, c.pal.title, '#FFFFFF', 'font-size:20px;padding:10px', { colspan })),
    el('tr', null, pgTh(c, [c.school?.name ?? '', '     ', SCHOOL_LINE(c)], c.pal.infoBg, c.pal.infoFg, 'font-weight:normal;white-space:pre-wrap', { colspan })),
  ];
}

/**
 * The two labels are pushed to opposite edges, and the direction decides which: s.dep stands on
 * the right in a right-to-left language and on the left otherwise.
 */
export function sigLine(project: ProjectState, gap: number, size: number): HTMLElement {
  const s = sigLabels(project);
  return el('div', {
    class: 'pg-sig',
    style: `display:flex;justify-content:space-between;margin-top:${gap}px;font:bold ${size}px Arial, Tahoma, sans-serif;color:#000000;direction:${PRTL() ? 'rtl' : 'ltr'}`,
  }, el('span', null, s.dep), el('span', null, s.pri));
}

/**
 * A new element at each call, since a node can stand in only one page at a time.
 */
export function htmlCredit(): HTMLElement {
  return el('div', { class: 'pg-credit', style: `text-align:center;font-size:11px;font-family:Arial, Tahoma, sans-serif;color:#444444;margin-top:10px` }, CREDIT_LINE());
}
