/*
 * Checks what the engine says about a change before it is made, and what happens when a teacher is
 * really replaced. The explain calls return the cost difference, whether the change is hard, and
 * the reasons as texts, and they must leave the engine's cells and total as they were. By
 * contrast, reassign applies its change and must keep the running total equal to a full rebuild.
 * Rows are written one letter per lesson, with a bar between days, and cells are numbered on
 * through the days.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState, TeacherRequest } from '../model';
import { engineFrom } from './engine';
import { hardKeyMap } from './violation';
import { ARB, ENG, G7, MATH, MON, SA, SB, SUN, grid, teacher } from './fixtures';

const name = (id: string) => `مدرس ${id}`;
/**
 * Later sources win in Object.assign, so fields can still override the level.
 */
const on = (S: ProjectState, key: keyof ProjectState['rules'], fields: object, lvl = 'soft') => Object.assign(S.rules[key], { on: true, lvl }, fields);

/**
 * The setup changes the state before engineFrom reads it, so rules and days off are in place when
 * the engine is built.
 */
function engine(cap: number[], rows: string[], setup: (S: ProjectState) => void = () => {}) {
  const { S, lessons } = grid(cap, rows);
  setup(S);
  return engineFrom(S, lessons);
}

describe('explaining a swap', () => {
  it('gives nothing for two cells of the same subject and teacher', () => {
    const e = engine([3], ['aab']);
    const x = e.explainSwap(0, 0, 1);
    expect(x).toEqual({ delta: 0, hard: false, hardR: [], softR: [], added: [], warn: [] });
    // The early answer must also leave the request difference at 0, since callers can read it
    // after the call.
    expect(e.lastReqDelta).toBe(0);
  });

  it('refuses a swap into a teacher clash with the clash text, and leaves the engine as it was', () => {
    // Teacher a teaches the second section in period 2; moving a to period 2 in the first clashes.
    const e = engine([2], ['ab', 'ca']);
    // The arrays are copied here; holding the engine's own arrays would compare them with
    // themselves and hide a change left behind.
    const before = [e.total, [...e.sub[0]], [...e.tg[0]]];
    const x = e.explainSwap(0, 0, 1);
    expect(x.hard).toBe(true);
    expect(x.hardR).toEqual([`${name('a')} في ${SA} و${SB} في الوقت نفسه يوم ${SUN} الدرس 2.`]);
    expect(x.added.map((v) => v.code)).toEqual(['teacher']);
    expect([e.total, [...e.sub[0]], [...e.tg[0]]]).toEqual(before);
  });

  // Working on a day off costs 1000, as much as a clash does in the reassign case below, yet it is
  // reported as a warning. So hard cannot be told from the size of delta.
  it('allows a swap onto a teacher day off, with its warning first', () => {
    const e = engine([1, 1], ['a|b'], (S) => { teacher(S, 'a').off = [MON]; });
    const x = e.explainSwap(0, 0, 1);
    expect(x.hard).toBe(false);
    expect(x.softR).toEqual([`تنبيه: ${name('a')} له 1 حصة يوم ${MON} وهو يوم عدم دوامه.`]);
    expect(x.warn.map((v) => v.key)).toEqual([`O|a|${MON}`]);
    expect(x.delta).toBe(1000);
  });

  it('puts the last added warning first, before the reasons of the cells', () => {
    const e = engine([2, 2], ['aa|bb'], (S) => {
      teacher(S, 'a').off = [MON];
      teacher(S, 'b').off = [SUN];
      on(S, 'r1', { table: { [G7]: { [ARB]: 'ممنوع في الدرس 1' } } });
    });
    // Sunday 1 (a) and Monday 2 (b) change places: each teacher lands on its day off, Arabic on its banned period.
    expect(e.explainSwap(0, 0, 3).softR).toEqual([
      `تنبيه: ${name('b')} له 1 حصة يوم ${SUN} وهو يوم عدم دوامه.`,
      `تنبيه: ${name('a')} له 1 حصة يوم ${MON} وهو يوم عدم دوامه.`,
      `${ARB} خرجت عن توقيتها المطلوب (ممنوع في الدرس 1).`,
    ]);
  });

  // The swap takes the only maths lesson from period 1 to period 4, outside the preferred periods
  // 1 to 3.
  it.each<[string, (S: ProjectState) => void, string]>([
    ['a preferred timing', (S) => on(S, 'r1', { table: { [G7]: { [MATH]: 'الأولى (1–3)' } } }), `${MATH} خرجت عن توقيتها المطلوب (الأولى (1–3)).`],
    ['a preferred window of the teacher', (S) => { on(S, 'r8', { scope: 'all' }); teacher(S, 'a').pref = 'الحصص الأولى'; }, `وقت ${name('a')} المفضّل (الحصص الأولى) لم يُراعَ.`],
  ])('names %s that the moved lesson now breaks', (_, setup, reason) => {
    const e = engine([4], ['abbb'], setup);
    expect(e.explainSwap(0, 0, 3).softR).toEqual([reason]);
  });

  it('names a repeat within the day under a preferred repetition rule', () => {
    const e = engine([2, 2], ['ab|cb'], (S) => on(S, 'r5', { mode: 'forbid', sep: 'separated' }));
    // Swapping cells 0 and 2 gives cb on Sunday and ab on Monday, with no repeat. Swapping 2 and 1
    // gives ac and bb, so Arabic stands twice on Monday.
    expect(e.explainSwap(0, 0, 2).softR).toEqual([]);
    expect(e.explainSwap(0, 2, 1).softR).toEqual([`${ARB} ستتكرر في اليوم نفسه.`]);
  });

  it('names no repeat that stood in the day before the swap', () => {
    const e = engine([3, 3], ['aab|bcc'], (S) => on(S, 'r5', { mode: 'forbid', sep: 'separated' }));
    // Sunday goes from aab to aba: maths was already there twice, so the swap did not cause the
    // repeat and must not be blamed for it.
    const x = e.explainSwap(0, 1, 2);
    expect(x.delta).toBeLessThanOrEqual(0);
    expect(x.softR).toEqual([]);
    // Arabic brought from Monday to Sunday, beside its lesson there, makes a repeat of its own
    expect(e.explainSwap(0, 0, 3).softR).toContain(`${ARB} ستتكرر في اليوم نفسه.`);
  });

  it('says a swap only weakens preferred rules when the cost rises with no other reason', () => {
    const weak = (S: ProjectState) => on(S, 'r11', { perDay: 2 });
    // Each teacher goes from one day with two lessons to two days with one, which costs more under
    // perDay 2 but matches no specific reason, so the general text appears. The second engine
    // makes the opposite swap and gets no text.
    const worse = engine([2, 2], ['aa|bb'], weak).explainSwap(0, 0, 2);
    expect(worse.delta).toBeGreaterThan(0);
    expect(worse.softR).toEqual(['يضعف تحقق بعض القواعد المفضّلة.']);
    const better = engine([2, 2], ['ab|ab'], weak).explainSwap(0, 1, 2);
    expect(better.delta).toBeLessThanOrEqual(0);
    expect(better.softR).toEqual([]);
  });

  it('does not call a swap hard when it lowers an existing mandatory violation and adds none', () => {
    const e = engine([2, 2], ['aa|bb', 'ab|cc']);
    // The base holds the mandatory violations before the swap, with their counts, so that
    // explainSwap can tell old ones from added ones. Teacher a stands in both sections at Sunday
    // 1; moving the first section's lesson to Monday 1 ends that clash.
    const base = hardKeyMap(e.hardList());
    expect(base.get(`T|a|${SUN}|1`)).toBe(1);
    const x = e.explainSwap(0, 0, 2, base);
    expect([x.hard, x.added]).toEqual([false, []]);
  });
});

