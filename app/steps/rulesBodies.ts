// The bodies of the rule cards from the priority list to the attendance days.
import { NO_TIMING, activeGrades } from '../model';
import type { FirstLessonClass } from '../model';
import { el, selectEl } from '../frame/el';
import { S, changed, persist } from '../frame/state';
import { chip, numberField, toggleIn } from './rulesNumber';
import { NO_GRADES, usedSubjects, type RuleCtx } from './rulesTiming';

/**
 * Pairs of stored value and shown label for the class select of b10. The same four values are what
 * the rules-file check accepts for r10.cls, so a value added here alone would be dropped when a
 * saved file is loaded.
 */
export const CLS_OPTS: readonly [FirstLessonClass, string][] = [
  ['core', 'أساسية (مرحّب بها)'],
  ['soft', 'تجوز عند الضرورة'],
  ['avoid', 'لا تُوضع في الدرس الأول'],
  ['any', 'لا يهم'],
];

/**
 * Refusal texts of b9; {0} takes the limit already stored in the other field. With a stored
 * maximum of 4, typing a minimum of 6 shows this text with 4 in it.
 */
export const MIN_OVER_MAX = 'لا يمكن أن يزيد «أقل حصص في اليوم» على «أقصى حصص في اليوم» ({0}). غيّر الأقصى أولاً، أو اكتب 0 (بلا حد).';
export const MAX_UNDER_MIN = 'لا يمكن أن يقل «أقصى حصص في اليوم» عن «أقل حصص في اليوم» ({0}). غيّر الأقل أولاً، أو اجعله 0 (بلا حد).';

/**
 * A string pattern replaces just the first match, so a text can carry one {0}.
 */
const fill = (text: string, n: number) => text.replace('{0}', String(n));
/**
 * Hands back the stored array itself, not a copy, so changes to the result change the rules;
 * anything that is not an array gives a new empty list.
 */
const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : []);

/**
 * The buttons hold positions taken when the list was drawn, so every move ends in a repaint that
 * draws the list again with fresh positions and end buttons.
 */
export function b3(ctx: RuleCtx): HTMLElement {
  const order = list(S.rules.r3.order);
  const swap = (i: number, j: number) => {
    // Both names are read before either is written, so no temporary is needed. The disabled
    // buttons at the two ends keep j inside the list.
    [order[i], order[j]] = [order[j], order[i]];
    S.rules.r3.order = order;
    ctx.repaint();
  };
  return el('div', { class: 'rl-body' },
    el('p', { class: 'muted' }, 'الأعلى أولوية في أول القائمة.'),
    el('ol', { class: 'rl-order' }, order.map((sub, i) => el('li', null,
      el('span', { class: 'rl-name' }, sub),
      el('button', { type: 'button', class: 'btn sm', 'aria-label': 'رفع ' + sub, disabled: i === 0, onclick: () => swap(i, i - 1) }, '↑'),
      el('button', { type: 'button', class: 'btn sm', 'aria-label': 'خفض ' + sub, disabled: i === order.length - 1, onclick: () => swap(i, i + 1) }, '↓'),
    ))),
  );
}

/**
 * The range matches the r4 check for loaded files, but the outcome differs: 15 typed here is
 * clamped to 10, while 15 in a file takes the default.
 */
export function b4(): HTMLElement {
  return numberField({
    label: 'أقصى حصص في رقم الدرس الواحد أسبوعياً', lo: 1, hi: 10, hint: 'مثال: 3',
    get: () => S.rules.r4.max, set: (n) => { S.rules.r4.max = n; },
  });
}

/**
 * r5 gives the selects their starting values; the handlers write through S.rules, so they reach
 * the record that is current when the choice is made.
 */
export function b5(): HTMLElement {
  const r5 = S.rules.r5;
  return el('div', { class: 'rl-grid' },
    el('label', { class: 'rl-field' }, el('span', null, 'تكرار المادة في اليوم'),
      selectEl([['forbid', 'ممنوع'], ['ifneeded', 'عند الحاجة فقط'], ['allow', 'مسموح']], r5.mode, (v) => {
        S.rules.r5.mode = v as typeof r5.mode;
        changed();
      }, 'تكرار المادة في اليوم')),
    el('label', { class: 'rl-field' }, el('span', null, 'الحصتان المكررتان'),
      selectEl([['separated', 'مع الفصل بينهما'], ['consecutive', 'متتاليتان']], r5.sep, (v) => {
        S.rules.r5.sep = v as typeof r5.sep;
        changed();
      }, 'الفصل بين الحصتين')),
  );
}

