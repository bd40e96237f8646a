// The read-only timetable: the whole school, one section or one teacher, in the project's print colours.
import { resultIndex, shortName, subLbl, teacherSlots } from '../engine';
import { DAYS, num, paletteOf, sectionsOf, shortSubject, type Lesson, type Palette, type Teacher } from '../model';
import { el, selectEl } from '../frame/el';
import { S, ui } from '../frame/state';
import { afterPaint } from '../frame/afterPaint';

type Mode = 'general' | 'section' | 'teacher';
const MODES: readonly [Mode, string][] = [['general', 'الجدول العام'], ['section', 'جدول شعبة'], ['teacher', 'جدول مدرس']];
const GAP = '     ';

/**
 * What one paint draws from, built anew each time: the colours, the days that have periods, and in
 * P the length of the longest day, which sets the columns of the week tables.
 */
interface Ctx {
  pal: Palette;
  days: { name: string; n: number }[];
  P: number;
}

function cell(tag: 'td' | 'th', ctx: Ctx, bg: string, fg: string, kids: (Node | string)[], attrs?: Record<string, unknown>): HTMLElement {
  const c = el(tag, attrs ?? null, kids);
  c.style.background = bg;
  c.style.color = fg;
  c.style.border = '1px solid ' + ctx.pal.line;
  return c;
}

/**
 * The two rows above each table. `span` must equal the table's column count, or the titles end
 * short of the edge or widen the table.
 */
function titleRows(ctx: Ctx, title: string, span: number): HTMLElement[] {
  const sc = S.school;
  const info = `${sc.name ?? ''} — المحافظة: ${sc.province ?? ''}${GAP}قسم التربية: ${sc.directorate ?? ''}${GAP}السنة الدراسية: ${sc.year ?? ''}`;
  return [
    el('tr', null, cell('th', ctx, ctx.pal.title, '#FFFFFF', [title], { colspan: span, class: 'vw-title' })),
    el('tr', null, cell('th', ctx, ctx.pal.infoBg, ctx.pal.infoFg, [info], { colspan: span, class: 'vw-info' })),
  ];
}

/**
 * A lesson may name a teacher who is no longer on the staff; a dash then stands in for the name.
 */
const tname = (id: string) => {
  const t = S.staff.find((x) => x.id === id);
  return t ? shortName(t.name) : '—';
};

/**
 * One row per period and two columns per section, subject and teacher. With two sections the
 * titles span 2 + 2 * 2 = 6 columns.
 */
function general(ctx: Ctx): HTMLElement {
  const { pal } = ctx, secs = sectionsOf(S), idx = resultIndex(S);
  const rows: HTMLElement[] = titleRows(ctx, 'جدول الدروس الأسبوعي العام', 2 + 2 * secs.length);
  rows.push(el('tr', null,
    cell('th', ctx, pal.head, pal.headText, ['اليوم']), cell('th', ctx, pal.head, pal.headText, ['الحصة']),
    secs.map((s) => cell('th', ctx, pal.head, pal.headText, [s.name], { colspan: 2 }))));
  // The first two cells stay blank under the day and period headings; each section adds a pair
  // under its name, which spans two columns.
  rows.push(el('tr', null,
    cell('th', ctx, pal.head, pal.headText, []), cell('th', ctx, pal.head, pal.headText, []),
    secs.map(() => [cell('th', ctx, pal.head2, pal.head2Text, ['المادة']), cell('th', ctx, pal.head2, pal.head2Text, ['المدرس'])])));
  for (const day of ctx.days) {
    for (let p = 1; p <= day.n; p++) {
      const tr = el('tr', { class: p === day.n ? 'vw-dayend' : null });
      // Only the day's first row holds the day cell, which spans the others, so later rows have
      // one cell fewer.
      if (p === 1) tr.appendChild(cell('th', ctx, pal.dayBg, pal.dayFg, [day.name], { rowspan: day.n, class: 'vw-day' }));
      tr.appendChild(cell('th', ctx, pal.dayBg, pal.dayFg, [String(p)]));
      for (const s of secs) {
        // Without a result or a lesson this is undefined, and two empty cells are still added to
        // keep the columns in line.
        const l = idx?.bySec[s.name]?.[day.name]?.[p];
        tr.append(cell('td', ctx, '#FFFFFF', '#000000', l ? [subLbl(l)] : []), cell('td', ctx, pal.tcBg, pal.tcFg, l ? [tname(l.t)] : []));
      }
      // The day's last row closes the day with a thick line; the day cell spans down to it.
      if (p === day.n) for (const c of [...tr.children, rows[rows.length - day.n + 1]?.firstElementChild]) (c as HTMLElement | null)?.style.setProperty('border-bottom', '3px solid ' + pal.title);
      // The row goes in last because the index above counts on it not being there yet. On a first
      // day of three periods, after four heading rows, its last row sees a length of 6, and 6 - 3
      // + 1 = 4 is the row with the day cell. In a one-period day the index finds nothing, but the
      // day cell is then in this very row.
      rows.push(tr);
    }
  }
  return el('div', { class: 'vw-scroll' }, el('table', { class: 'vw-table' }, el('tbody', null, rows)));
}

