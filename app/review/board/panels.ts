// The side panel "لوحة التحكم": the lesson panel while a lesson is selected, else by the last highlight the
// teacher, subject or section panel, and with nothing chosen the overview of the whole school.
import { secHoursOf, sectionsOf, subjAbbr } from '../../model';
import { el } from '../../frame/el';
import { approvalEl } from '../approvalEl';
import { editRedistribute } from '../editRedistribute';
import type { Board } from './board';
import { bdState } from './bdState';
import type { BoardHighlight } from './highlights';
import { panelLesson } from './panelLesson';
import { dayMini } from './secMini';
import { subjHue } from './subjHue';
import { weekGrid } from './weekGrid';

const sect = (title: string, ...kids: (Node | string | null)[]) => el('section', { class: 'bp-sec' }, el('h4', null, title), kids);
const card = (kicker: string, head: string, ...kids: (Node | string | null)[]) =>
  el('div', { class: 'bp-card' }, el('div', { class: 'bp-kicker' }, kicker), el('h3', null, head), kids);
const counter = (v: number | string, cap: string, tone: string) => el('div', { class: 'bp-cnt ' + tone }, el('b', null, String(v)), el('span', null, cap));
const todo = (text: string) => sect('ماذا أفعل؟', el('p', null, text));

export function panelTeacher(b: Board, h: BoardHighlight): HTMLElement[] {
  // The teacher may be missing from the staff list. The heading therefore uses the highlight's own
  // label, and only the specialty line depends on `t`.
  const t = b.P.staff.find((x) => x.id === h.id);
  const w = b.weeks.get(h.id);
  const n = w?.n ?? 0, gaps = w?.gaps ?? 0;
  // Counts the days with at least one period: a day whose list is empty is not a working day, so
  // [1, 2] on one day and [] on another give 1.
  const days = w ? Object.values(w.byDay).filter((ps) => ps.length).length : 0;
  // An empty, non-numeric, zero or negative quota becomes 0, which means "no quota": it is neither
  // shown nor compared. With a quota of 20, a teacher with 18 lessons is flagged, and so is one
  // with 22.
  const quota = t && Number(t.quota) > 0 ? Number(t.quota) : 0;
  return [
    card('مدرس', h.label, t?.spec ? el('p', null, 'الاختصاص: ' + t.spec) : null),
    el('div', { class: 'bp-counts' },
      counter(n, quota ? 'حصة · النصاب ' + quota : 'حصة', quota && n !== quota ? 'warn' : ''),
      counter(gaps, 'فراغات', gaps > 0 ? 'warn' : 'ok'),
      counter(days, 'أيام دوام', '')),
    sect('أسبوعه', weekGrid(b, h.id, null)),
    todo('حصصه مضاءة في الجدول. اضغط أي حصة منها (هنا أو في الجدول) لترى أين يمكن نقلها. لتقليل فراغاته انقل حصة من طرف اليوم إلى الفراغ.'),
  ];
}

export function panelSubject(b: Board, h: BoardHighlight): HTMLElement[] {
  const { ex, P } = b;
  // Filled as a side effect of building `rows`, so the rows have to be built before the sentence
  // below the table reads it.
  let marked = 0;
  const rows = ex.secs.map((s) => {
    // One count per day in the order of `ex.days`; a section or day missing from the index gives
    // 0, so the columns stay lined up with the header.
    const per = ex.days.map((d) => Object.values(ex.idx.bySec[s.name]?.[d] ?? {}).filter((l) => l.sub === h.id).length);
    const total = per.reduce((a, x) => a + x, 0);
    // A section that does not have the subject gets no row; the nulls are filtered out after the
    // map.
    if (!total) return null;
    const plan = secHoursOf(P, s)[h.id];
    // The total is compared only with a plan above 0. A plan of 5 with 4 lessons placed shows "4 /
    // 5" and marks the cell, while a section without a plan for the subject shows just its total.
    const off = plan !== undefined && plan > 0 && plan !== total;
    return el('tr', null, el('th', null, s.name),
      per.map((x) => {
        // This counts marked cells, not lessons: three lessons on one day add 1.
        if (x >= 2) marked++;
        return el('td', { class: x >= 2 ? 'mk' : null }, x ? String(x) : '·');
      }),
      el('td', { class: off ? 'mk' : null }, String(total) + (off ? ' / ' + plan : '')));
  }).filter((x): x is HTMLElement => !!x);
  return [
    el('div', { class: 'bp-card tinted', style: '--hue:' + subjHue(P, h.id) },
      el('div', { class: 'bp-kicker' }, 'مادة · المختصر: ' + subjAbbr(P, h.id)), el('h3', null, h.label)),
    sect('توزيعها على الأيام',
      el('table', { class: 'bp-tab' },
        el('thead', null, el('tr', null, el('th', null, 'الشعبة'), ex.days.map((d) => el('th', { title: d }, dayMini(d))), el('th', null, 'المجموع'))),
        el('tbody', null, rows)),
      el('p', { class: 'small' }, marked
        ? '⚠ الخانات الملوّنة: حصتان أو أكثر للمادة في اليوم نفسه (' + marked + ').'
        : '✔ لا تتكرر المادة في يوم واحد في أي شعبة.')),
    todo('حصص المادة مضاءة في الجدول. اضغط أي حصة منها لترى أين يمكن نقلها في شعبتها.'),
  ];
}

