// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_TIMING, newState, newTeacher, RULE_KEYS, TIMING_OPTS } from '../model';
import { go } from '../frame/go';
import { S, replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';

const G = 'الاول المتوسط';

// The cards are rebuilt through window.scrollTo, which jsdom does not implement, so it is stubbed.
// Shell and state are made anew for each case because both the page and S are shared by the whole
// module.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  const p = newState();
  // One grade with two sections is the least that lets the grade tables be drawn. With no
  // sections, the bodies of r1, r2 and r10 hold only a message, as the last case shows.
  p.sections = { [G]: 2 };
  replaceS(p);
});

/**
 * Looked up on each call, because a repaint replaces every card. An element kept from before a
 * change would be detached and show the old state.
 */
const cardOf = (k: string) => document.querySelector(`.rl-card[data-rule="${k}"]`) as HTMLElement;
const input = (label: string) => document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement;
/**
 * Setting a value from script fires no event, so the change event that ends a user's typing is
 * sent by hand.
 */
const typeInto = (f: HTMLInputElement, text: string) => {
  f.value = text;
  f.dispatchEvent(new Event('change'));
};
const choose = (label: string, value: string) => {
  const s = document.querySelector(`select[aria-label="${label}"]`) as HTMLSelectElement;
  // a user reaches the list first, as a press or a key does
  s.dispatchEvent(new Event('focus'));
  // A select takes only a value that one of its options has, and otherwise falls back to an empty
  // one. The full list of timings is offered once the control is used, so the focus event has to
  // come before this line.
  s.value = value;
  s.dispatchEvent(new Event('change'));
};
/**
 * Gives '' when no notice is up, so a failed expectation prints a text instead of throwing on
 * null.
 */
const note = () => document.querySelector('#toast .note')?.textContent ?? '';
/**
 * Matches the whole text of the button. The root narrows the search to a dialog or the notice.
 * When nothing matches the result is undefined in spite of the cast, and the click that follows
 * throws.
 */
