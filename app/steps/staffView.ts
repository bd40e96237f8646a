// The staff step: the table of the school's teachers, its search, its bulk bar and its statuses,
// which follow the typing so that a duplicate or too short name is seen at once.
import { ar, isPrimary, nameIssues, nameKey, staffMissing, workingDays, type Teacher } from '../model';
import { el } from '../frame/el';
import { go, navRow, refreshView } from '../frame/go';
import { S, ui } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { bulkBar, type BulkBar } from './staffBulk';
import { flashRow } from './staffFlash';
import { rowWindow } from './rowWindow';
import { rowOptions, staffRow, type RowCells, type RowHooks } from './staffRow';
import { dlgAddTeacher, dlgDeleteTeacher, dlgEditTeacher, dlgReplaceTeacher } from './teacherDialogs';
import { helpBtn } from '../help/helpBtn';
import { services } from '../frame/registry';
import { staffExportBtn } from './staffExport';

/**
 * The parts of the drawn screen that later repaints need again. The summary, the search field and
 * the bar live as long as the view, while rows, shown and all belong to the current table and are
 * emptied by paintTable.
 */
interface Screen {
  summary: HTMLElement;
  holder: HTMLElement;
  search: HTMLInputElement;
  bar: BulkBar;
  /**
   * Cells by teacher id, filled as rows are drawn. A teacher whose row has not been drawn yet has
   * no entry, so readers must allow for undefined.
   */
  rows: Map<string, RowCells>;
  /** What each row's marks and status last showed, so a repaint touches only rows that changed. */
  shown: Map<string, string>;
  /**
   * Null until a table header is built, and null again while the staff is empty.
   */
  all: HTMLInputElement | null;
}

/**
 * Set by viewStaff and shared by the painters below, which return without effect while it is null.
 * Opening the step again puts a new object here, so code that runs late must check that it still
 * belongs to the current one.
 */
let scr: Screen | null = null;

/**
 * Both sides are compared as nameKey forms, and a match anywhere in the name counts. With a blank
 * search the result is S.staff itself and not a copy, so callers must not sort or change it.
 */
export function visibleStaff(): Teacher[] {
  const q = nameKey(ui.filter ?? '');
  if (!q) return S.staff;
  return S.staff.filter((t) => nameKey(t.name).includes(q));
}

function badge(kind: string, text: string, title?: string): HTMLElement {
  return el('span', { class: 'badge ' + kind, title }, text);
}

/**
 * Counts over the whole staff, whatever the search shows. A teacher counts once under names even
 * with two issues, so a name that is both duplicate and short adds 1, not 2.
 */
export function paintSummary(): void {
  if (!scr) return;
  const issues = nameIssues(S.staff);
  const missing = S.staff.filter((t) => staffMissing(t, S).length > 0).length;
  const names = S.staff.filter((t) => {
    const i = issues[t.id];
    return i && (i.empty || i.dup || i.short);
  }).length;
  scr.summary.replaceChildren(
    badge('ok', ar(S.staff.length, 'مدرس واحد', 'مدرسان', 'مدرسين', 'مدرساً')),
    badge(missing > 0 ? 'warn' : 'ok', 'بيانات ناقصة: ' + missing),
    badge(names > 0 ? 'bad' : 'ok', 'أسماء تحتاج مراجعة: ' + names),
  );
}

/** Paints one drawn row's name marks and status, when they changed since it was last painted. */
function paintStatus(t: Teacher, cells: RowCells, issues: ReturnType<typeof nameIssues>): void {
  const i = issues[t.id];
  const marks: string[] = [];
  if (i?.empty) marks.push('بلا اسم');
  if (i?.dup) marks.push('اسم مكرر');
  if (i?.short) marks.push('أقل من ثلاثة مقاطع');
  const miss = staffMissing(t, S);
  // One string stands for what the row shows: a complete teacher gives "#", and a short name
  // without a quota gives the short mark, "#" and the quota's name. The "#" keeps the marks and
  // the missing fields apart.
  const key = marks.join('|') + '#' + miss.join('|');
  // Leaves the cells alone when nothing changed, which matters because this runs for the drawn
  // rows on each status repaint.
  if (scr!.shown.get(t.id) === key) return;
  scr!.shown.set(t.id, key);
  cells.marks.replaceChildren(...marks.map((m) => badge('bad', m)));
  cells.status.replaceChildren(miss.length
    ? badge('warn', 'ينقص ' + miss.join(' و'), 'ينقص: ' + miss.join('، '))
    : badge('ok', '✔'));
}