/**
 * Serves both section and grade highlights. A grade with several sections lists them as buttons,
 * each of which highlights its section.
 */
export function panelSection(b: Board, h: BoardHighlight): HTMLElement[] {
  const secs = h.type === 'sec' ? [h.id] : sectionsOf(b.P).filter((s) => s.grade === h.id).map((s) => s.name);
  const head = card(h.type === 'sec' ? 'شعبة' : 'صف', h.label);
  // A grade with exactly one section skips the list and goes straight to that section's table.
  // Past this point `secs[0]` is the only section.
  if (secs.length !== 1) {
    return [head, sect('شعبه', el('div', { class: 'bp-list' },
      secs.map((s) => el('button', { type: 'button', class: 'btn', onclick: () => b.addHl({ type: 'sec', id: s, label: s }) }, s))))];
  }
  const pairs = new Map<string, { sub: string; t: string; n: number }>();
  for (const l of b.P.result?.lessons ?? []) {
    if (l.s !== secs[0]) continue;
    // The NUL character keeps the two parts apart, so "ab" with "c" and "a" with "bc" do not share
    // a key.
    const k = l.sub + '\u0000' + l.t;
    const p = pairs.get(k);
    // One row for each subject and teacher pair, in order of first appearance. Three lessons of a
    // subject with one teacher and two with another make two rows, 3 and 2.
    if (p) p.n++;
    else pairs.set(k, { sub: l.sub, t: l.t, n: 1 });
  }
  // The highlight's label takes the full name, while the button's text uses the form from
  // `b.lab.tn`.
  const tname = (id: string) => b.P.staff.find((x) => x.id === id)?.name || '—';
  return [head, sect('موادها ومدرسوها', el('table', { class: 'bp-tab' },
    el('thead', null, el('tr', null, el('th', null, 'المادة'), el('th', null, 'المدرس'), el('th', null, 'الحصص'))),
    el('tbody', null, [...pairs.values()].map((p) => el('tr', null,
      el('td', null, el('button', { type: 'button', class: 'link', onclick: () => b.addHl({ type: 'sub', id: p.sub, label: p.sub }) }, p.sub)),
      el('td', null, el('button', { type: 'button', class: 'link', onclick: () => b.addHl({ type: 't', id: p.t, label: tname(p.t) }) }, b.lab.tn(p.t))),
      el('td', null, String(p.n)))))))];
}

function goList(b: Board, marks: Map<string, { type: string }[]>, badge: string, tone: string): HTMLElement {
  // Only the first six marked lessons are listed, in the map's order. Each shows the type of its
  // first mark, so a mark list must not be empty.
  return el('div', { class: 'bp-list' }, [...marks].slice(0, 6).map(([k, vs]) => {
    const c = b.cells.get(k);
    // The key holds section, day and period joined by "|". The section from the key serves as a
    // fallback when the lesson has no cell.
    const [s, d, p] = k.split('|');
    return el('button', { type: 'button', class: 'bp-item', onclick: () => b.goTo(k) },
      el('b', null, (c?.l.s ?? s) + ' · ' + d + ' · الدرس ' + p), ' ', el('small', null, vs[0].type), el('span', { class: 'badge ' + tone }, badge));
  }));
}

