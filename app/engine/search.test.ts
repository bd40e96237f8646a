/*
 * Tests the search engine from its smallest step to a whole run. The first group checks that
 * figures updated swap by swap agree with a recount, that a swap or group move can be taken back,
 * and that quick refusals change no decision. The second covers when a shared lesson may move. The
 * third follows run through its annealing and polish phases, its attempts, its progress and its
 * choice of the best result. Seeded generators make the runs repeatable, which the comparisons
 * between two engines depend on.
 */
import { describe, expect, it } from 'vitest';
import type { TimetableResult } from '../model';
import { Engine, engineFrom, generateTimetable } from './engine';
import { mulberry32 } from './random';
import { ARB, ENG, MATH, MON, SA, SB, SC, SUN, grid, lessonsOf, project, ruleSchool, teacher } from './fixtures';

/** Everything a swap or a move may touch, copied so that it can be compared after. */
function snapshot(e: Engine) {
  const copy = (a: Iterable<number>[]) => [...a].map((x) => [...x]);
  return {
    sub: copy(e.sub), tch: copy(e.tch), grp: copy(e.grp), tg: copy(e.tg), res: copy(e.res), mov: copy(e.mov), movPos: copy(e.movPos),
    Ct: [...e.Ct], Cs: [...e.Cs], reqU: [...e.reqU], resTotal: e.resTotal, reqTotal: e.reqTotal,
  };
}

/**
 * Six decimals hide the tiny drift that adding and subtracting fractions in a different order
 * leaves behind.
 */
const round = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * The running figures must be copied before rebuild, which writes the fresh ones into the same
 * engine. Costs that may hold fractions are compared rounded, the tables exactly. The engine is
 * left in its rebuilt state.
 */
function expectRecount(e: Engine): void {
  const running = snapshot(e), total = e.total;
  e.rebuild();
  const fresh = snapshot(e);
  expect(running.tg).toEqual(fresh.tg);
  expect(running.res).toEqual(fresh.res);
  expect(running.Ct).toEqual(fresh.Ct);
  expect(running.Cs.map(round)).toEqual(fresh.Cs.map(round));
  expect(running.reqU).toEqual(fresh.reqU);
  expect([running.resTotal, running.reqTotal, total].map(round)).toEqual([fresh.resTotal, fresh.reqTotal, e.total].map(round));
}

/** Real teachers with the school's requests, a movable shared lesson and every rule on. */
function busyEngine(seed: number): Engine {
  const S = ruleSchool(mulberry32(seed * 7919));
  return new Engine(S, { seed, requests: S.requests, iters: 2000 });
}

