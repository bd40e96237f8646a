// The audit step: the checklist, then every error and warning as a problem card with a way to its place.
import { cleanAsg } from '../model';
import type { AuditIssue } from '../engine';
import { el } from '../frame/el';
import { go, navRow } from '../frame/go';
import { S, ui } from '../frame/state';
import { problemEl } from '../timetable/problemEl';
import { adviceFor, auditPlace } from '../help/problemAdvice';
import { preflight, preflightEl } from './auditPreflight';

/**
 * Errors and warnings share this card. `warn` sets the colours and the badge text; the place and
 * the advice come from the issue itself.
 */
function card(issue: AuditIssue, warn: boolean): HTMLElement {
  const advice = adviceFor(issue);
  return el('div', { class: warn ? 'audit-card warn' : 'audit-card' },
    el('span', { class: warn ? 'badge warn' : 'badge bad' }, warn ? 'تنبيه' : 'يمنع الإنشاء'),
    problemEl({ problem: issue.text, place: auditPlace(issue), fix: advice.fix, example: advice.ex, warn }),
    el('div', { class: 'audit-acts' },
      el('button', {
        type: 'button', class: 'btn sm',
        onclick: () => {
          // Set before `go`, so the target step can read it while it is being built. An issue
          // without a teacher stores null, which also clears a mark left by an earlier card.
          ui.focusTid = issue.tid || null;
          go(issue.step);
        },
      }, 'اذهب إلى الموضع'),
    ),
  );
}

/**
 * The `over` colour applies only above zero: 0 errors gives "ok", 3 errors gives "bad".
 */
const countBadge = (label: string, n: number, over: 'bad' | 'warn') =>
  el('span', { class: 'badge ' + (n > 0 ? over : 'ok') }, label + n);

export function viewAudit(view: HTMLElement): void {
  // Assignments left by removed teachers, sections or subjects would show as phantom problems.
  cleanAsg(S);
  // One report feeds the checklist, both counts, the cards and the button below, so they can't
  // disagree. It has to be taken after `cleanAsg`, because `preflight` reads `S` by default and
  // would otherwise audit the leftovers. The button follows `rep.ready`, which depends on errors
  // alone, so a screen full of warnings still lets the user go on.
  const rep = preflight();
  view.appendChild(el('section', { class: 'sheet audit' },
    el('h2', null, 'مراجعة البيانات قبل إنشاء الجدول'),
    el('p', { class: 'lead' }, 'قائمة الفحص أدناه: لا يبدأ إنشاء الجدول إلا إذا كانت كل البنود ✔. الأخطاء الحمراء تمنع الإنشاء، والتنبيهات الصفراء لا تمنعه.'),
    preflightEl(rep),
    el('div', { class: 'audit-counts' },
      countBadge('أخطاء: ', rep.errors.length, 'bad'),
      countBadge('تنبيهات: ', rep.warnings.length, 'warn'),
    ),
    el('h3', null, 'الأخطاء'),
    rep.errors.length
      ? el('div', { class: 'audit-list' }, rep.errors.map((e) => card(e, false)))
      : el('div', { class: 'audit-band' }, '✔ لا أخطاء.'),
    el('h3', null, 'التنبيهات'),
    rep.warnings.length
      ? el('div', { class: 'audit-list' }, rep.warnings.map((w) => card(w, true)))
      : el('div', { class: 'audit-band' }, '✔ لا تنبيهات.'),
    el('div', { class: 'audit-go' },
      el('button', { type: 'button', class: 'btn primary', disabled: !rep.ready, onclick: () => go('gen') }, 'انتقل إلى إنشاء الجدول'),
      el('span', { class: rep.ready ? 'pf-ready' : 'pf-wait' }, rep.ready ? 'كل شيء جاهز.' : 'أصلح الأخطاء الحمراء أولاً.'),
    ),
    navRow(),
  ));
}