export function panelOverview(b: Board): HTMLElement[] {
  const P = b.P, r = P.result!;
  const out: HTMLElement[] = [card(P.school?.name || 'المدرسة', 'لوحة التحكم',
    el('p', null, b.ex.secs.length + ' شعبة · ' + P.staff.length + ' مدرس · ' + r.lessons.length + ' حصة'))];
  // The approval section appears when an approved timetable exists, even if there are clashes now,
  // or when there are none. A missing `hardBad` counts as 0, and the section is left out if
  // `approvalEl` gives nothing.
  if (P.approved || (r.hardBad ?? 0) === 0) {
    const ap = approvalEl();
    if (ap) out.push(sect('الاعتماد', ap));
  }
  out.push(sect('كيف تعمل؟', el('ol', { class: 'bp-how' },
    el('li', null, el('b', null, 'ميّز '), 'مدرساً أو مادة من مربع البحث، أو اضغط اسم الشعبة في رأس العمود، فيُضاء في كل الجدول.'),
    el('li', null, el('b', null, 'اضغط حصة '), 'فتُلوَّن خانات شعبتها: الأخضر آمن، والأصفر يضعف تفضيلاً، والأحمر غير ممكن.'),
    el('li', null, el('b', null, 'مرّر المؤشر '), 'على خانة لترى أثر التبديل هنا، ثم اضغطها أو اسحب الحصة إليها.'),
    el('li', null, el('b', null, 'لا تخف من الخطأ: '), 'كل تعديل يُفحص قبل تنفيذه، وزر «التراجع» في الأعلى يعيد ما قبله.'))));
  if (b.marks.bad.size) out.push(sect('تعارضات تحتاج إصلاحاً', goList(b, b.marks.bad, 'اذهب', 'bad'),
    el('button', { type: 'button', class: 'btn primary', onclick: () => void editRedistribute(b.rerender) }, 'إصلاح التعارضات بأقل تغيير')));
  // The title's figure comes from the result and the list from the marks, so the list can be
  // shorter than the number says.
  if (b.marks.warn.size) out.push(sect('تنبيهات (' + (r.warnN ?? 0) + ')', goList(b, b.marks.warn, 'اذهب', 'warn'),
    el('p', { class: 'muted small' }, 'التنبيه لا يمنع الاعتماد ولا الطباعة.')));
  // The five teachers with the most gaps, ties in staff order: gaps of 2, 0, 4 and 2 list the
  // third, first and fourth teacher. The filter guarantees a week, which is what the `w!` in the
  // sort and the buttons relies on.
  const top = P.staff.map((t, i) => ({ t, i, w: b.weeks.get(t.id) })).filter((x) => (x.w?.gaps ?? 0) > 0)
    .sort((a, c) => c.w!.gaps - a.w!.gaps || a.i - c.i).slice(0, 5);
  out.push(top.length
    ? sect('أكثر المدرسين فراغات', el('div', { class: 'bp-list' }, top.map(({ t, w }) =>
      el('button', { type: 'button', class: 'bp-item', onclick: () => b.addHl({ type: 't', id: t.id, label: t.name }) },
        el('b', null, t.name), ' ', w!.n + ' حصة', el('span', { class: 'badge warn' }, w!.gaps + ' فراغ')))))
    : sect('الفراغات', el('p', null, '✔ لا فراغات بين حصص أي مدرس.')));
  return out;
}

/** Draws the panel that fits the selection and the highlights. */
export function paintPanel(b: Board): void {
  const bd = bdState();
  // Cleared first because only `panelLesson` sets it again. Otherwise `b.preview` would keep
  // pointing at a box that is no longer on the page after a switch to another panel.
  b.preview = null;
  // A selected key without a cell counts as no selection, so the highlights decide the panel.
  const sel = bd.sel ? b.cells.get(bd.sel) : null;
  const last = bd.hl[bd.hl.length - 1];
  const parts = sel ? panelLesson(b, sel)
    : !last ? panelOverview(b)
      : last.type === 't' ? panelTeacher(b, last)
        : last.type === 'sub' ? panelSubject(b, last) : panelSection(b, last);
  b.panel.replaceChildren(el('h2', { class: 'bp-title' }, 'لوحة التحكم'), ...parts);
  // Runs after the panel has been built, since `panelLesson` creates the preview box empty.
  if (sel) b.paintPreview();
}
