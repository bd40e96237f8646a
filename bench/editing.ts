/** Timings of the edit step's work on one school: a selection's targets, one trial, a refused swap's chain, and conflict fixing with planted clashes. */
import type { Lesson, ProjectState } from '../app/model';
import { allFixed, engineFrom, explainSwap, lessonKey } from '../app/engine';
import { editCtx, editTargets, posKey } from '../app/review/editCtx';
import { conflictOptions } from '../app/review/conflictOptions';
import { greedyConflictFix } from '../app/review/greedyConflictFix';
import { improveOffers } from '../app/review/improveOffers';

/**
 * The clock counts nanoseconds as a bigint, so the subtraction stays exact and only the difference
 * becomes a number: 2500000n gives 2.5 ms.
 */
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;
const f1 = (x: number) => x.toFixed(1);

/** `n` teacher clashes made by giving lessons to a colleague who teaches elsewhere at that time (never shared or pinned cells). */
function plant(S: ProjectState, lessons: Lesson[], n: number): Lesson[] {
  // Each lesson is copied because the loop overwrites teachers, and the caller plants twice from
  // the same lessons.
  const out = lessons.map((l) => ({ ...l }));
  // These keys must have the form that lessonKey gives, or pinned cells would pass the test below.
  const pinned = new Set(allFixed(S).map((p) => p.sec + '|' + p.day + '|' + p.period));
  const used = new Set<string>();
  let made = 0;
  for (const l of out) {
    if (made >= n) break;
    const at = l.d + '|' + l.p;
    // A day and period is used once at most, so the clashes lie at different times and no later
    // one alters a colleague already borrowed.
    if (l.sh || pinned.has(lessonKey(l)) || used.has(at)) continue;
    const other = out.find((x) => x.d === l.d && x.p === l.p && x.t !== l.t && !x.sh);
    if (!other) continue;
    l.t = other.t;
    used.add(at);
    made++;
  }
  // Fewer than n clashes come back when the times with a usable pair run out.
  return out;
}

/**
 * The state is copied only along the changed path, so S keeps its own result while the rest is
 * shared.
 */
function withLessons(S: ProjectState, lessons: Lesson[]): ProjectState {
  return { ...S, result: { ...S.result!, lessons, pins: [] } };
}

/**
 * Times two selections in one section: the first runs the code cold, and its figure stands in
 * brackets beside the second's.
 */
function selection(S: ProjectState, lessons: Lesson[]): string {
  const fixed = allFixed(S);
  const P = withLessons(S, lessons);
  const e = engineFrom(P, lessons, { fixed });
  // With 40 sections this is index 20.
  const mid = e.prob.secs[Math.floor(e.prob.secs.length / 2)].name;
  const ctx = editCtx(e, mid);
  const [first, second] = lessons.filter((l) => l.s === mid && !l.sh);
  let t0 = process.hrtime.bigint();
  editTargets(ctx, posKey(first));
  const cold = ms(t0);
  t0 = process.hrtime.bigint();
  const targets = editTargets(ctx, posKey(second));
  const warm = ms(t0);
  const s = ctx.sIdx, mv = e.mov[s];
  t0 = process.hrtime.bigint();
  // The answer is dropped, as only the time counts; it is read in the line below, so t0 must not
  // be set again before that.
  explainSwap(e, s, mv[0], mv[mv.length - 1]);
  return `selection's targets  ms ${f1(warm)} (first selection ${f1(cold)}) for ${targets.size} cells  one trial ms ${f1(ms(t0))}`;
}

/** The first swap of plain lessons that would clash, and its chain. */
function chain(S: ProjectState, lessons: Lesson[]): string {
  const e = engineFrom(S, lessons, { fixed: allFixed(S) });
  for (let x = 0; x < e.prob.secs.length; x++) {
    const mv = e.mov[x];
    for (let a = 0; a < mv.length; a++) {
      for (let b = a + 1; b < mv.length; b++) {
        // The search for a refused swap stays outside the clock; the first one found is timed and
        // ends the function.
        if (!explainSwap(e, x, mv[a], mv[b]).hard) continue;
        const t0 = process.hrtime.bigint();
        const c = e.tryChain(x, mv[a], mv[b], 4, 900);
        return `refused swap chain  ms ${f1(ms(t0))}  ${c ? `swaps ${c.swaps.length}` : 'none'}`;
      }
    }
  }
  return 'refused swap chain  no refused swap found';
}

/** The improvements of a timetable that 20 swaps made a little worse: each swap is one change to judge. */
function improvements(S: ProjectState, lessons: Lesson[]): string {
  const fixed = allFixed(S);
  const worse = engineFrom(S, lessons, { fixed });
  let made = 0;
  // Every second section gives one swap at most, so 40 sections allow just the 20 wanted.
  for (let x = 0; x < worse.prob.secs.length && made < 20; x += 2) {
    const mv = worse.mov[x];
    for (let b = 1; b < mv.length; b++) {
      const r = explainSwap(worse, x, mv[0], mv[b]);
      // Only a swap that breaks nothing hard, brings no warning and raises the cost is kept.
      if (r.hard || r.delta <= 0 || r.warn.length) continue;
      // The swap stays in the engine, so the next trials are judged on the timetable as already
      // worsened.
      worse.swapCells(x, mv[0], mv[b]);
      made++;
      break;
    }
  }
  const current = worse.finish().lessons;
  const t0 = process.hrtime.bigint();
  // The worsened timetable is the current one and the original is the goal, so the offers lead
  // back to it.
  const offers = improveOffers(withLessons(S, current), current, lessons, fixed);
  return `improvements' group evaluation  ms ${f1(ms(t0))}  changes ${made}  offers ${offers.length}`;
}

export function benchEditing(S: ProjectState, lessons: Lesson[]): string[] {
  const out = [selection(S, lessons), chain(S, lessons)];
  const eight = plant(S, lessons, 8);
  let t0 = process.hrtime.bigint();
  const lists = conflictOptions(withLessons(S, eight), eight, 8);
  out.push(`options of ${lists.length} conflicts  ms ${f1(ms(t0))}  options ${lists.reduce((a, c) => a + c.opts.length, 0)}`);
  const thirty = plant(S, lessons, 30);
  t0 = process.hrtime.bigint();
  const fixedUp = greedyConflictFix(withLessons(S, thirty), thirty);
  out.push(`greedy fix of 30 clashes  ms ${f1(ms(t0))}  ${fixedUp ? 'fixed' : 'gave up'}`);
  out.push(improvements(S, lessons));
  return out;
}
