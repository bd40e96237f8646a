// The export step: the timetable taken out of the program, in the print language and on the papers chosen.
import { paletteOf } from '../../model';
import { el } from '../../frame/el';
import { go, navRow } from '../../frame/go';
import { S } from '../../frame/state';
import { themePreview } from '../../steps/themePreview';
import { resultStale } from '../../timetable/resultStale';
import { staleBox } from '../../review/staleBox';
import { approvalEl } from '../../review/approvalEl';
import { exportActions, printAction } from './exportActions';
import { affectedPick, genStylePick, kindChecks, pickLists, printLangPick } from './exportPickers';
import { paperSettings } from './paperCards';
import { waBand } from './waBand';

/** The conflict note: exporting is never refused for conflicts, only advised against. */
export function hardNote(): HTMLElement {
  // A missing result also counts as 0 and would take the ok branch. viewExport calls this after
  // its own checks for a missing or outdated result, so on that page the ready message speaks of a
  // current timetable.
  const n = S.result?.hardBad ?? 0;
  return n > 0
    ? el('div', { class: 'band bad ex-hard' }, el('b', null, 'تنبيه: في الجدول ' + n + ' تعارض.'), ' ',
      'يمكنك التصدير، لكن يُنصح بإصلاحها في خطوة «مراجعة وتعديل الجدول» أولاً.')
    : el('div', { class: 'band ok ex-hard' }, el('b', null, '✔ الجدول سليم وجاهز للتصدير.'));
}

/**
 * The number is passed in by the caller and not counted here, so a block added in the middle means
 * renumbering the calls after it.
 */
const block = (n: number, title: string, ...kids: (HTMLElement | string | null)[]) =>
  el('div', { class: 'card ex-block' }, el('h3', null, el('span', { class: 'ex-num' }, String(n)), ' ', title), ...kids);

/**
 * Returned as an array for viewExport to spread into the section. It comes before the checks
 * there, so the title and lead text also show when there is nothing to export.
 */
function head(): HTMLElement[] {
  return [
    el('h2', null, 'الحفظ والطباعة'),
    el('p', { class: 'lead' }, 'نزّل الجدول ملف Excel أو PDF، أو اطبعه مباشرة. لكل نوع جدول حجم ورق واتجاه تختاره (الافتراضي: الجدول العام A3، وجداول الصفوف والمدرسين A4). كل ذلك يعمل بلا إنترنت.'),
  ];
}

/**
 * Appends its section to v without clearing v first. The page ends in one of three forms: no
 * timetable yet, an outdated one, or the full export page. Each form closes with its own navRow.
 */
export function viewExport(v: HTMLElement): void {
  const sheet = el('section', { class: 'sheet export-step' }, ...head());
  v.appendChild(sheet);
  // This check has to come first, since the blocks further down are meant for an existing
  // timetable.
  if (!S.result) {
    sheet.append(
      el('div', { class: 'gen-empty ex-none' }, el('p', null, 'لم يُنشأ جدول بعد.'),
        el('button', { type: 'button', class: 'btn primary', onclick: () => go('gen') }, 'اذهب إلى إنشاء الجدول')),
      navRow());
    return;
  }
  // An outdated timetable gets the stale notice in place of the pickers, the print button and the
  // send card, so none of them can be used on it from here.
  if (resultStale()) {
    sheet.append(staleBox(), navRow());
    return;
  }
  const pal = paletteOf(S);
  // approvalEl may return nothing. The filter drops that value, because the DOM's append would
  // turn a null into the visible text "null".
  sheet.append(
    hardNote(),
    ...[approvalEl()].filter((x): x is HTMLElement => !!x),
    block(1, 'اختر نوع الجدول', printLangPick(), kindChecks(), genStylePick(), affectedPick(), pickLists()),
    block(2, 'اختر حجم الورق',
      el('p', { class: 'ex-note' }, 'الافتراضي: الجدول العام A3 أفقي، وجدول الصف A4 أفقي، وجدول المدرس A4 أفقي، والتعارضات A4 عمودي. يؤثر في PDF والطباعة وإعداد صفحة Excel.'),
      paperSettings()),
    block(3, 'اختر الطباعة',
      el('p', { class: 'ex-note' }, 'شاهد الصفحات كما ستُطبع قبل الطباعة، أو نزّل ملفاً.'),
      el('div', { class: 'ex-actions' }, exportActions())),
    block(4, 'طباعة', ...printAction()),
    waBand(),
    el('div', { class: 'band ex-colours' },
      el('b', null, 'ألوان الجداول: ' + pal.name),
      themePreview(pal),
      el('button', { type: 'button', class: 'btn sm', onclick: () => go('school') }, 'تغيير الألوان')),
    el('div', { class: 'band warn ex-backup' }, 'تذكير: احفظ نسخة احتياطية (زر «⬇ حفظ نسخة احتياطية» في أعلى الصفحة) لتعدّل الجدول لاحقاً أو تنقله إلى جهاز آخر.'),
    navRow());
}