/**
 * Called through the row hooks while the user types, so it changes badges in place and never
 * rebuilds a row, which would take the focus from the field. The issues are worked out for the
 * whole staff, since one edited name can make or end a duplicate in another row. Rows not drawn,
 * or no longer in the page, are skipped.
 */
export function paintRowStatus(): void {
  if (!scr) return;
  const issues = nameIssues(S.staff);
  for (const t of S.staff) {
    const cells = scr.rows.get(t.id);
    if (cells?.row.isConnected) paintStatus(t, cells, issues);
  }
  paintSummary();
  paintStepper();
}

/**
 * Cancelling gives null and leaves the search alone. The filter and the field are reset separately
 * because writing to value fires no input event, and both come before the repaint so that the new
 * row is among the visible ones.
 */
async function addTeacher(): Promise<void> {
  const t = await dlgAddTeacher();
  if (!t || !scr) return;
  ui.filter = '';
  scr.search.value = '';
  paintTable();
}

/**
 * What a row can ask of the screen. Typing and ticking update in place; the three dialogs rebuild
 * the table, and only when they report a change, so a cancelled dialog keeps the scroll position
 * and the drawn rows.
 */
const hooks: RowHooks = {
  status: () => paintRowStatus(),
  picked: () => {
    scr?.bar.paint();
    syncAll();
  },
  details: async (t) => { if (await dlgEditTeacher(t)) paintTable(); },
  replace: async (t) => { if (await dlgReplaceTeacher(t)) paintTable(); },
  remove: async (t) => { if (await dlgDeleteTeacher(t)) paintTable(); },
};

function syncAll(): void {
  if (!scr?.all) return;
  const vis = visibleStaff();
  // every is true for an empty list, so the length test keeps the box unticked when the search
  // finds nobody.
  scr.all.checked = vis.length > 0 && vis.every((t) => ui.sel.has(t.id));
}

function head(primary: boolean, full: boolean): HTMLElement {
  const all = el('input', {
    type: 'checkbox', 'aria-label': 'تحديد الكل',
    onchange: () => {
      // Works on the visible teachers, so a selection made before the search survives for those
      // now hidden. The repaint afterwards brings the row checkboxes and the bar into line with
      // ui.sel.
      for (const t of visibleStaff()) {
        if (all.checked) ui.sel.add(t.id);
        else ui.sel.delete(t.id);
      }
      paintTable();
    },
  }) as HTMLInputElement;
  // Hands the new checkbox to syncAll, which is why head has to run before syncAll in paintTable.
  if (scr) scr.all = all;
  const th = (text: string, cls?: string, gloss?: string) => el('th', { scope: 'col', class: cls }, text, gloss ? [' ', helpBtn(gloss)] : null);
  return el('thead', null, el('tr', null,
    el('th', { scope: 'col', class: 'st-pick' }, all),
    th('ت'),
    th('اسم المدرس الثلاثي', 'stick'),
    th('الحالة'),
    primary ? null : [th('الاختصاص', '', 'spec'), th('مادة أخرى', '', 'other'), th('النصاب', '', 'quota')],
    full ? [th('أيام لا يداوم فيها', '', 'offdays'), th('الوقت المفضل', '', 'pref'), th('متتابعة؟', '', 'consecutive'), th('أقصى متتابعة'),
      th('لا تُسند له مواد بلا مختص', '', 'nosupp'), th('الجنس', '', 'sex'), th('الموبايل (واتساب)'), th('ملاحظات')] : null,
    el('th', { scope: 'col' }),
  ));
}

/**
 * Rebuilds the table from S and ui. The old rows, their painted keys and the header checkbox are
 * forgotten first, because they describe elements about to leave the page. An empty staff ends
 * early with a hint and two buttons, and the summary is still brought up to date.
 */
