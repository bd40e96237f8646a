// The printable pages: general timetable, section, teacher and conflicts pages, black on white.
import { num, type ProjectState, type Teacher } from '../../model';
import { subLbl } from '../../engine';
import { el, type Kid } from '../../frame/el';
import { violationLine } from '../../timetable/violationLine';
import type { ExportContext } from '../exportCtx';
import { teacherStats } from '../exportCtx';
import { exportPages, type PageBuilder, type PageDescriptor } from '../exportPages';
import { conflictChecks, storedWarnings, verdict, BAD_RED, OK_GREEN, WARN_ROWS } from '../xlConflicts';
import type { ExportOptions } from '../../model';
import { locPage } from './locPage';
import { htmlCredit, pgCss, pgHead, pgTd, pgTh, sigLine } from './pageParts';

const page = (kind: string, ...kids: Kid[]) => el('div', { class: 'pg pg-' + kind, style: 'background:#FFFFFF;color:#000000' }, ...kids);

/**
 * One body row a period, with a subject and a teacher cell for each section, under 2 + 2n columns:
 * 6 for two sections. The second heading row has its own blank cells under day and period, so that
 * its pairs line up with the section names above.
 */
export function htmlGeneral(c: ExportContext, project: ProjectState): HTMLElement {
  const p = c.pal;
  const n = c.secs.length;
  const head = [
    ...pgHead(c, 'جدول الدروس الأسبوعي العام — ' + (c.school?.name ?? ''), 2 + 2 * n),
    el('tr', null, pgTh(c, 'اليوم', p.head, p.headText), pgTh(c, 'الحصة', p.head, p.headText),
      c.secs.map((s) => pgTh(c, s.name, p.head, p.headText, '', { colspan: '2' }))),
    el('tr', null, pgTh(c, '', p.head2, p.head2Text), pgTh(c, '', p.head2, p.head2Text),
      c.secs.map(() => [pgTh(c, 'المادة', p.head2, p.head2Text), pgTh(c, 'المدرس', p.head2, p.head2Text)])),
  ];
  const rows: HTMLElement[] = [];
  for (const d of c.days) {
    // This count sets both the number of rows and the day cell's rowspan, which must agree or the
    // columns of the following day would shift. A count below 1 leaves the day out.
    const count = Math.floor(num(project.days?.[d]));
    for (let q = 1; q <= count; q++) {
      // The thick line goes under the day's last period. The day cell has it from the start, since
      // its span ends on that row.
      const edge = q === count ? `border-bottom:3px solid ${p.title};` : '';
      // Rows after the first have one cell fewer, as the day cell reaches down into them.
      rows.push(el('tr', null,
        q === 1 ? pgTd(c, d, p.dayBg, p.dayFg, 'font-weight:bold;' + `border-bottom:3px solid ${p.title}`, { rowspan: String(count) }) : null,
        pgTd(c, q, p.dayBg, p.dayFg, edge),
        c.secs.map((s) => {
          const l = c.idx.bySec[s.name]?.[d]?.[q];
          return [pgTd(c, l ? subLbl(l) : '', '#FFFFFF', '#000000', edge), pgTd(c, l ? c.tn(l.t) : '', p.tcBg, p.tcFg, edge)];
        })));
    }
  }
  return page('general',
    el('table', { style: pgCss(c) }, el('thead', null, head), el('tbody', null, rows)),
    sigLine(project, 18, 18),
    htmlCredit());
}

/**
 * What one period of a section or teacher page shows; colours left out fall back to black on
 * white.
 */
export interface PageCell {
  content: Kid;
  bg?: string;
  fg?: string;
}

/**
 * The grid shared by the section and teacher pages: a row for each day and a column for each
 * period from 1 to c.P. The callback is asked for every pair, including periods beyond a shorter
 * day's own count, and answers null where nothing is to be shown.
 */
export function htmlBlock(c: ExportContext, project: ProjectState, kind: string, title: Kid, cell: (d: string, q: number) => PageCell | null): HTMLElement {
  const p = c.pal;
  const periods = Array.from({ length: c.P }, (_, i) => i + 1);
  return page(kind,
    el('table', { style: pgCss(c) + ';width:100%' },
      el('thead', null, ...pgHead(c, title, 1 + c.P),
        el('tr', null, pgTh(c, 'اليوم', p.head, p.headText), periods.map((q) => pgTh(c, q, p.head, p.headText)))),
      el('tbody', null, c.days.map((d) => el('tr', null,
        pgTd(c, d, p.dayBg, p.dayFg, 'font-weight:bold;font-size:16px'),
        periods.map((q) => {
          const x = cell(d, q);
          // An empty period keeps the same height and minimum width, so the grid stays even. The
          // 15 px here overrides the 13 px of pgTd.
          return pgTd(c, x?.content ?? '', x?.bg ?? '#FFFFFF', x?.fg ?? '#000000', 'height:70px;min-width:120px;font-size:15px');
        }))))),
    sigLine(project, 16, 16),
    htmlCredit());
}

export function htmlSection(c: ExportContext, project: ProjectState, section: string): HTMLElement {
  return htmlBlock(c, project, 'section', 'جدول الدروس الأسبوعي للصف : ' + section, (d, q) => {
    const l = c.idx.bySec[section]?.[d]?.[q];
    return l ? { content: [el('b', null, subLbl(l)), el('br'), el('span', { style: `color:${c.pal.tcFg}` }, c.tn(l.t))] } : null;
  });
}