describe('incremental figures', () => {
  it.each([1, 2, 3, 4])('match a recount after random swaps and group moves (seed %i)', (seed) => {
    const e = busyEngine(seed), r = mulberry32(seed);
    let moves = 0;
    for (let n = 0; n < 400; n++) {
      // One step in five tries a group move, so 80 of the 400 do; the rest swap two cells of one
      // section.
      if (n % 5 === 0) {
        const G = 0, slots = e.groupSlots(G), prim = e.prob.groups[G].prim, mv = e.mov[prim];
        // Movable cells are cell numbers within a section, while a group plan works on slots of
        // the week, so the drawn cell is turned into its slot first.
        const plan = e.groupPlan(G, slots[0], e.prob.secs[prim].slot[mv[Math.floor(r() * mv.length)]]);
        // A null plan means that the move is refused; the step then passes without a change.
        if (plan) {
          e.applyGroupPlan(plan);
          moves++;
        }
        continue;
      }
      const s = Math.floor(r() * e.prob.secs.length), mv = e.mov[s];
      e.swapCells(s, mv[Math.floor(r() * mv.length)], mv[Math.floor(r() * mv.length)]);
    }
    // Without this floor the test could pass with nearly all group moves refused, and so prove
    // little about them.
    expect(moves).toBeGreaterThan(10);
    expectRecount(e);
  });

  it.each([5, 6, 7])('match a recount after search steps at a high temperature (seed %i)', (seed) => {
    const e = busyEngine(seed);
    // At so high a temperature many worsening moves should be accepted too, which takes the
    // running figures through far more states than a careful search would.
    for (let n = 0; n < 3000; n++) e.step(50);
    expectRecount(e);
    // Group moves keep the shared lesson in one slot of every section.
    const slots = e.prob.groups[0].secs.map((s) => [...e.grp[s]].flatMap((g, k) => (g === 0 ? [e.prob.secs[s].slot[k]] : [])));
    expect(slots[0]).toEqual(slots[1]);
  });

  it.each([11, 12, 13])('keeps the figures the trial swaps start from equal to a recount, exactly (seed %i)', (seed) => {
    const e = busyEngine(seed);
    // 2000 hot steps are followed by 2000 cool ones, so both the loose and the strict way of
    // accepting are covered.
    for (let n = 0; n < 4000; n++) e.step(n < 2000 ? 20 : 0.5);
    const fields = ['Ct', 'Cs', 'tDay', 'tDayN', 'tPc', 'tDaySum', 'tR4', 'tN', 'tDays', 'secR10', 'secEx', 'secSg', 'dayE', 'dayA', 'dayCnt'] as const;
    // Copies are needed, since the fields read from the engine after rebuild hold the recounted
    // values. No rounding is applied: trial swaps start from these figures, so even a small drift
    // would count.
    const running = fields.map((f) => [...e[f]]);
    e.rebuild();
    // The field name leads both arrays so that a failure tells which table differs.
    fields.forEach((f, x) => expect([f, ...running[x]]).toEqual([f, ...e[f]]));
  });

  /** Teacher c gives a shared lesson to two sections and nearly fills the third: most group moves clash. */
  const busyGroup = () => {
    const S = project({ days: [3, 3], sections: 3, hours: { [MATH]: 3, [ARB]: 2, [ENG]: 1 }, asg: { [MATH]: 'a', [ARB]: 'b', [ENG]: 'c' } });
    // Teacher c has 5 lessons here and 1 shared lesson in the other two sections, which together
    // take up the 6 slots of the week. A shared lesson moved elsewhere therefore tends to land on
    // one of c's own lessons.
    S.secHours[SC] = { [ENG]: 5, [MATH]: 1, [ARB]: 0 };
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ENG, t: 'c', n: 1, fixed: [] });
    return S;
  };

  it.each<[string, number, () => ReturnType<typeof busyGroup>]>([
    ['every rule', 0, () => ruleSchool(mulberry32(77))],
    ['every rule', 5, () => ruleSchool(mulberry32(77))],
    ['every rule', 37, () => ruleSchool(mulberry32(77))],
    ['a busy shared lesson', 5, busyGroup],
  ])('takes the same draws and decisions as a search that counts every swap in full (%s, one draw in %i made 0)', (_, every, school) => {
    const S = school();
    const make = () => {
      // The real draw is bound before it is replaced, or the replacement would call itself. The
      // choice of which draws become 0 comes from a generator of its own with a fixed seed, so
      // both engines get their zeros at the same draw numbers.
      const e = new Engine(S, { seed: 4, requests: S.requests, iters: 2000 }), real = e.draw.bind(e), pick = mulberry32(99);
      let n = 0;
      // A draw of exactly 0 is the one case in which a swap refused early must still be counted in full.
      e.draw = () => (++n, every > 0 && pick() < 1 / every ? 0 : real());
      return { e, draws: () => n };
    };
    const fast = make(), full = make();
    // With both early refusals answering false, this engine has to count each candidate in full
    // and serves as the reference.
    Object.assign(full.e, { surelyRefused: () => false, groupSurelyRefused: () => false });
    for (let n = 0; n < 6000; n++) {
      // The temperature falls from 30 to 2 after 3000 steps and to 0 after 5000, so the last 1000
      // steps run with no heat at all.
      const T = n < 3000 ? 30 : n < 5000 ? 2 : 0;
      fast.e.step(T);
      full.e.step(T);
    }
    // An early refusal that used one draw more or less would shift the rest of the sequence, even
    // if the timetables happened to agree.
    expect(fast.draws()).toBe(full.draws());
    expect(fast.e.sub).toEqual(full.e.sub);
    expect(fast.e.grp).toEqual(full.e.grp);
    expect(fast.e.total).toBe(full.e.total);
  });

  it('draws as mulberry32 from its seed, through rnd and in the search alike', () => {
    const { S, lessons } = grid([2, 2], ['ab|ba']);
    const e = engineFrom(S, lessons, { seed: 123 }), ref = mulberry32(123);
    // Array items are evaluated from left to right, so the four calls must give the first four
    // numbers of one sequence. Separate generators behind draw and rnd would repeat numbers
    // instead.
    expect([e.draw(), e.rnd(), e.draw(), e.rnd()]).toEqual([ref(), ref(), ref(), ref()]);
  });

  it('restores every table, cost and mark when a swap is made twice', () => {
    const e = busyEngine(8);
    for (let s = 0; s < e.prob.secs.length; s++) {
      const before = snapshot(e), total = e.total, mv = e.mov[s];
      // Swapping the same two cells again is the way back, so the two cost changes must cancel
      // out.
      const d = e.swapCells(s, mv[0], mv[mv.length - 1]);
      const back = e.swapCells(s, mv[0], mv[mv.length - 1]);
      expect(round(d + back)).toBe(0);
      expect(snapshot(e)).toEqual(before);
      expect(e.total).toBeCloseTo(total, 9);
    }
  });

  it('takes a group plan back exactly, movable cells included', () => {
    const e = busyEngine(9), G = 0, prim = e.prob.groups[G].prim;
    const before = snapshot(e);
    const to = e.prob.secs[prim].slot[e.mov[prim][3]];
    const plan = e.groupPlan(G, e.groupSlots(G)[0], to)!;
    // Two entries, one for each section that shares the lesson.
    expect(plan).toHaveLength(2);
    e.applyGroupPlan(plan);
    expect(e.groupSlots(G)).toEqual([to]);
    e.undoGroupPlan(plan);
    const after = snapshot(e);
    // The snapshot holds mov and movPos in their order, so undoing must put the movable cells back
    // in the same places, not merely restore the same set.
    expect({ ...after, Cs: after.Cs.map(round) }).toEqual({ ...before, Cs: before.Cs.map(round) });
  });

  it('gives the trial swaps without changing the solution, the pure one without its requests part', () => {
    const e = busyEngine(10), before = snapshot(e);
    for (let s = 0; s < 3; s++) {
      const mv = e.mov[s];
      for (let x = 1; x < mv.length; x++) {
        // Both trials run before the real swap, because they must predict its effect from the
        // unchanged timetable.
        const full = e.swapDelta(s, mv[0], mv[x]), pure = e.swapDeltaPure(s, mv[0], mv[x]);
        // The requests part is read right after the swap it belongs to, before the swap back on
        // the next line.
        const d = e.swapCells(s, mv[0], mv[x]), req = e.lastReqDelta;
        e.swapCells(s, mv[0], mv[x]);
        expect(full).toBeCloseTo(d, 9);
        // A real change of d with req of it due to requests must show as d - req in the pure
        // trial.
        expect(pure).toBeCloseTo(d - req, 9);
      }
    }
    const after = snapshot(e);
    expect(after.Cs.map(round)).toEqual(before.Cs.map(round));
    // Section costs were compared rounded just above, so they are blanked here and the remainder
    // is held to exact equality.
    expect({ ...after, Cs: [] }).toEqual({ ...before, Cs: [] });
  });
});