describe('explaining a group move', () => {
  function shared() {
    // The lessons displaced by the group, a in the first section and b in the second, both land on
    // Sunday 1 without a clash, which leaves the day off of c as the one reason.
    const { S, lessons } = grid([2, 2], ['cb|ad', 'cd|ba']);
    // The group entry and the sh mark on its lessons must both be set before the engine is built.
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ENG, t: 'c', n: 1, fixed: [] });
    teacher(S, 'c').off = [MON];
    return engineFrom(S, lessons.map((l) => (l.sub === ENG ? { ...l, sh: 'g' } : l)));
  }

  it('gives the warnings of the move as reasons and leaves the engine as it was', () => {
    const e = shared(), before = [e.total, e.grp.map((g) => [...g])];
    const x = e.explainGroupMove(0, 0, 2)!;
    expect(x.hard).toBe(false);
    expect(x.softR).toEqual([`تنبيه: ${name('c')} له 1 حصة يوم ${MON} وهو يوم عدم دوامه.`]);
    expect(x.delta).toBeGreaterThan(0);
    expect([e.total, e.grp.map((g) => [...g])]).toEqual(before);
  });

  it('is null for a move that is not possible', () => {
    // Cell 1 holds an ordinary lesson and the group stands in cell 0, so there is no group to move
    // from there.
    expect(shared().explainGroupMove(0, 1, 2)).toBeNull();
  });
});

describe('changing the teacher of a cell', () => {
  it('returns 0 for the cell own teacher', () => {
    const e = engine([2], ['ab']);
    expect(e.reassign(0, 0, 0)).toBe(0);
  });

  it('counts the new teacher and rescans the requests, so a request without a section sees the cell', () => {
    const { S, lessons } = grid([2], ['ab', 'cb']);
    const req: TeacherRequest = { id: 'q', tid: 'a', kind: 'avoid', a: 1, b: 1, status: 'new', note: '' };
    const e = engineFrom(S, lessons, { requests: [req] });
    expect([e.reqs[0].scan, e.reqU[0]]).toEqual([[0], 1]);
    const a = e.prob.teachers.findIndex((t) => t.id === 'a');
    // The second section's first cell (c) now goes to teacher a, a clash with the first section.
    const change = e.reassign(1, 0, a);
    // Teacher a had no lesson in the second section before, so that section was not scanned;
    // without the rescan the new lesson would be missed by the request.
    expect(e.reqs[0].scan).toEqual([0, 1]);
    expect(e.reqU[0]).toBe(2);
    // The clash adds 1000 and the second lesson inside the avoided period adds one unit of 300.
    expect(change).toBe(1000 + 300);
    const running = e.total;
    // A rebuild counts everything afresh, so a difference here would mean that reassign left the
    // running total out of step with the cells.
    e.rebuild();
    expect(e.total).toBeCloseTo(running, 9);
  });
});


