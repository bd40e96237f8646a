// The generation step: the last check, the generate button with its progress panel, and the result area.
import { allFixed, orphanedOnly, pinProblems } from '../engine';
import type { ReportRow, TimetableResult } from '../model';
import { saveProject } from '../frame/backup';
import { el } from '../frame/el';
import { go, navRow } from '../frame/go';
import { S, persist } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { preflight, preflightEl, type PreflightReport } from '../steps/auditPreflight';
import { startRun, type GenFlags, type GenParts } from './genRun';
import { fixConflictsFlow } from './fixConflicts';
import { relaxEl } from './relaxEl';
import { resultStale } from '../timetable/resultStale';
import { validationEl, warningsEl } from '../timetable/validationEl';
import { viewerEl } from './viewer';
import { structUpdateBand } from './structUpdateBand';
import { approvalEl } from './approvalEl';

/**
 * Built once per opening from the report it is given. Errors replace the checklist heading and the
 * warning band with a stop band; the offer to unpin below does not depend on that choice.
 */
function gateArea(rep: PreflightReport): HTMLElement {
  const box = el('div', { class: 'gen-gate' });
  if (rep.errors.length) {
    const n = rep.errors.length;
    // Shows at most four errors and counts the rest: with 6 errors, four are listed and the last
    // line says 2 more. With 4 or fewer that line is null.
    box.append(preflightEl(rep), el('div', { class: 'band bad gen-stop' },
      el('b', null, 'لا يمكن إنشاء الجدول الآن'),
      el('p', null, `عندك ${n} خطأ يجب إصلاحه أولاً:`),
      el('ul', null, rep.errors.slice(0, 4).map((e) => el('li', null, e.text))),
      n > 4 ? el('p', null, `… و${n - 4} أخرى.`) : null,
      el('button', { type: 'button', class: 'btn', onclick: () => go('audit') }, 'اذهب إلى المراجعة'),
    ));
  } else {
    box.append(el('h3', null, 'قائمة التحقق الأخيرة قبل إنشاء الجدول'), preflightEl(rep));
    if (rep.warnings.length) {
      box.append(el('div', { class: 'band warn' }, `لديك ${rep.warnings.length} تنبيه. لا يمنع إنشاء الجدول، لكن راجعها في خطوة «مراجعة البيانات» إن أحببت.`));
    }
  }
  const pins = S.result?.pins ?? [];
  // `allFixed` also brings in the fixed lessons, which this button cannot release, so the problems
  // are narrowed to keys in the result's own pins. A fixed lesson that cannot be kept is left for
  // `startRun` to refuse.
  const lost = pins.length ? pinProblems(S, allFixed(S)).filter((p) => pins.includes(p.key)) : [];
  if (lost.length) {
    box.append(el('button', {
      type: 'button', class: 'btn',
      onclick: () => {
        // The state is serialized before the pins change, because the undo in the notice has to
        // lead back to it.
        const before = JSON.stringify(S), keys = new Set(lost.map((p) => p.key));
        if (S.result) S.result.pins = (S.result.pins ?? []).filter((k) => !keys.has(k));
        persist();
        // Redrawing the step computes `lost` anew, so the button goes once its pins are released.
        go('gen');
        toast(`أُلغي تثبيت ${keys.size} حصة لا يمكن الحفاظ عليها.`, false, mkUndo(before));
      },
    }, `إلغاء تثبيت الحصص التي لا يمكن الحفاظ عليها (${lost.length})`));
  }
  return box;
}

/**
 * Returns a heading and a container as an array; `paintOutInto` flattens it into its list.
 */
function reportEl(rows: readonly ReportRow[]): HTMLElement[] {
  return [el('h3', null, 'تقرير القواعد'), el('div', { class: 'gen-report' }, rows.map((r) => {
    // A rule with no misses is ok whether it is hard or not. With misses, a hard rule is bad and a
    // preferred one is a warning: `bad` 3 with `hard` false gives 'warn'.
    const kind = r.bad === 0 ? 'ok' : r.hard ? 'bad' : 'warn';
    const ex = r.examples ?? [];
    return el('details', { class: 'rep-row' },
      el('summary', null,
        el('span', { class: 'badge ' + kind }, r.pct + '٪'), ' ',
        el('b', null, r.title),
        r.bad === 0 ? ' — تحققت كاملة' : ` — لم تتحقق في ${r.bad} من ${r.total}`),
      r.note ? el('p', null, r.note) : null,
      ex.length
        ? el('ul', null, ex.map((t) => el('li', null, t)), r.more > 0 ? el('li', { class: 'muted' }, `… و${r.more} أخرى`) : null)
        : el('p', { class: 'muted' }, 'لا مخالفات.'),
    );
  }))];
}