describe('group plans', () => {
  /** Two sections of four periods, a shared English lesson in the first period. */
  function shared() {
    // Each string is one section and each letter one period; the c in first place of both is the
    // lesson that becomes shared.
    const { S, lessons } = grid([4], ['cabb', 'cbab']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: ENG, t: 'c', n: 1, fixed: [] });
    return { S, lessons: lessons.map((l) => (l.sub === ENG ? { ...l, sh: 'g' } : l)) };
  }
  // With a single day, slots count from 0: period 3 is slot 2.
  const slot = (p: number) => p - 1;

  it('moves the lesson in all sections to a slot movable in each', () => {
    const { S, lessons } = shared();
    const e = engineFrom(S, lessons);
    // Each entry gives a section, the cell left and the cell entered. Both sections have all four
    // periods, so cell and slot numbers agree here.
    expect(e.groupPlan(0, slot(1), slot(3))).toEqual([[0, 0, 2], [1, 0, 2]]);
  });

  // The two numbers ending each row are periods from 1, turned into slots just before the call.
  it.each<[string, (S: ReturnType<typeof shared>['S']) => void, number, number]>([
    ['from and to the same slot', () => {}, 1, 1],
    ['from a slot the group does not hold', () => {}, 2, 3],
    ['from a fixed slot of the group', (S) => { S.shared[0].fixed = [{ day: SUN, period: 1 }]; }, 1, 3],
    ['onto a pinned cell of one section', (S) => { S.fixed.push({ id: 'f', sec: SB, day: SUN, period: 3, subject: MATH, t: '' }); }, 1, 3],
    ['onto a slot missing in one section', (S) => { S.secHours[SB] = { [ARB]: 1 }; }, 1, 4],
  ])('refuses a move %s', (_, change, from, to) => {
    const { S, lessons } = shared();
    change(S);
    // Pinned lessons reach the engine through this option, so the entry that a row adds to S.fixed
    // is passed on in that form; the other rows pass an empty list.
    const fixed = S.fixed.map((f) => ({ sec: f.sec, day: f.day, period: f.period, subject: f.subject, t: f.t, src: 'fixed' as const }));
    // When SB has hours of its own, its lesson in period 4 is left out as well. Period 4 then
    // exists in SA but not in SB, so the shared lesson cannot go there.
    const given = S.secHours[SB] ? lessons.filter((l) => !(l.s === SB && l.p === 4)) : lessons;
    const e = engineFrom(S, given, { fixed });
    expect(e.groupPlan(0, slot(from), slot(to))).toBeNull();
  });

  it('never moves a group whose lessons are all fixed in time', () => {
    const { S, lessons } = shared();
    S.shared[0].fixed = [{ day: SUN, period: 1 }];
    const e = engineFrom(S, lessons, { iters: 800, attempts: 1 });
    // With its one lesson fixed in time, the group offers nothing to move, and a whole run must
    // leave it in slot 0.
    expect(e.gMovable).toBeNull();
    e.runAll();
    expect(e.groupSlots(0)).toEqual([0]);
  });
});