export function paintTable(): void {
  if (!scr) return;
  scr.rows.clear();
  scr.shown.clear();
  scr.all = null;
  scr.bar.paint();
  if (!S.staff.length) {
    scr.holder.replaceChildren(el('div', { class: 'st-empty' },
      el('p', null, 'لا يوجد مدرسون بعد. ارفع ملف الكادر من صفحة البداية، أو أضف مدرساً يدوياً.'),
      el('div', { class: 'st-tools' },
        el('button', { type: 'button', class: 'btn', onclick: () => go('start') }, 'اذهب إلى البداية'),
        el('button', { type: 'button', class: 'btn primary', onclick: () => void addTeacher() }, 'إضافة مدرس'))));
    paintSummary();
    return;
  }
  const primary = isPrimary(S);
  const full = !!ui.fullCols;
  const opts = rowOptions(primary, full, new Set(workingDays(S)));
  // Serial numbers come from the whole staff, so a teacher keeps the same number under any search.
  const place = new Map(S.staff.map((t, i) => [t.id, i + 1]));
  const vis = visibleStaff();
  const body = el('tbody');
  const thead = head(primary, full);
  const table = el('table', { class: 'st-table' + (full ? ' full' : '') }, thead, body);
  const box = el('div', { class: 'st-scroll' }, table);
  scr.holder.replaceChildren(box);
  if (!vis.length) scr.holder.appendChild(el('p', { class: 'muted st-none' }, 'لا اسم يطابق البحث.'));
  // Rows are also drawn later, on scrolling, when another screen may have taken the place of this
  // one. The callback then writes to the maps of its own screen and skips paintStatus, which works
  // on scr.
  const own = scr;
  // only the rows in view are drawn; a row drawn on a scroll gets its marks at once
  rowWindow({
    scroller: box, table, body, count: vis.length, cols: thead.querySelectorAll('th').length, est: full ? 52 : 46,
    start: ui.focusTid ? vis.findIndex((t) => t.id === ui.focusTid) : -1,
    row: (i) => {
      const t = vis[i];
      const cells = staffRow(t, place.get(t.id) ?? 0, opts, hooks);
      own.rows.set(t.id, cells);
      // A row drawn again starts with empty badge cells. With the old key still stored,
      // paintStatus would take it for unchanged and leave them empty.
      own.shown.delete(t.id);
      if (own === scr) paintStatus(t, cells, nameIssues(S.staff));
      return cells.row;
    },
  });
  // The order counts: syncAll needs the header checkbox, the statuses need the drawn cells, and
  // the flash needs its row in the page.
  syncAll();
  paintRowStatus();
  flashRow();
}

/**
 * The service is looked up when the view is built. If none is registered the result is null and
 * the toolbar has no such button.
 */
function staffUploadBtn(): HTMLElement | null {
  const upload = services.importStaffList;
  return upload ? el('button', { type: 'button', class: 'btn', 'data-act': 'staff-upload', onclick: () => void upload() }, 'رفع ملف الكادر') : null;
}

/**
 * Sets scr before the first paintTable, which would otherwise return at once, and adds the section
 * to the page before painting so that the table is drawn inside the document.
 */
export function viewStaff(view: HTMLElement): void {
  const search = el('input', {
    type: 'search', class: 'st-search', value: ui.filter ?? '', placeholder: 'بحث بالاسم', 'aria-label': 'بحث بالاسم',
    // Repaints the table and not the view, so the search field stays the same element and keeps
    // the focus between keystrokes.
    oninput: () => {
      ui.filter = search.value;
      paintTable();
    },
  }) as HTMLInputElement;
  const bar = bulkBar(() => paintTable());
  scr = { summary: el('div', { class: 'st-summary' }), holder: el('div', { class: 'st-holder' }), search, bar, rows: new Map(), shown: new Map(), all: null };
  const cols = el('button', {
    type: 'button', class: 'btn sm ghost',
    // The button's label is chosen while the view is built, so the whole view is refreshed and not
    // just the table.
    onclick: () => {
      ui.fullCols = !ui.fullCols;
      refreshView();
    },
  }, ui.fullCols ? 'العرض المبسّط' : 'إظهار كل الأعمدة');
  view.appendChild(el('section', { class: 'sheet staff-step' },
    el('h2', null, 'المدرسون'),
    el('p', { class: 'lead' }, 'أكمل بيانات كل مدرس. حدّد عدة مدرسين وعمّم عليهم قيمة واحدة لتوفير الوقت.'),
    scr.summary,
    el('div', { class: 'st-tools' },
      el('label', { class: 'st-find' }, el('span', null, 'بحث بالاسم'), search),
      el('button', { type: 'button', class: 'btn primary', onclick: () => void addTeacher() }, 'إضافة مدرس'),
      staffUploadBtn(),
      cols,
      staffExportBtn()),
    bar.node,
    scr.holder,
    navRow(),
  ));
  paintTable();
}