/**
 * Only `hardBad` decides the verdict. With `hardBad` 0 and `warnN` 2 the timetable is still shown
 * as valid, but the text then leaves out the claim that no lesson falls on a day off.
 */
function banner(r: TimetableResult): HTMLElement {
  if (r.hardBad === 0) {
    const w = r.warnN ?? 0;
    return el('div', { class: 'band ok gen-banner' },
      el('b', null, `✔ جدول صالح: وُضعت كل الحصص (${r.total}) بلا أي تعارض`),
      el('p', null, w > 0
        ? `لا مدرس في شعبتين معاً، ولا شعبة بدرسين معاً. وفيه ${w} تنبيه (مثل حصة في يوم عدم دوام) لا يمنع اعتماده ولا طباعته، وتراه أدناه.`
        : 'لا مدرس في شعبتين معاً، ولا شعبة بدرسين معاً، ولا حصة في يوم عدم دوام، وعدد حصص كل مادة كما في المنهج، والحصص المثبّتة في مواضعها، وكل القواعد الإلزامية محققة.'),
    );
  }
  return el('div', { class: 'band bad gen-banner' },
    el('b', null, `✖ الجدول غير صالح: فيه ${r.hardBad} تعارض`),
    el('p', null, 'لم يجد البرنامج جدولاً بلا تعارض. المعروض أفضل محاولة وليس جدولاً صالحاً للاعتماد. قد تكون القيود مستحيلة معاً: راجع المخالفات أدناه، ثم جرّب «إنشاء جدول جديد»، أو خفّف قاعدة إلزامية إلى «مفضّل»، أو عدّل أيام الدوام والإسناد.'),
  );
}

/** In place of the verdict, once the data changed so much that the stored timetable no longer lies on it. */
function staleBanner(): HTMLElement {
  // Asked first because the remedy differs: lessons that merely lost their teacher need their
  // subjects assigned again, while any other misfit calls for a new timetable.
  const orphans = orphanedOnly(S);
  if (orphans > 0) {
    return el('div', { class: 'band warn gen-banner stale' },
      el('b', null, '⚠ في الجدول المحفوظ حصص بلا مدرس'),
      el('p', null, 'صارت ' + orphans + ' حصة بلا مدرس بعد حذف مدرسها من الكادر. أسند موادها إلى مدرس آخر في خطوة «الإسناد (من يدرّس ماذا)» فتنتقل إليه في أوقاتها؛ لا حاجة لإنشاء جدول جديد.'));
  }
  return el('div', { class: 'band warn gen-banner stale' },
    el('b', null, '⚠ الجدول المحفوظ لم يعد يطابق البيانات'),
    el('p', null, 'تغيّرت البيانات بعد إنشائه (مثل عدد حصص مادة أو عدد الشعب أو الإسناد)، فلم تعد حصصه تنطبق عليها ولا يصلح للاعتماد. اضغط «إنشاء جدول جديد» ليصير الجدول مطابقاً للبيانات الحالية.'),
  );
}

/**
 * The notes are checked at run time instead of trusting their type. A missing or non-array value
 * gives an empty list, and entries that are not strings or are empty are dropped: ['a', '', 3]
 * gives ['a'].
 */
function syncNotes(r: TimetableResult): string[] {
  const notes = (r.sync as { notes?: unknown } | undefined)?.notes;
  return Array.isArray(notes) ? notes.filter((x): x is string => typeof x === 'string' && x !== '') : [];
}

const FIX = 'إصلاح المخالفات بأقل تغيير';
const fixButton = (after: () => void) =>
  el('button', { type: 'button', class: 'btn primary gen-fix', onclick: () => void fixConflictsFlow(FIX, after) }, FIX);

/**
 * Replaces everything in `out`, so it can be called again at any time. The conflict and warning
 * parts receive `paint` to redraw this same element after they change something.
 */