/** A result without its time stamp, for comparing two runs. */
const timeless = (r: TimetableResult) => ({ ...r, at: '' });

describe('running the search', () => {
  const small = () => ruleSchool(mulberry32(99));

  it('gives the same result whatever the lengths of its slices', () => {
    const S = small(), opts = { seed: 5, iters: 3000, requests: S.requests };
    const whole = new Engine(S, opts).runAll();
    const sliced = new Engine(S, opts);
    let calls = 0;
    while (!sliced.done) {
      // A time budget of 0 ends the slice after one batch, which gives the greatest number of
      // interruptions.
      sliced.run(0);
      calls++;
    }
    // Guards the comparison: if the first call did all the work, nothing would have been sliced.
    expect(calls).toBeGreaterThan(10);
    expect(timeless(sliced.finish())).toEqual(timeless(whole));
    expect(timeless(generateTimetable(S, opts))).toEqual(timeless(whole));
  });

  it('runs exactly one batch of 400 steps for run(0)', () => {
    const e = new Engine(small(), { seed: 1, iters: 10000 });
    e.run(0);
    // A budget of 0 still does a full batch, so repeated calls always get further.
    expect([e.iter, e.phase, e.attempt]).toEqual([400, 'anneal', 0]);
  });

  it('passes through its attempts and ends when nothing can move', () => {
    const S = project({ days: [2], hours: { [MATH]: 1, [ARB]: 1 }, asg: { [MATH]: 'a', [ARB]: 'b' } });
    // One of the two cells is pinned, leaving a single movable cell and so no pair to swap.
    S.fixed.push({ id: 'f', sec: SA, day: SUN, period: 1, subject: MATH, t: '' });
    const e = new Engine(S, { seed: 1, iters: 500, attempts: 3, fixed: [{ sec: SA, day: SUN, period: 1, subject: MATH, t: '', src: 'fixed' }] });
    expect(e.cumTotal).toBe(0);
    const res = e.runAll();
    // The three attempts are still counted, and progress reaches 1 once the search is done.
    expect([e.done, e.attempt, res.attempts, e.progress()]).toEqual([true, 3, 3, 1]);
  });

  it('counts a fourth attempt in its progress when the best still breaks a mandatory constraint', () => {
    // Teacher a teaches both sections at one time in every slot: a clash no search can remove.
    const S = project({ days: [2], sections: 2, hours: { [MATH]: 2 }, asg: { [MATH]: 'a' } });
    const e = new Engine(S, { seed: 1, iters: 400, attempts: 3 });
    const seen: number[] = [];
    // Attempts count from 0, so the three planned ones are 0 to 2 and the loop runs on until the
    // fourth is over.
    while (e.attempt < 4) {
      e.run(0);
      seen.push(e.progress());
    }
    // Three finished attempts out of four give 0.75. Once the fourth is over a fifth is counted
    // in, and 4 of 5 gives 0.8.
    expect(seen).toContain(0.75);
    expect(e.progress()).toBe(0.8);
    e.runAll();
    // The clash cannot be removed, so the run stops after six attempts, three more than planned.
    expect(e.attempt).toBe(6);
  });

  it('holds progress at 0.99 until the search is done', () => {
    const e = new Engine(small(), { seed: 1, iters: 4000, attempts: 3 });
    // The state is set by hand to the very end of the last planned attempt, where progress would
    // otherwise show as complete although done is still false.
    Object.assign(e, { attempt: 2, phase: 'polish', iter: e.attemptIters });
    expect(e.progress()).toBe(0.99);
    Object.assign(e, { attempt: 1, phase: 'anneal', iter: e.attemptIters / 2 });
    // Annealing makes up 0.87 of an attempt. One finished attempt and half the annealing of the
    // second, out of three, give (1 + 0.435) / 3, about 0.478.
    expect(e.progress()).toBeCloseTo((1 + 0.87 / 2) / 3, 12);
  });

  it('ends a phase once its best total has stood still for its share of the planned steps', () => {
    // Nothing can move: the total stands from the first batch, so the annealing ends after a quarter of its
    // 4000 steps past that batch, the polish after a twentieth.
    const S = project({ days: [2], hours: { [MATH]: 1, [ARB]: 1 }, asg: { [MATH]: 'a', [ARB]: 'b' } });
    const e = new Engine(S, { seed: 1, iters: 4000, attempts: 1, fixed: [{ sec: SA, day: SUN, period: 1, subject: MATH, t: '', src: 'fixed' }] });
    const ends: [string, number][] = [];
    let phase = e.phase, steps = 0;
    while (!e.done) {
      e.run(0);
      steps += 400;
      // phase still holds the name from before the batch, so the batch in which a phase ends is
      // counted for that phase.
      if (e.phase !== phase || e.done) ends.push([phase, steps]);
      if (e.phase !== phase) steps = 0;
      phase = e.phase;
    }
    // Annealing needs 400 + 1000 steps and polish 400 + 200. Phases end on whole batches of 400,
    // so 1400 becomes 1600 and 600 becomes 800.
    expect(ends).toEqual([['anneal', 1600], ['polish', 800]]);
  });

  it.each<[string, 'hard' | 'soft', boolean[]]>([
    ['mandatory: every attempt, the first among them', 'hard', [true, true, true]],
    ['preferred: only the attempts added after the planned ones', 'soft', [false, false, true]],
  ])('moves double lessons as units where doubles are %s', (_, lvl, want) => {
    const { S } = grid([3, 3], ['aab|bcc']);
    S.rules.r6 = { on: true, lvl, subjects: [MATH] };
    const e = new Engine(S, { seed: 1, attempts: 2 });
    // Two attempts are planned, numbered 0 and 1, so pairsFrom(2) asks about the first added one.
    expect([e.pairMoves, e.pairsFrom(1), e.pairsFrom(2)]).toEqual(want);
  });

  it('finds a valid timetable in its first attempt where a mandatory double must leave a day off', () => {
    const { S, lessons } = grid([3, 3], ['aab|bcc']);
    S.rules.r6 = { on: true, lvl: 'hard', subjects: [MATH] };
    // The double stands on Sunday, the day now off, so its two lessons have to reach Monday and
    // still be neighbours there.
    teacher(S, 'a').off = [SUN];
    const res = new Engine(S, { lessons, seed: 3, iters: 3000, attempts: 1 }).runAll();
    expect([res.attempts, res.hardBad]).toEqual([1, 0]);
  });

  it('starts every attempt of an engine on given lessons from those lessons', () => {
    const { S, lessons } = grid([3, 3], ['aab|bab']);
    const e = engineFrom(S, lessons, { iters: 400, attempts: 2 });
    e.run(0);
    e.run(0);
    // Two batches are enough to end the first attempt here, so the lessons read next are the
    // starting point of the second, not a result of the first.
    expect(e.attempt).toBe(1);
    expect(lessonsOf(e)).toEqual(lessons);
  });

  it('keeps the earlier best on a tie and counts warnings among the mandatory items', () => {
    // Teacher a is off on Monday: two lessons there are two items, while one clash of teacher b is one.
    const offDay = grid([2, 2], ['bb|aa', 'cc|bc']), clash = grid([2, 2], ['aa|bb', 'cc|bc']);
    const S = offDay.S;
    teacher(S, 'a').off = [MON];
    const e = engineFrom(S, offDay.lessons, { attempts: 3 });
    const finishPolish = (ls: typeof offDay.lessons) => {
      // The given lessons replace the engine's tables. The movable cells are then listed from the
      // new tables and the figures recounted, since endAttempt would otherwise judge them by the
      // old figures.
      Object.assign(e, e.mapLessons(ls, false));
      e.buildMov();
      e.rebuild();
      e.phase = 'polish';
      e.endAttempt();
    };
    finishPolish(offDay.lessons);
    expect(e.best!.hardBad).toBe(2);
    finishPolish(clash.lessons);
    // One mandatory item beats two, so the second timetable replaces the first as best.
    expect(e.best!.hardBad).toBe(1);
    const kept = e.best!;
    finishPolish(clash.lessons);
    // Checks identity, not equal content: a tie must leave the very same result object in place.
    expect(e.best).toBe(kept);
    // Three planned attempts have ended, but the best still breaks one mandatory item, so the
    // search goes on.
    expect(e.done).toBe(false);
  });
});