function weekHead(ctx: Ctx): HTMLElement {
  const { pal } = ctx;
  const nums: HTMLElement[] = [];
  for (let p = 1; p <= ctx.P; p++) nums.push(cell('th', ctx, pal.head, pal.headText, [String(p)]));
  return el('tr', null, cell('th', ctx, pal.head, pal.headText, ['اليوم']), nums);
}

function lessonCell(ctx: Ctx, top: string, under: string): HTMLElement {
  const u = el('span', null, under);
  u.style.color = ctx.pal.tcFg;
  return cell('td', ctx, '#FFFFFF', '#000000', [el('b', null, top), el('br'), u], { class: 'vw-cell' });
}

/**
 * The frame shared by the section and teacher tables: a row per day, a column per period. `at` is
 * asked for every column up to P, past the end of a short day too, so it must always return a
 * cell.
 */
function week(ctx: Ctx, title: string, at: (day: string, p: number) => HTMLElement): HTMLElement {
  const rows = [...titleRows(ctx, title, 1 + ctx.P), weekHead(ctx)];
  for (const day of ctx.days) {
    const cells: HTMLElement[] = [];
    for (let p = 1; p <= ctx.P; p++) cells.push(at(day.name, p));
    rows.push(el('tr', null, cell('th', ctx, ctx.pal.dayBg, ctx.pal.dayFg, [day.name], { class: 'vw-day' }), cells));
  }
  return el('div', { class: 'vw-scroll' }, el('table', { class: 'vw-table vw-week' }, el('tbody', null, rows)));
}

function section(ctx: Ctx, repaint: () => void): HTMLElement[] {
  const names = sectionsOf(S).map((s) => s.name);
  // A section since renamed or deleted gives way to the first one. The choice is written back to
  // ui, so the picker and the table agree; with no sections it becomes empty.
  if (!names.includes(ui.viewSec)) ui.viewSec = names[0] ?? '';
  const idx = resultIndex(S), sec: string = ui.viewSec;
  const empty = () => cell('td', ctx, '#FFFFFF', '#000000', [], { class: 'vw-cell' });
  // The picker stores the choice before it repaints, since the repaint reads it from ui again.
  return [
    el('label', { class: 'vw-pick' }, 'الشعبة', ' ', selectEl(names, sec, (v) => { ui.viewSec = v; repaint(); }, 'اختر الشعبة')),
    week(ctx, 'جدول الدروس الأسبوعي للصف: ' + sec, (d, p) => {
      const l = idx?.bySec[sec]?.[d]?.[p];
      return l ? lessonCell(ctx, subLbl(l), tname(l.t)) : empty();
    }),
  ];
}

/**
 * Sorts by Arabic collation; a missing name compares as empty text.
 */
const byName = (a: Teacher, b: Teacher) => (a.name || '').localeCompare(b.name || '', 'ar');

