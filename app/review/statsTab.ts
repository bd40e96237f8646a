// The indicators tab: summary badges, each teacher's lessons over the period numbers, the conflict and
// warning lists and the rules report of the current timetable. It changes nothing.
import { shortName, teacherSlots, teacherWeek } from '../engine';
import { DAYS, num, type ReportRow } from '../model';
import { el } from '../frame/el';
import { S } from '../frame/state';
import { helpBtn } from '../help/helpBtn';
import { validationEl, warningsEl } from '../timetable/validationEl';

const badge = (kind: string, text: string) => el('span', { class: 'badge ' + kind }, text);

function reportRows(rows: readonly ReportRow[]): HTMLElement {
  return el('div', { class: 'gen-report' }, rows.map((r) => {
    // A fully met rule is green even when it is mandatory. With violations, a mandatory rule turns
    // red and a preferred one only amber.
    const kind = r.bad === 0 ? 'ok' : r.hard ? 'bad' : 'warn';
    const ex = r.examples ?? [];
    return el('details', { class: 'rep-row' },
      el('summary', null, badge(kind, r.pct + '٪'), ' ', el('b', null, r.title),
        r.bad === 0 ? ' — تحققت كاملة' : ' — لم تتحقق في ' + r.bad + ' من ' + r.total),
      r.note ? el('p', null, r.note) : null,
      ex.length
        ? el('ul', null, ex.map((t) => el('li', null, t)), r.more > 0 ? el('li', { class: 'muted' }, '… و' + r.more + ' أخرى') : null)
        : el('p', { class: 'muted' }, 'لا مخالفات.'));
  }));
}

/**
 * Needs a result in the state, so callers must check for one first. The badges and rules report
 * use figures stored with the result, while the teacher table is counted from the lessons on each
 * call.
 */
export function statsTab(): HTMLElement {
  const r = S.result!;
  const rows = Array.isArray(r.report) ? r.report : [];
  // A rule absent from the report counts as zero violations, so a result without a report still
  // renders.
  const bad = (id: string) => rows.find((x) => x.id === id)?.bad ?? 0;
  const teach = bad('t1') + bad('t4') + bad('tc');
  const hb = r.hardBad ?? 0, wn = r.warnN ?? 0, rep = bad('r5');
  const r4 = (S.rules as unknown as Record<string, { on?: boolean; max?: number } | undefined>)?.r4;
  // 99 stands for no limit: the explanatory line below tests for the same value to say that the
  // rule is off, so the two must change together.
  const limit = r4?.on ? num(r4.max) : 99;
  const days = DAYS.filter((d) => num(S.days?.[d]) > 0);
  // The longest day sets the number of columns. Days of 7, 6 and 7 periods give columns 1 to 7;
  // days with no periods were already dropped.
  const N = days.reduce((m, d) => Math.max(m, num(S.days?.[d])), 0);
  const periods = Array.from({ length: N }, (_, i) => i + 1);
  const lessons = r.lessons ?? [];
  const body = S.staff.map((t) => {
    const slots = teacherSlots(lessons, t.id);
    const wk = teacherWeek(lessons, t.id, days);
    return el('tr', null,
      el('th', { class: 'st-name' }, shortName(t.name)),
      periods.map((p) => {
        // Counts one period number across the whole week: lessons in period 1 on two different
        // days show as 2 in the first column. Number lets a period stored as text match too.
        const c = slots.filter((l) => Number(l.p) === p).length;
        if (c === 0) return el('td', { class: 'muted' }, '·');
        // Reaching the limit is allowed. With a limit of 2, a count of 2 is plain and 3 gets the
        // warning mark.
        const over = c > limit;
        const td = el('td', over ? { class: 'st-over', title: 'يزيد على حد ' + limit } : null, over ? el('b', null, '⚠ ' + c) : String(c));
        // Each lesson deepens the shade: 1 gives an opacity of 0.26, 3 gives 0.58, and 6 would
        // give 1.06, so it is capped at 1.
        td.style.background = `rgba(39, 68, 114, ${Math.min(1, 0.1 + 0.16 * c)})`;
        // At 4 lessons the opacity is already 0.74, where dark text would be hard to read.
        if (c >= 4) td.style.color = '#fff';
        return td;
      }),
      el('td', null, String(slots.length)),
      el('td', null, t.quota === null || t.quota === undefined || String(t.quota) === '' ? '—' : String(t.quota)),
      el('td', null, String(wk.gaps)));
  });
  return el('div', { class: 'stats' },
    el('div', { class: 'st-badges' },
      badge(teach > 0 ? 'bad' : 'ok', 'التعارضات: ' + teach + (teach === 0 ? ' (المطلوب صفر)' : '')),
      badge(hb > 0 ? 'bad' : 'ok', 'التعارضات: ' + hb),
      badge(wn > 0 ? 'warn' : 'ok', 'التنبيهات: ' + wn),
      badge(rep > 0 ? 'warn' : 'ok', 'تكرار المادة في اليوم: ' + rep),
      helpBtn('indicators')),
    el('h3', null, 'توزيع حصص كل مدرس على أرقام الدروس ', helpBtn('sameperiod')),
    el('p', { class: 'lead' }, 'كلما غمق اللون زادت الحصص في ذلك الدرس. العلامة ⚠ تعني أن العدد يزيد على الحد المسموح (' + (limit === 99 ? 'القاعدة معطّلة' : String(limit)) + ').'),
    el('div', { class: 'st-scroll' }, el('table', { class: 'st-table' },
      el('thead', null, el('tr', null,
        el('th', { class: 'st-name' }, 'المدرس'),
        periods.map((p) => el('th', null, 'درس ' + p)),
        el('th', null, 'المجموع'), el('th', null, 'النصاب'), el('th', null, 'الفراغات ', helpBtn('gaps')))),
      el('tbody', null, body))),
    validationEl(r),
    warningsEl(r),
    el('h3', null, 'تقرير القواعد'),
    reportRows(rows));
}