const button = (text: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
/**
 * A zero timeout runs after the pending promise callbacks, which lets the code waiting on the
 * dialog finish before the state is checked.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the rules step', () => {
  it('marks the rules seen and shows the fixed card, then one card per rule with the advanced ones marked', () => {
    // Forced to false, so the true below can only come from opening the step.
    S.seenRules = false;
    go('rules');
    expect(S.seenRules).toBe(true);
    const cards = [...document.querySelectorAll('.rl-card')];
    expect(cards[0].textContent).toContain('القواعد الثابتة (لا خيار فيها)');
    // The fixed card carries no rule of its own and stands first, so it is cut off before the
    // order is compared with RULE_KEYS.
    expect(cards.slice(1).map((c) => (c as HTMLElement).dataset.rule)).toEqual(RULE_KEYS);
    const adv = cards.filter((c) => c.classList.contains('adv')).map((c) => (c as HTMLElement).dataset.rule);
    expect(adv).toEqual(['r3', 'r4', 'r6', 'r7', 'r9', 'r10', 'r11']);
    expect(document.querySelector('[data-simple]')).not.toBeNull();
    // r3 is built with noLevel and so has no level list; r4 is checked beside it to prove that the
    // selector does find one elsewhere.
    expect(cardOf('r3').querySelector('select[aria-label^="درجة"]')).toBeNull();
    expect(cardOf('r4').querySelector('select[aria-label^="درجة"]')).not.toBeNull();
  });

  // The last column is a function because this table is built before beforeEach replaces the
  // state; a value read here would come from the earlier record. The least for r4.max is 1, so '0'
  // gives 1, while the r9 limits accept 0, which is also what empty or unreadable text gives.
  it.each([
    ['أقصى حصص في رقم الدرس الواحد أسبوعياً', '0', 1, () => S.rules.r4.max],
    ['أقصى حصص في رقم الدرس الواحد أسبوعياً', '12', 10, () => S.rules.r4.max],
    ['أقصى حصص في اليوم', '9', 8, () => S.rules.r9.maxDay],
    ['أقل حصص في اليوم', '', 0, () => S.rules.r9.minDay],
    ['أقصى حصص متتابعة', 'abc', 0, () => S.rules.r9.maxConsec],
    ['الحصص المرغوبة في يوم حضور المدرسة', '7', 6, () => S.rules.r11.perDay],
  ])('stores "%s" typed as %j as %j and shows it back', (label, text, want, read) => {
    S.rules.r4.on = S.rules.r9.on = S.rules.r11.on = true;
    go('rules');
    typeInto(input(label), text);
    expect(read()).toBe(want);
    // The field is looked up again, so this checks what the page shows after the change and not
    // the text just typed.
    expect(input(label).value).toBe(String(want));
  });

  it.each([['0', 1], ['', 1], ['15', 10]])('keeps a room count typed as %j at %j', (text, want) => {
    S.rules.r7.on = true;
    // The count starts at 3, which differs from each expected result, so a change that was ignored
    // would fail.
    S.rules.r7.items = [{ name: '', subject: 'الحاسوب', count: 3 }];
    go('rules');
    typeInto(input('عدد القاعات'), text);
    expect(S.rules.r7.items[0].count).toBe(want);
    expect(input('عدد القاعات').value).toBe(String(want));
  });

  it('refuses a least-per-day above the most, and a most below the least, keeping the stored value', () => {
    Object.assign(S.rules.r9, { on: true, maxDay: 5, minDay: 3 });
    go('rules');
    // Each bound is checked against the other as stored: 6 is above the most of 5, so 3 stays and
    // the field is put back. Further down, 2 is below the least of 3 and is refused in the same
    // way.
    typeInto(input('أقل حصص في اليوم'), '6');
    expect(S.rules.r9.minDay).toBe(3);
    expect(input('أقل حصص في اليوم').value).toBe('3');
    expect(note()).toBe('لا يمكن أن يزيد «أقل حصص في اليوم» على «أقصى حصص في اليوم» (5). غيّر الأقصى أولاً، أو اكتب 0 (بلا حد).');
    typeInto(input('أقصى حصص في اليوم'), '2');
    expect(S.rules.r9.maxDay).toBe(5);
    expect(input('أقصى حصص في اليوم').value).toBe('5');
    expect(note()).toContain('لا يمكن أن يقل «أقصى حصص في اليوم» عن «أقل حصص في اليوم» (3)');
    // Equal bounds are allowed, so the least may rise to exactly 5.
    typeInto(input('أقل حصص في اليوم'), '5');
    typeInto(input('أقصى حصص في اليوم'), '5');
    expect(S.rules.r9).toMatchObject({ maxDay: 5, minDay: 5 });
    // The order matters: with the least still at 5, a most of 1 would be refused. Lowering the
    // least to 0 first clears the way.
    typeInto(input('أقل حصص في اليوم'), '0');
    typeInto(input('أقصى حصص في اليوم'), '1');
    expect(S.rules.r9).toMatchObject({ maxDay: 1, minDay: 0 });
  });

  it('dims an off rule and takes its input only once it is switched on', () => {
    go('rules');
    expect(cardOf('r6').classList.contains('off')).toBe(true);
    // The class only changes the look, while inert keeps clicks and focus out of the body, so the
    // two have to switch together.
    expect(cardOf('r6').querySelector('.rl-card-body')!.hasAttribute('inert')).toBe(true);
    const sw = input('تفعيل ق6 — الحصة المزدوجة');
    sw.checked = true;
    sw.dispatchEvent(new Event('change'));
    expect(S.rules.r6.on).toBe(true);
    expect(cardOf('r6').classList.contains('off')).toBe(false);
    expect(cardOf('r6').querySelector('.rl-card-body')!.hasAttribute('inert')).toBe(false);
  });

  it('turns every rule off, r3 and r7 included, with an undo notice', () => {
    // Switched on first, so that turning it off is a real change.
    S.rules.r7.on = true;
    go('rules');
    button('بلا قواعد').click();
    expect(RULE_KEYS.every((k) => S.rules[k].on === false)).toBe(true);
    expect(cardOf('r3').classList.contains('off')).toBe(true);
    expect(note()).toContain('عُطّلت كل القواعد القابلة للاختيار.');
    expect(button('تراجع', document.getElementById('toast')!)).toBeTruthy();
  });

  it('replaces the rules by the suggested ones only on confirmation, and a card then edits the new record', async () => {
    S.school.type = 'ابتدائية (1-6)';
    // 7 differs from the 3 that the suggested rules bring for this school type, which tells a
    // cancelled dialog from a confirmed one.
    S.rules.r4.max = 7;
    go('rules');
    button('القواعد المقترحة').click();
    button('إلغاء', document.querySelector('.ov')!).click();
    await tick();
    expect(S.rules.r4.max).toBe(7);
    button('القواعد المقترحة').click();
    button('تطبيق المقترحة', document.querySelector('.ov')!).click();
    await tick();
    expect(S.rules.r4.max).toBe(3);
    expect(S.rules.r10.on).toBe(true);
    expect(note()).toContain('طُبّقت القواعد المقترحة.');
    // Confirming puts a new object in S.rules. A card still bound to the old r4 would write the 4
    // into the discarded record, and the next line would fail.
    typeInto(input('أقصى حصص في رقم الدرس الواحد أسبوعياً'), '4');
    expect(S.rules.r4.max).toBe(4);
  });

  it('stores a timing choice and turns the grade\'s badge to a warning once the early lessons overflow', () => {
    for (const d of ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']) S.days[d] = 6;
    // Lessons 1 to 3 on five days give 15 early places. Mathematics and Arabic take 6 + 6 = 12 and
    // fit; English adds 5, which makes 17 and turns the badge.
    S.hours = { [G]: { 'الرياضيات': 6, 'اللغة العربية': 6, 'اللغة الانكليزية': 5, 'التربية الرياضية': 2 } };
    go('rules');
    const badge = () => document.querySelector('.rl-fit td .badge')!.textContent;
    expect(badge()).toBe('✔ يتسع');
    expect(document.querySelector(`select[aria-label="${G} — الرياضيات"]`)).not.toBeNull();
    choose(`${G} — الرياضيات`, 'الأولى (1–3)');
    choose(`${G} — اللغة العربية`, 'الأولى (1–3)');
    expect(S.rules.r1.table[G]['الرياضيات']).toBe('الأولى (1–3)');
    expect(badge()).toBe('✔ يتسع');
    choose(`${G} — اللغة الانكليزية`, 'الأولى (1–3)');
    expect(badge()).toBe('تنبيه: يُطبَّق بالأولوية');
  });

  it('shows each stored timing chosen and offers every timing once the choice is used', () => {
    S.sections = { [G]: 2, 'الثاني المتوسط': 1 };
    S.hours = {
      [G]: { 'الرياضيات': 6, 'اللغة العربية': 6, 'اللغة الانكليزية': 5 },
      'الثاني المتوسط': { 'الرياضيات': 6, 'اللغة العربية': 6 },
    };
    // The second timing stored here is not in TIMING_OPTS. It has to stay chosen and be offered as
    // one extra, marked option, so that opening the step does not lose it.
    S.rules.r1.table = { [G]: { 'الرياضيات': TIMING_OPTS[4], 'اللغة العربية': 'قبل الظهر' }, 'الثاني المتوسط': { 'الرياضيات': TIMING_OPTS[10] } };
    go('rules');
    const timing = (label: string) => cardOf('r1').querySelector(`select[aria-label="${label}"]`) as HTMLSelectElement;
    const labels = (s: HTMLSelectElement) => [...s.options].map((o) => o.textContent);
    const cases: [string, string, string[]][] = [
      [`${G} — الرياضيات`, TIMING_OPTS[4], [...TIMING_OPTS]],
      [`الثاني المتوسط — الرياضيات`, TIMING_OPTS[10], [...TIMING_OPTS]],
      [`${G} — اللغة العربية`, 'قبل الظهر', [...TIMING_OPTS, 'قبل الظهر (غير موجود في القائمة)']],
      [`الثاني المتوسط — اللغة العربية`, NO_TIMING, [...TIMING_OPTS]],
      [`${G} — اللغة الانكليزية`, NO_TIMING, [...TIMING_OPTS]],
    ];
    expect(cardOf('r1').querySelectorAll('.rl-table select')).toHaveLength(cases.length);
    // Checked before any event, when the lists may not be filled yet: the stored timing has to
    // show from the start.
    for (const [label, value] of cases) expect(timing(label).value, label).toBe(value);
    for (const [label, value, all] of cases) {
      // Three events reach the same list in turn, and the exact comparison below fails if a second
      // one adds the options again.
      for (const ev of ['focus', 'mousedown', 'keydown']) timing(label).dispatchEvent(new Event(ev));
      expect(labels(timing(label)), label).toEqual(all);
      expect(timing(label).value, label).toBe(value);
    }
    choose(`الثاني المتوسط — اللغة العربية`, TIMING_OPTS[7]);
    expect(S.rules.r1.table['الثاني المتوسط']).toEqual({ 'الرياضيات': TIMING_OPTS[10], 'اللغة العربية': TIMING_OPTS[7] });
    expect(timing(`الثاني المتوسط — اللغة العربية`).value).toBe(TIMING_OPTS[7]);
  });

  it('keeps the focus on the choice in use after a change rebuilds the cards', () => {
    S.hours = { [G]: { 'الرياضيات': 6, 'اللغة العربية': 6 } };
    go('rules');
    const label = `${G} — اللغة العربية`;
    const before = document.querySelector(`select[aria-label="${label}"]`) as HTMLSelectElement;
    // A real focus call is needed, since the event sent by choose does not move
    // document.activeElement.
    before.focus();
    choose(label, TIMING_OPTS[3]);
    const now = document.activeElement as HTMLSelectElement;
    // A different element proves that the cards were rebuilt, so the focus was given to the new
    // control at the same position and not merely left alone.
    expect(now).not.toBe(before);
    expect(now.getAttribute('aria-label')).toBe(label);
    expect(now.value).toBe(TIMING_OPTS[3]);
  });

  it('moves subjects in the priority list, the first without up and the last without down', () => {
    S.rules.r3.order = ['الرياضيات', 'الفيزياء', 'الكيمياء'];
    // Names the same three subjects as the order, because opening the step first syncs the order
    // with the subject list.
    S.subjects = [{ name: 'الرياضيات', supp: false }, { name: 'الفيزياء', supp: false }, { name: 'الكيمياء', supp: false }];
    go('rules');
    const btn = (l: string) => document.querySelector(`button[aria-label="${l}"]`) as HTMLButtonElement;
    expect(btn('رفع الرياضيات').disabled).toBe(true);
    expect(btn('خفض الكيمياء').disabled).toBe(true);
    btn('خفض الرياضيات').click();
    expect(S.rules.r3.order).toEqual(['الفيزياء', 'الرياضيات', 'الكيمياء']);
    // The disabled state follows the position and not the subject: physics is now first and loses
    // its way up.
    expect(btn('رفع الفيزياء').disabled).toBe(true);
  });

  it('shows no teacher chips for every teacher and keeps the chosen ones', () => {
    const t = newTeacher('سلام كريم ناصر');
    t.pref = 'الأولى (1–3)';
    S.staff = [t];
    S.rules.r8 = { on: true, lvl: 'soft', scope: 'selected', ids: [t.id] };
    go('rules');
    expect(cardOf('r8').querySelector('.rl-chip')!.textContent).toBe('سلام كريم ناصر (الأولى (1–3))');
    choose('نطاق التفضيلات', 'all');
    expect(cardOf('r8').querySelector('.rl-chip')).toBeNull();
    // The wider scope only hides the chips; the chosen ids stay stored.
    expect(S.rules.r8.ids).toEqual([t.id]);
  });

  it('tells what is missing when there are no sections, subjects or teachers', () => {
    S.sections = {};
    S.rules.r8.on = true;
    go('rules');
    for (const k of ['r1', 'r2', 'r10']) expect(cardOf(k).querySelector('.rl-card-body')!.textContent).toBe('حدد الصفوف والشعب أولاً.');
    expect(cardOf('r6').querySelector('.rl-card-body')!.textContent).toBe('لا مواد بعد.');
    expect(cardOf('r8').querySelector('.rl-card-body')!.textContent).toContain('لا مدرسين.');
  });
});