function paintOutInto(out: HTMLElement): void {
  const paint = () => paintOutInto(out);
  const r = S.result;
  if (!r) {
    out.replaceChildren(el('div', { class: 'gen-empty' }, 'لم يُنشأ جدول بعد. اضغط «إنشاء الجدول».'));
    return;
  }
  const stale = resultStale();
  // Read again after `resultStale()`, so the parts below show the result as `S` holds it after
  // that call.
  const res = S.result!;
  const fresh = !stale;
  const notes = syncNotes(res);
  // The list mixes elements, nulls and the array from `reportEl`, hence the flattening and the
  // filter. A stale result loses its verdict, sync notes, fixes and validation, but its report and
  // the timetable itself stay visible.
  out.replaceChildren(...[
    structUpdateBand(),
    stale ? staleBanner() : banner(res),
    fresh && notes.length ? el('div', { class: 'band warn' }, el('b', null, 'تغيّرت البيانات بعد إنشاء الجدول: '), notes.join(' ')) : null,
    approvalEl(),
    fresh && res.hardBad > 0 && res.mapped !== false ? fixButton(paint) : null,
    fresh && res.hardBad > 0 ? relaxEl(res) : null,
    fresh ? validationEl(res) : null,
    fresh && (res.warnN ?? 0) > 0 ? warningsEl(res, paint) : null,
    reportEl(Array.isArray(res.report) ? res.report : []),
    el('div', { class: 'gen-row' }, el('button', { type: 'button', class: 'btn', onclick: () => void saveProject() }, '⬇ حفظ نسخة احتياطية')),
    el('h3', null, 'عرض الجدول'),
    viewerEl(true),
  ].flat().filter((x): x is HTMLElement => x !== null));
}

export function viewGen(v: HTMLElement): void {
  // One object shared by the generate button, the cancel button and `startRun`. It must stay the
  // same object for the whole opening, or a cancel would not reach the run.
  const flags: GenFlags = { running: false, cancelled: false };
  // The audit is taken once per opening of the step.
  const rep = preflight();
  const blocked = rep.errors.length > 0;
  const out = el('div', { class: 'gen-out' });
  // `parts` is declared further down; that works because the handler reads it on a click, after
  // `viewGen` has filled it.
  const button = el('button', { type: 'button', class: 'btn primary lg gen-btn', disabled: blocked, onclick: () => void startRun(parts, flags) },
    S.result ? 'إنشاء جدول جديد' : 'إنشاء الجدول') as HTMLButtonElement;
  const elapsed = el('p'), figure = el('p');
  const bar = el('div', { class: 'run-fill' });
  const track = el('div', { class: 'run-bar', role: 'progressbar', 'aria-label': 'تقدم الإنشاء', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '0' }, bar);
  const stage = el('p', { class: 'gen-stage' });
  // Cancelling stops nothing by itself: the run ends when its driver next reads the flag.
  const cancel = el('button', { type: 'button', class: 'btn', onclick: () => { flags.cancelled = true; } }, 'إلغاء الإنشاء') as HTMLButtonElement;
  // The seconds sit inside the live region, while stage and percent are outside it, so their
  // frequent changes are not announced from there. `startRun` moves this panel into the cover and
  // back to its place in the sheet.
  const panel = el('div', { class: 'gen-panel', hidden: true },
    el('div', { class: 'gen-status', role: 'status', 'aria-live': 'polite' },
      el('span', { class: 'spinner', 'aria-hidden': 'true' }),
      el('b', null, 'جارٍ إنشاء الجدول… البرنامج يعمل ولم يتوقف.'),
      elapsed,
    ),
    el('div', { class: 'gen-prog' }, stage, track, figure, cancel),
  );
  const parts: GenParts = { button, panel, elapsed, stage, bar, track, figure, cancel, paintOut: () => paintOutInto(out) };
  v.appendChild(el('section', { class: 'sheet gen' },
    el('h2', null, 'إنشاء الجدول'),
    el('p', { class: 'lead' }, 'اضغط الزر وانتظر قليلاً. يوزّع البرنامج الحصص على أيام الأسبوع دون تعارض، ثم يعرض تقريراً بما تحقق من القواعد.'),
    // the button before the checklist, so it is in view when the step opens; a blocked button has its reasons right under it
    el('div', { class: 'gen-go' }, button),
    panel,
    gateArea(rep),
    out,
    navRow(),
  ));
  // A stored result may exist before any run in this opening, so the area is painted at once;
  // `startRun` repaints the same element through `paintOut`.
  paintOutInto(out);
}
