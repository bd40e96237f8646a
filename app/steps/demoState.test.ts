/*
 * Checks the fictional school that demoState builds: staff and quotas, leaders, a full week, and
 * the example settings. Most tests read one shared record, so they must not change it; the last
 * test builds two of its own because it alters one.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from './demoState';
import { gradeTotal, nameKey, sectionsOf, unassignedItems, weekTotal } from '../model';

describe('the demo school', () => {
  const S = demoState();

  it('has thirteen differently named female teachers with the expected quotas', () => {
    // The order is that of the staff list, which the example settings below also address by index.
    expect(S.staff.map((t) => t.quota)).toEqual([13, 15, 15, 15, 15, 15, 15, 13, 13, 13, 13, 13, 12]);
    expect(new Set(S.staff.map((t) => nameKey(t.name))).size).toBe(13);
    expect(S.staff.every((t) => t.sex === 'أنثى' && t.name.split(' ').length >= 3)).toBe(true);
    expect(S.staff.map((t) => t.spec).slice(0, 3)).toEqual(['التربية الاسلامية', 'اللغة العربية', 'اللغة العربية']);
  });

  it('gives its leaders names that no teacher shares, so no teacher is skipped as a leader', () => {
    // Names are compared through nameKey, so two spellings that give one key count as the same
    // name.
    const keys = new Set(S.staff.map((t) => nameKey(t.name)));
    expect(keys.has(nameKey(S.school.principal))).toBe(false);
    expect(keys.has(nameKey(S.school.deputy))).toBe(false);
  });

  it('fills a six-section week of thirty lessons with a complete assignment', () => {
    expect(sectionsOf(S).map((s) => s.name)).toHaveLength(6);
    expect(weekTotal(S)).toBe(30);
    for (const g of Object.keys(S.hours)) expect(gradeTotal(S, g)).toBe(30);
    expect(unassignedItems(S)).toEqual([]);
    const total = S.staff.reduce((a, t) => a + (t.quota ?? 0), 0);
    // Six sections of thirty lessons make 180, so the quotas cover the week exactly, with nothing
    // over.
    expect(total).toBe(180);
  });

  it('holds one example each of a shared lesson, a fixed lesson, a request and the optional settings', () => {
    expect(S.shared).toHaveLength(1);
    expect(S.shared[0]).toMatchObject({ secs: ['اول متوسط أ', 'اول متوسط ب'], n: 1, together: true, fixed: [{ day: 'الخميس', period: 6 }] });
    // The empty `t` names no teacher of its own, which leaves the lesson to the assigned one.
    expect(S.fixed).toEqual([expect.objectContaining({ sec: 'ثاني متوسط أ', day: 'الأحد', period: 1, subject: 'اللغة العربية', t: '' })]);
    expect(S.requests).toEqual([expect.objectContaining({ tid: S.staff[3].id, kind: 'avoid', day: '', a: 1, b: 1, hard: false, active: true })]);
    expect(S.staff[2].pref).toBe('الحصص الأولى');
    expect(S.staff[4].off).toEqual(['الخميس']);
    expect(S.staff[6].consec).toBe(false);
    expect(S.step).toBe('audit');
  });

  it('shares nothing between two demo records', () => {
    const a = demoState(), b = demoState();
    // Changes the array in place, which would show in `b` if the two records shared it.
    a.staff[0].off.push('الأحد');
    expect(b.staff[0].off).toEqual([]);
  });
});
