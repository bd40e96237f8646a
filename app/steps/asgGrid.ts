// The assignment grid: one row per teacher, one column per section. 150 teachers by 40 sections make
// 6,000 cells, so only the rows in view are drawn, the cells carry indexes and one listener serves them.
import { asgLoad, lockKey, sectionSubjects } from '../model';
import type { Section, Teacher } from '../model';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { termText } from '../frame/seams';
import { S, ui } from '../frame/state';
import { balanceBadge } from './asgBadge';
import { rowWindow, type RowWindow } from './rowWindow';
import { ROW_ATTR } from './staffRow';
import { helpBtn } from '../help/helpBtn';

export interface CellSubject {
  name: string;
  hours: number;
  locked: boolean;
}

export interface GridHooks {
  openCell(teacher: Teacher, section: string): void;
  replace(teacher: Teacher): void;
  remove(teacher: Teacher): void;
}

/** For one section: teacher id to the subjects assigned to it there, in subjects-list order. */
function sectionCells(section: Section): Map<string, CellSubject[]> {
  const out = new Map<string, CellSubject[]>();
  const map = S.asg?.[section.name] ?? {};
  for (const sub of sectionSubjects(S, section)) {
    const id = map[sub.name];
    if (!id) continue;
    let list = out.get(id);
    if (!list) out.set(id, (list = []));
    list.push({ name: sub.name, hours: sub.hours, locked: S.lock?.[lockKey(section.name, sub.name)] === true });
  }
  return out;
}

/** The section's subjects assigned to the teacher, with their full weekly lessons there. */
export function cellText(teacher: Pick<Teacher, 'id'>, section: Section): CellSubject[] {
  return sectionCells(section).get(teacher.id) ?? [];
}

export interface CellLabel {
  text: string;
  /** The text in pieces, each its own text node, so that the translation finds every subject. */
  parts: string[];
  title: string;
}

export function cellLabel(subjects: CellSubject[]): CellLabel {
  if (!subjects.length) return { text: '+', parts: ['+'], title: 'انقر للإسناد' };
  const pin = subjects.some((s) => s.locked) ? '📌 ' : '';
  const parts: string[] = [];
  subjects.forEach((s, i) => {
    if (i) parts.push('، ');
    parts.push((i ? '' : pin) + s.name + ' ' + s.hours);
  });
  // one subject a line: each line is translated on its own, where a list of them would not be
  return { text: parts.join(''), parts, title: subjects.map((s) => s.name + ' (' + s.hours + ')').join('\n') };
}

function emptyBox(): HTMLElement {
  const noStaff = !S.staff.length;
  return el('div', { class: 'asg-empty' },
    el('p', null, noStaff ? 'أضف الكادر أولاً.' : 'حدد الشعب والمنهج أولاً.'),
    el('button', { type: 'button', class: 'btn primary', onclick: () => go(noStaff ? 'staff' : 'classes') }, 'اذهب إلى الخطوة'),
  );
}

function headRow(secs: readonly Section[]): HTMLElement {
  const col = { scope: 'col', role: 'columnheader' };
  return el('tr', { 'aria-rowindex': '1', role: 'row' },
    el('th', { ...col, class: 'asg-who' }, 'المدرس'),
    el('th', { ...col, class: 'asg-num' }, 'النصاب ', helpBtn('quota')),
    el('th', { ...col, class: 'asg-num' }, 'المسند ', helpBtn('assigned')),
    el('th', { ...col, class: 'asg-bal' }, 'الرصيد ', helpBtn('assigned')),
    secs.map((s, si) => el('th', { ...col, class: 'asg-sec', id: 'asg-s' + si }, s.name)),
  );
}

let cellCopy: { terms: string; td: HTMLElement } | null = null;

/** The empty cell the drawn cells are copied from, built again when the teacher word reads otherwise. */
function emptyCell(): HTMLElement {
  const { parts, title } = cellLabel([]);
  const terms = termText(title) + '\n' + parts.map((x) => termText(x)).join('');
  if (cellCopy?.terms !== terms) {
    cellCopy = { terms, td: el('td', { role: 'cell', class: 'asg-cell' }, el('button', { type: 'button', class: 'asg-btn', title, 'data-act': 'cell' }, parts)) };
  }
  return cellCopy.td;
}

function teacherRow(t: Teacher, ti: number, load: number, secs: readonly Section[], cells: Map<string, CellSubject[]>[]): HTMLElement {
  const name = t.name || '(بلا اسم)';
  const row = el('tr', { role: 'row' },
    el('th', { scope: 'row', role: 'rowheader', class: 'asg-who' },
      el('b', { id: 'asg-t' + ti }, name),
      el('div', { class: 'asg-spec' }, t.spec || 'بلا اختصاص'),
      el('div', { class: 'asg-acts' },
        el('button', { type: 'button', class: 'btn sm ghost', 'data-act': 'replace', 'data-t': String(ti), 'aria-label': 'استبدال ' + t.name }, 'استبدال'),
        el('button', { type: 'button', class: 'btn sm danger', 'data-act': 'remove', 'data-t': String(ti), 'aria-label': 'حذف ' + t.name }, 'حذف'),
      ),
    ),
    el('td', { role: 'cell', class: 'asg-num' }, t.quota == null ? '—' : String(t.quota)),
    el('td', { role: 'cell', class: 'asg-num' }, String(load)),
    el('td', { role: 'cell', class: 'asg-bal' }, balanceBadge(t.quota, load)),
  );
  // rows are drawn while the grid scrolls: each cell is a copy of an empty one, filled in where it holds subjects
  const tpl = emptyCell();
  const empty = cellLabel([]);
  const doc = row.ownerDocument;
  secs.forEach((_, si) => {
    const subs = cells[si].get(t.id) ?? [];
    const td = tpl.cloneNode(true) as HTMLElement;
    const b = td.firstChild as HTMLElement;
    // named "teacher في section" from the row's name and the column's heading, which the translation reaches
    b.setAttribute('aria-labelledby', 'asg-t' + ti + ' asg-in asg-s' + si);
    b.setAttribute('data-t', String(ti));
    b.setAttribute('data-s', String(si));
    if (subs.length) {
      const { text, parts, title } = cellLabel(subs);
      b.className = 'asg-btn filled';
      b.setAttribute('title', termText(title));
      b.replaceChildren(...parts.map((x) => doc.createTextNode(termText(x))));
      drawnText.set(b, text + '\n' + title);
    } else drawnText.set(b, empty.text + '\n' + empty.title);
    row.appendChild(td);
  });
  row.setAttribute(ROW_ATTR, t.id);
  return row;
}