/**
 * Only the id and the quota are needed, which lets pageMaker build a page for an id that is not in
 * the staff list.
 */
export function htmlTeacher(c: ExportContext, project: ProjectState, t: Pick<Teacher, 'id' | 'quota'>): HTMLElement {
  // A quota that is not a number shows as a dash, while 0 shows as 0. The runs of spaces between
  // the parts survive because the title's span is set to pre-wrap.
  const title = 'جدول المدرس : ' + c.tn(t.id) + '     النصاب: ' + (typeof t.quota === 'number' ? t.quota : '—') +
    '     الحصص الفعلية: ' + teacherStats(project, c, t.id).n;
  return htmlBlock(c, project, 'teacher', el('span', { style: 'white-space:pre-wrap' }, title), (d, q) => {
    const l = c.idx.byTeacher[t.id]?.[d]?.[q];
    // one text node a section, so that the page's translation meets each name alone
    const secs = l ? l.s.split(' + ').flatMap((s, i) => (i ? [' + ', s] : [s])) : [];
    // For l.s of "A + B" the pieces are "A", " + " and "B", all inside the one coloured span.
    return l ? { content: [el('b', null, l.sub), el('br'), el('span', { style: `color:${c.pal.tcFg}` }, ...secs)] } : null;
  });
}

/**
 * Rows are gathered in a fixed order: the checks, then the warnings if there are any, then the
 * timetable's rules. There is no signature line on this page.
 */
export function htmlConflicts(c: ExportContext): HTMLElement {
  const p = c.pal;
  const start = 'text-align:start';
  const rows: HTMLElement[] = [];
  // the page leaves out the section double-booking check of the workbook sheet
  for (const row of conflictChecks(c).slice(1)) {
    const v = verdict(row);
    rows.push(el('tr', null, pgTd(c, row.text, '#FFFFFF', '#000000', start), pgTd(c, row.n, '#FFFFFF', '#000000'),
      pgTd(c, v.text, '#FFFFFF', v.fg, 'font-weight:bold')));
  }
  const warn = storedWarnings(c);
  if (warn.list.length > 0) {
    // The heading gives the full count, while the list under it stops at WARN_ROWS, so the number
    // can be larger than the rows shown.
    rows.push(el('tr', null, pgTh(c, 'التنبيهات (' + warn.count + ') — لا تمنع الاعتماد ولا الطباعة', p.head, p.headText, '', { colspan: '3' })));
    for (const w of warn.list.slice(0, WARN_ROWS)) rows.push(el('tr', null, pgTd(c, '⚠ ' + (w.type ?? '') + ': ' + violationLine(w), '#FFFFFF', '#000000', start, { colspan: '3' })));
  }
  // Without a result, or with a report that is not a list, no rule rows are added; empty entries
  // are skipped.
  for (const r of Array.isArray(c.r?.report) ? c.r.report : []) {
    if (!r) continue;
    // The colour goes by the number of violations, not by the percentage: a single one turns it
    // red. The last cell reads violations out of total, so 2 of 30 means two broken.
    rows.push(el('tr', null, pgTd(c, r.title, '#FFFFFF', '#000000', start),
      pgTd(c, r.pct + '٪', '#FFFFFF', r.bad > 0 ? BAD_RED : OK_GREEN, 'font-weight:bold'),
      pgTd(c, r.bad + ' من ' + r.total, '#FFFFFF', '#000000')));
  }
  return page('conflicts',
    el('table', { style: pgCss(c) + ';width:100%' },
      el('thead', null, ...pgHead(c, 'التعارضات والمؤشرات', 3),
        el('tr', null, ['الفحص', 'العدد', 'النتيجة'].map((h) => pgTh(c, h, p.head, p.headText)))),
      el('tbody', null, rows)),
    htmlCredit());
}

/** Builds the page a descriptor names, in the print language, translated before it is handed over. */
export function pageMaker(project: ProjectState): PageBuilder<HTMLElement> {
  // The project is kept by the returned function, while the context and descriptor arrive with
  // each page.
  return (c, d) => {
    let node: HTMLElement;
    // A kind other than the three named here builds the conflicts page. A teacher id not found in
    // the staff still gets a page, with a dash for its quota.
    if (d.kind === 'general') node = htmlGeneral(c, project);
    else if (d.kind === 'section') node = htmlSection(c, project, d.name ?? '');
    else if (d.kind === 'teacher') node = htmlTeacher(c, project, (project.staff ?? []).find((t) => t && t.id === d.id) ?? { id: d.id ?? '', quota: null });
    else node = htmlConflicts(c);
    // Translation comes last because it works on the finished page; pieces added after it would
    // stay in Arabic.
    return locPage(node);
  };
}

/** The printable pages of an export, each built on demand. */
export function printablePages(project: ProjectState, options: Partial<ExportOptions> | null | undefined): PageDescriptor<HTMLElement>[] {
  // exportPages decides which pages are listed and in what order; the builder passed to it makes
  // the element for one descriptor.
  return exportPages(project, options, pageMaker(project));
}