export function b6(): HTMLElement {
  const subs = usedSubjects(S);
  if (!subs.length) return el('p', { class: 'muted rl-empty' }, 'لا مواد بعد.');
  // A missing list is replaced in the rules, not just locally: toggleIn edits in place, and a tick
  // put into a temporary array would be lost.
  const chosen = () => (Array.isArray(S.rules.r6.subjects) ? S.rules.r6.subjects : (S.rules.r6.subjects = []));
  // Chips come from the subjects now taught. A chosen name that no active grade teaches any more
  // gets no chip and stays in the stored list.
  return el('div', { class: 'rl-chips' }, subs.map((sub) => chip(sub, chosen().includes(sub), (on) => {
    toggleIn(chosen(), sub, on);
    changed();
  })));
}

/**
 * Field edits change the item object a row holds, so they need no redraw; adding or deleting
 * changes the number of rows and goes through repaint.
 */
export function b7(ctx: RuleCtx): HTMLElement {
  const items = () => (Array.isArray(S.rules.r7.items) ? S.rules.r7.items : (S.rules.r7.items = []));
  const names = S.subjects.map((s) => s.name);
  const rows = items().map((it, i) => el('div', { class: 'rl-room' },
    el('label', { class: 'rl-field' }, el('span', null, 'اسم القاعة'),
      el('input', {
        type: 'text', value: it.name ?? '', placeholder: 'مختبر الحاسوب', 'aria-label': 'اسم القاعة',
        // Each keystroke stores the name and calls persist; the change notice waits for the change
        // event, which comes once the edit is committed.
        oninput: (e: Event) => {
          it.name = (e.target as HTMLInputElement).value;
          persist();
        },
        onchange: () => changed(),
      })),
    el('label', { class: 'rl-field' }, el('span', null, 'المادة'),
      selectEl(names, it.subject, (v) => { it.subject = v; changed(); }, 'المادة')),
    numberField({ label: 'عدد القاعات', lo: 1, hi: 10, get: () => it.count, set: (n) => { it.count = n; } }),
    el('button', {
      type: 'button', class: 'btn sm danger',
      // The index is right only for the list as drawn: deleting row 0 of three moves the old row 1
      // to 0, so the rows must be rebuilt before another delete.
      onclick: () => {
        items().splice(i, 1);
        ctx.repaint();
      },
    }, 'حذف'),
  ));
  return el('div', { class: 'rl-body' }, rows,
    el('button', {
      type: 'button', class: 'btn sm',
      disabled: names.length === 0,
      onclick: () => {
        // names[0] exists here because the button is disabled while there are no subjects. The
        // empty name still passes the rules-file check, which asks only for text.
        items().push({ name: '', subject: names.includes('الحاسوب') ? 'الحاسوب' : names[0], count: 1 });
        ctx.repaint();
      },
    }, 'إضافة قاعة أو مختبر'),
  );
}

export function b8(ctx: RuleCtx): HTMLElement {
  const r8 = S.rules.r8;
  const ids = () => (Array.isArray(S.rules.r8.ids) ? S.rules.r8.ids : (S.rules.r8.ids = []));
  const scope = el('label', { class: 'rl-field' }, el('span', null, 'تطبيق على'),
    selectEl([['selected', 'مدرسين محددين'], ['all', 'الجميع']], r8.scope, (v) => {
      // Needs repaint rather than changed, since the list of teachers is drawn for one scope and
      // left out for the other.
      S.rules.r8.scope = v as typeof r8.scope;
      ctx.repaint();
    }, 'نطاق التفضيلات'));
  // The ids are left as they are under the other scope, so switching back shows the earlier ticks.
  if (r8.scope !== 'selected') return el('div', { class: 'rl-body' }, scope);
  const chips = S.staff.length
    ? el('div', { class: 'rl-chips' }, S.staff.map((t) => chip(
      // the name is the school's own; its preference is looked up on its own
      [t.name, t.pref && t.pref !== NO_TIMING ? ' (' + t.pref + ')' : null],
      ids().includes(t.id),
      (on) => {
        // Stored by id, so two teachers with the same name are ticked separately.
        toggleIn(ids(), t.id, on);
        changed();
      })))
    : el('p', { class: 'muted rl-empty' }, 'لا مدرسين.');
  return el('div', { class: 'rl-body' }, scope, chips);
}