function teacher(ctx: Ctx, repaint: () => void): HTMLElement[] {
  const staff = S.staff;
  // The same fallback as for sections, by id; without staff, t below stays undefined and the table
  // is drawn empty.
  if (!staff.some((t) => t.id === ui.viewTeacher)) ui.viewTeacher = staff[0]?.id ?? '';
  const t = staff.find((x) => x.id === ui.viewTeacher);
  const idx = resultIndex(S), lessons: Lesson[] = S.result?.lessons ?? [];
  // Counts slots, not stored lessons: one shared by two sections is stored twice but taught once,
  // so it adds 1.
  const count = t ? teacherSlots(lessons, t.id).length : 0;
  // a quota of 0 reads 0, as in every print; only a quota not set is a dash
  const quota = t && t.quota != null && String(t.quota).trim() !== '' ? String(num(t.quota)) : '—';
  const off = new Set(t?.off ?? []);
  // Full names: two teachers can share their first two names.
  const opts = [...staff].sort(byName).map((x): [string, string] => [x.id, x.name || '—']);
  const title = `جدول المدرس: ${t ? shortName(t.name) : ''}${GAP}النصاب: ${quota}${GAP}الحصص الفعلية: ${count}`;
  return [
    el('label', { class: 'vw-pick' }, 'المدرس', ' ', selectEl(opts, ui.viewTeacher, (v) => { ui.viewTeacher = v; repaint(); }, 'اختر المدرس')),
    week(ctx, title, (d, p) => {
      // A lesson is looked up before the day off, so one placed on a day off still shows.
      const l = t ? idx?.byTeacher[t.id]?.[d]?.[p] : undefined;
      if (l) return lessonCell(ctx, shortSubject(l.sub), l.s);
      if (off.has(d)) return cell('td', ctx, ctx.pal.dayBg, ctx.pal.dayFg, ['لا يداوم'], { class: 'vw-cell vw-off' });
      return cell('td', ctx, '#FFFFFF', '#000000', [], { class: 'vw-cell' });
    }),
  ];
}

function context(): Ctx {
  // Days without periods are left out altogether. With Sunday at 3 and Monday at 2, P is 3; with
  // no days at all it is 0.
  const days = DAYS.map((name) => ({ name, n: num(S.days?.[name]) })).filter((d) => d.n > 0);
  return { pal: paletteOf(S), days, P: days.reduce((m, d) => Math.max(m, d.n), 0) };
}

/**
 * The viewer of the current result; it repaints itself when its mode or a picker changes. `later` draws it
 * after the page's next frame, so a screen that ends with it paints its top first.
 */
export function viewerEl(later = false): HTMLElement {
  // The box stays the same for the viewer's whole life and only its contents are replaced, so the
  // caller's reference stays good after a repaint.
  const box = el('div', { class: 'viewer' });
  const paint = () => {
    // Anything but the two named modes, including a mode never set, shows the general table.
    const mode: Mode = ui.viewMode === 'section' || ui.viewMode === 'teacher' ? ui.viewMode : 'general';
    // Read again on every paint, so changed days or colours show at the next one.
    const ctx = context();
    const tabs = el('div', { class: 'vw-tabs', role: 'tablist' }, MODES.map(([m, label]) => el('button', {
      type: 'button', role: 'tab', class: m === mode ? 'btn primary' : 'btn', 'aria-selected': String(m === mode),
      onclick: () => { ui.viewMode = m; paint(); },
    }, label)));
    const body = mode === 'general' ? [general(ctx)] : mode === 'section' ? section(ctx, paint) : teacher(ctx, paint);
    box.replaceChildren(tabs, ...body);
  };
  if (!later) {
    paint();
    return box;
  }
  // Until the paint the box is empty, and this tells assistive technology that its content is
  // still to come.
  box.setAttribute('aria-busy', 'true');
  afterPaint(() => {
    // a screen left or repainted before the frame drops this box
    if (!box.isConnected) return;
    paint();
    box.removeAttribute('aria-busy');
  });
  return box;
}
