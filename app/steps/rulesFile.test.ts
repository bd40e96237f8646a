/*
 * Checks the path of a rules file from project to text and back: writing, parsing, field-by-field
 * cleaning, merging over the defaults, and the notice built from the result. Two small helpers
 * supply a fresh project and a file text around any rules value, so the cases share no state. The
 * cases cover the round trip, files refused outright, files repaired with a count, the daily
 * limits that contradict each other, and "__proto__" members.
 */
import { describe, expect, it } from 'vitest';
import { mergeRules, newState, suggestedRules } from '../model';
import { RULES_LOAD_FAILED, loadedNotice, readRulesFile, rulesFileText } from './rulesFile';

/**
 * Builds a new state per call, so a case may change its project freely.
 */
const project = () => {
  const p = newState();
  p.subjects = [{ name: 'الرياضيات', supp: false }, { name: 'الفيزياء', supp: false }];
  // The reverse of the subject order, so a reader that rebuilt the list from the subjects would
  // fail the round trip.
  p.rules.r3.order = ['الفيزياء', 'الرياضيات'];
  return p;
};
/**
 * extra is spread last and can override kind or v, as the version case does with v: 7.
 */
const file = (rules: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ kind: 'tavlor-rules', v: 1, rules, ...extra });

describe('the rules file', () => {
  it('is written with kind, version and rules in that order, one blank per level', () => {
    const text = rulesFileText(project());
    // Pins the exact indent, and with it that r1 comes first and opens with its on field.
    expect(text.startsWith('{\n "kind": "tavlor-rules",\n "v": 1,\n "rules": {\n  "r1": {\n   "on": true,')).toBe(true);
    expect(Object.keys(JSON.parse(text))).toEqual(['kind', 'v', 'rules']);
  });

  it('gives back the same rules, with a subject added since appended to the priority list', () => {
    const p = project();
    p.rules.r4.max = 5;
    p.rules.r7 = { on: true, lvl: 'hard', items: [{ name: 'مختبر', subject: 'الفيزياء', count: 2 }] };
    const text = rulesFileText(p);
    const got = readRulesFile(text, p);
    expect(got.rules).toEqual(p.rules);
    expect(got.replaced).toBe(0);
    // The text was written before this subject existed, so reading it again must keep the saved
    // order and put the newcomer last.
    p.subjects.push({ name: 'الكيمياء', supp: false });
    expect(readRulesFile(text, p).rules.r3.order).toEqual(['الفيزياء', 'الرياضيات', 'الكيمياء']);
  });

  it('loads a file of another version, and one holding only r4 over the defaults', () => {
    const p = project();
    // The reader looks at kind and not at v, so version 7 loads like version 1.
    const got = readRulesFile(file({ r4: { max: 5 } }, { v: 7 }), p);
    const want = mergeRules({ r4: { max: 5 } });
    // The file gave max alone; on and lvl come from the defaults.
    expect(got.rules.r4).toEqual({ on: true, lvl: 'soft', max: 5 });
    expect(got.rules.r9).toEqual(want.r9);
    expect(got.rules.r2).toEqual(suggestedRules().r2);
  });

  // The rows stop at different checks: the JSON parse, the kind, the presence of rules, and the
  // demand for at least one known rule that is a record. All must end in the same message.
  it.each([
    ['text that is not JSON', '{"kind": "tavlor-rules", '],
    ['another kind', JSON.stringify({ kind: 'tavlor-backup', v: 1, rules: { r4: { max: 5 } } })],
    ['no rules member', JSON.stringify({ kind: 'tavlor-rules', v: 1 })],
    ['rules null', file(null)],
    ['rules false', file(false)],
    ['rules 0', file(0)],
    ['rules an empty text', file('')],
    ['rules a list', file([{ r4: { max: 5 } }])],
    ['rules a text', file('r4')],
    ['rules with no known rule', file({ r12: { on: true } })],
    ['rules whose only rule is not a record', file({ r3: true })],
    ['a list at the top', JSON.stringify([{ kind: 'tavlor-rules' }])],
  ])('refuses %s with the one message', (_what, text) => {
    expect(() => readRulesFile(text, project())).toThrow(RULES_LOAD_FAILED);
  });

  it('drops unknown fields and gives every wrong value its default, counting them', () => {
    // r3 is not a record here either, but the other rules are, so the file is repaired rather than
    // refused.
    const got = readRulesFile(file({
      r1: { on: 'yes', table: { 'الاول المتوسط': { 'الرياضيات': 'الأولى (1–3)', 'الفيزياء': 'كل وقت' }, 'الثاني المتوسط': 5 } },
      r4: { max: 15, extra: 'x' },
      r5: { mode: 'sometimes', sep: 'consecutive' },
      r7: { on: true, items: [{ name: 'مختبر', subject: 'الحاسوب', count: 2 }, { name: 'قاعة', subject: 'الحاسوب', count: 40 }, 'x'] },
      r8: { ids: ['t1', 7] },
      r10: { depth: 2.5, cls: { 'الرياضيات': 'core', 'الفيزياء': 'best' } },
      r11: { perDay: '3' },
      r3: 'top',
    }), project());
    const d = suggestedRules();
    expect(got.rules.r1.on).toBe(true);
    expect(got.rules.r1.table).toEqual({ 'الاول المتوسط': { 'الرياضيات': 'الأولى (1–3)' } });
    // Out of range means the default, not the nearest limit, and the unknown field extra goes
    // without being counted.
    expect(got.rules.r4).toEqual(d.r4);
    expect(got.rules.r5).toEqual({ ...d.r5, sep: 'consecutive' });
    expect(got.rules.r7.items).toEqual([{ name: 'مختبر', subject: 'الحاسوب', count: 2 }]);
    expect(got.rules.r8.ids).toEqual(['t1']);
    expect(got.rules.r10).toEqual({ ...d.r10, cls: { 'الرياضيات': 'core' } });
    expect(got.rules.r11).toEqual(d.r11);
    // on, one table label, one grade row, max, mode, two rooms, one id, depth, one class, perDay, r3
    expect(got.replaced).toBe(12);
    // The notice shows one total: six values replaced as a whole (on, max, mode, depth, perDay,
    // r3) plus six entries dropped inside lists and maps make 12.
    expect(loadedNotice(got)).toBe('حُمّلت القواعد، واستُبدلت بالقيمة الافتراضية قيم غير صالحة في الملف: 12.');
  });

  it('sets a least-per-day above the most back to no limit and says why', () => {
    // 6 is above 4, so the minimum becomes 0 while the maximum stays. That counts as one
    // replacement, without which the notice would stop at its plain sentence.
    const got = readRulesFile(file({ r9: { on: true, maxDay: 4, minDay: 6 } }), project());
    expect(got.rules.r9).toMatchObject({ on: true, maxDay: 4, minDay: 0 });
    expect(got.minOverMax).toBe(true);
    expect(loadedNotice(got)).toContain('فصار 0 (بلا حد)');
    // Equal limits are valid; the repair starts only above the maximum.
    expect(readRulesFile(file({ r9: { maxDay: 4, minDay: 4 } }), project()).minOverMax).toBe(false);
  });

  it('takes own members only, so a "__proto__" member reaches no prototype', () => {
    // Written as raw text because "__proto__" in an object literal sets the prototype, whereas
    // JSON.parse makes it an ordinary own member.
    const text = '{"kind":"tavlor-rules","v":1,"rules":{"__proto__":{"polluted":1},"r1":{"table":{"__proto__":{"x":"لا يهم"}}},"r4":{"__proto__":{"max":9},"max":2}}}';
    const got = readRulesFile(text, project());
    expect(got.rules.r4.max).toBe(2);
    expect(Object.getPrototypeOf(got.rules.r1.table)).toBe(Object.prototype);
    // A fresh object would show these names if Object.prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