/**
 * The daily maximum and minimum guard each other: each field's refuse compares the new number with
 * the other's stored value, and on refusal numberField shows the old value again. A minimum of 0
 * means no limit and skips the comparison. The gaps box shows ticked unless the stored value is
 * exactly false.
 */
export function b9(): HTMLElement {
  const r9 = () => S.rules.r9;
  return el('div', { class: 'rl-body' },
    el('div', { class: 'rl-grid' },
      numberField({
        label: 'أقصى حصص في اليوم', lo: 1, hi: 8,
        get: () => r9().maxDay, set: (n) => { r9().maxDay = n; },
        // With a minimum of 4, a maximum of 3 is refused and 4 is accepted, since the two may be
        // equal.
        refuse: (n) => (r9().minDay > 0 && n < r9().minDay ? fill(MAX_UNDER_MIN, r9().minDay) : null),
      }),
      numberField({
        label: 'أقل حصص في اليوم', lo: 0, hi: 8, hint: '0 = بلا حد',
        get: () => r9().minDay, set: (n) => { r9().minDay = n; },
        // 0 passes whatever the maximum is, which leaves a way to lift the minimum before lowering
        // the maximum.
        refuse: (n) => (n > 0 && n > r9().maxDay ? fill(MIN_OVER_MAX, r9().maxDay) : null),
      }),
      numberField({
        label: 'أقصى حصص متتابعة', lo: 0, hi: 8, hint: '0 = بلا حد',
        get: () => r9().maxConsec, set: (n) => { r9().maxConsec = n; },
      }),
    ),
    el('label', { class: 'rl-check' },
      el('input', {
        type: 'checkbox', checked: r9().gaps !== false,
        onchange: (e: Event) => {
          r9().gaps = (e.target as HTMLInputElement).checked;
          changed();
        },
      }),
      el('span', null, 'تقليل الفراغات بين حصص المدرس'),
    ),
  );
}

export function b10(): HTMLElement {
  if (!activeGrades(S).length) return el('p', { class: 'muted rl-empty' }, NO_GRADES);
  const r10 = S.rules.r10;
  // The table below reads cls by subject and would throw on a missing map. The first test also
  // catches null, whose typeof is 'object'.
  if (!r10.cls || typeof r10.cls !== 'object') r10.cls = {};
  return el('div', { class: 'rl-body' },
    el('label', { class: 'rl-field' }, el('span', null, 'الدروس التي تدور فيها المواد'),
      selectEl([[1, 'الدرس الأول فقط'], [2, 'الأول والثاني (الافتراضي)'], [3, 'الأول والثاني والثالث']], r10.depth ?? 2, (v) => {
        // Stored as a number because the rules-file check takes whole numbers from 1 to 3; the
        // text "2" would be replaced by the default on loading.
        S.rules.r10.depth = Number(v);
        changed();
      }, 'الدروس التي تدور فيها المواد')),
    el('div', { class: 'rl-scroll' }, el('table', { class: 'rl-table' },
      el('thead', null, el('tr', null,
        el('th', { scope: 'col', class: 'stick' }, 'المادة'),
        el('th', { scope: 'col' }, 'تصنيفها في الدرس الأول'))),
      el('tbody', null, usedSubjects(S).map((sub) => el('tr', null,
        el('th', { scope: 'row', class: 'stick' }, sub),
        el('td', null, selectEl(CLS_OPTS.map(([v, l]) => [v, l]), S.rules.r10.cls[sub] ?? 'any', (v) => {
          // Picking 'any' writes an entry, while a subject never touched has none; both show as
          // 'any'.
          S.rules.r10.cls[sub] = v as FirstLessonClass;
          changed();
        }, 'تصنيف ' + sub)),
      ))),
    )),
  );
}

/**
 * The hint's example is a rounded-up division: 4 lessons at 3 a day need 2 days.
 */
export function b11(): HTMLElement {
  return numberField({
    label: 'الحصص المرغوبة في يوم حضور المدرسة', lo: 1, hi: 6, hint: 'مثال: 3. من عندها 4 حصص تحضر يومين.',
    get: () => S.rules.r11.perDay, set: (n) => { S.rules.r11.perDay = n; },
  });
}