/** What the rows are drawn from; brought up to date by a repaint, read by rows drawn on a later scroll. */
interface Data {
  load: ReturnType<typeof asgLoad>;
  cells: Map<string, CellSubject[]>[];
}

interface Drawn {
  box: HTMLElement;
  ids: string;
  data: Data;
  win: RowWindow;
}

/** What each cell button was last given. */
const drawnText = new WeakMap<Element, string>();

/** The grid last drawn, kept so that a repaint after a grid or toolbar action touches only what changed. */
let drawn: Drawn | null = null;

function statsOf(t: Teacher, load: number): [string, string, HTMLElement] {
  return [t.quota == null ? '—' : String(t.quota), String(load), balanceBadge(t.quota, load)];
}

/** Brings a drawn row up to date; its name, specialty and buttons stay as drawn. */
function updateRow(row: HTMLElement, t: Teacher, load: number, cells: Map<string, CellSubject[]>[]): void {
  const [quota, sum, badge] = statsOf(t, load);
  const nums = row.querySelectorAll<HTMLElement>('td.asg-num');
  if (nums[0].textContent !== quota) nums[0].textContent = quota;
  if (nums[1].textContent !== sum) nums[1].textContent = sum;
  const bal = row.querySelector<HTMLElement>('td.asg-bal')!;
  const shown = bal.firstElementChild;
  if (!shown || shown.className !== badge.className || !shown.textContent!.endsWith(badge.textContent!)) bal.replaceChildren(badge);
  const buttons = row.querySelectorAll<HTMLButtonElement>('button.asg-btn');
  cells.forEach((m, si) => {
    const subs = m.get(t.id) ?? [];
    const { parts, title } = cellLabel(subs);
    const b = buttons[si];
    // compared with what was put there, not with what a translation shows
    const v = parts.join('') + '\n' + title;
    if (drawnText.get(b) === v) return;
    drawnText.set(b, v);
    b.replaceChildren(...parts.map((x) => b.ownerDocument.createTextNode(termText(x))));
    b.title = title;
    b.className = subs.length ? 'asg-btn filled' : 'asg-btn';
  });
}

/**
 * The grid for the sections taken when the screen was built; one listener answers every button.
 * When the same staff was drawn for the same sections, the rows are brought up to date in place.
 */
export function gridEl(secs: readonly Section[], hooks: GridHooks, reuse = false): HTMLElement {
  if (!secs.length || !S.staff.length) {
    drawn = null;
    return emptyBox();
  }
  const data: Data = { load: asgLoad(S), cells: secs.map(sectionCells) };
  const staff = S.staff;
  const ids = staff.map((t) => t.id + '\n' + t.name + '\n' + t.spec).join('\n');
  if (reuse && drawn && drawn.ids === ids && drawn.box.isConnected) {
    drawn.data = data;
    for (const [ti, row] of drawn.win.drawn) updateRow(row, staff[ti], data.load[staff[ti].id]?.total ?? 0, data.cells);
    return drawn.box;
  }
  // the rows are laid out as blocks, each on its own (see the style sheet), so the table's roles are named
  const body = el('tbody', { role: 'rowgroup' });
  const table = el('table', { class: 'asg-table', role: 'table', style: '--asg-secs:' + secs.length }, el('thead', { role: 'rowgroup' }, headRow(secs)), body);
  table.addEventListener('click', (e) => {
    const b = (e.target as Element).closest<HTMLElement>('button[data-act]');
    if (!b) return;
    const t = staff[Number(b.dataset.t)];
    if (!t) return;
    const act = b.dataset.act;
    if (act === 'cell') hooks.openCell(t, secs[Number(b.dataset.s)].name);
    else if (act === 'replace') hooks.replace(t);
    else if (act === 'remove') hooks.remove(t);
  });
  const box = el('div', { class: 'asg-scroll' }, el('span', { id: 'asg-in', hidden: true }, 'في'), table);
  const win = rowWindow({
    scroller: box, table, body, count: staff.length, cols: secs.length + 4, est: 76, lag: 2,
    start: ui.focusTid ? staff.findIndex((t) => t.id === ui.focusTid) : -1,
    // the data of the latest repaint, which a reused grid has replaced
    row: (ti) => {
      const d = drawn?.box === box ? drawn.data : data;
      return teacherRow(staff[ti], ti, d.load[staff[ti].id]?.total ?? 0, secs, d.cells);
    },
  });
  drawn = { box, ids, data, win };
  return box;
}
