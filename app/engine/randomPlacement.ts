/** The first solution of a new timetable: pins, then shared groups by slot score, then the other lessons dealt at random. */
import type { Rng } from './random';
import type { Problem, ProblemGroup } from './problemTypes';
import type { CellArrays } from './engineOptions';

/**
 * Gives subject, teacher and group index per section and cell; −1 in grp means no shared lesson.
 * The order of the draws from rnd is part of the result: changing it changes the timetable a seed
 * produces.
 */
export function randomPlacement(prob: Problem, rnd: Rng): CellArrays {
  // Two claims on one cell would lose a lesson: such a problem is refused with the overlap's own text.
  if (prob.overlaps.length > 0) throw new Error(prob.overlaps[0].text);
  const SL = prob.D * prob.P;
  const make = () => prob.secs.map((s) => new Int16Array(s.H).fill(-1));
  const m: CellArrays = { sub: make(), tch: make(), grp: make() };
  const taken = prob.secs.map((s) => new Uint8Array(s.H));
  // Only pins and groups fill this, and only the group scoring reads it. The random deal ignores
  // it, so teacher clashes may remain among the dealt lessons.
  const busy = prob.teachers.map(() => new Uint8Array(SL));

  prob.secs.forEach((sec, s) => {
    for (const [k, at] of sec.fixedCells) {
      const l = sec.lessons[at];
      m.sub[s][k] = l.sub;
      m.tch[s][k] = l.t;
      taken[s][k] = 1;
      busy[l.t][sec.slot[k]] = 1;
    }
  });

  // Groups need one slot free in all their sections at once, so they go before the deal fills the
  // cells.
  for (const G of prob.groups) placeGroup(prob, G, m, taken, busy, rnd);

  prob.secs.forEach((sec, s) => {
    const free: number[] = [];
    sec.lessons.forEach((l, i) => { if (!l.used) free.push(i); });
    // Fisher–Yates shuffle of the lessons not yet placed.
    for (let i = free.length - 1; i >= 1; i--) {
      const j = Math.floor(rnd() * (i + 1));
      const x = free[i];
      free[i] = free[j];
      free[j] = x;
    }
    let next = 0;
    for (let k = 0; k < sec.H && next < free.length; k++) {
      if (taken[s][k]) continue;
      const l = sec.lessons[free[next++]];
      m.sub[s][k] = l.sub;
      m.tch[s][k] = l.t;
    }
  });
  return m;
}

function placeGroup(prob: Problem, G: ProblemGroup, m: CellArrays, taken: Uint8Array[], busy: Uint8Array[], rnd: Rng): void {
  const SL = prob.D * prob.P;
  const dayUsed = new Uint8Array(prob.D);
  const put = (sl: number) => {
    for (const s of G.secs) {
      const k = prob.cellOf(s, sl);
      m.sub[s][k] = G.sub;
      m.tch[s][k] = s === G.prim ? G.t : G.ghost;
      m.grp[s][k] = G.gi;
      taken[s][k] = 1;
    }
    busy[G.t][sl] = 1;
    dayUsed[Math.floor(sl / prob.P)] = 1;
  };
  // Put without a check for taken cells, which is sound because overlapping claims were refused at
  // the start.
  for (const sl of G.fixedSlots) put(sl);
  const off = prob.teachers[G.t].off;
  for (let i = G.fixedSlots.length; i < G.n; i++) {
    let best = -1;
    let cands: number[] = [];
    for (let sl = 0; sl < SL; sl++) {
      if (!G.secs.every((s) => { const k = prob.cellOf(s, sl); return k >= 0 && !taken[s][k]; })) continue;
      const d = Math.floor(sl / prob.P);
      // The weights rank the wishes strictly: a working day (4) beats a free teacher plus an
      // unused day (2 + 1). None of them is a condition, so a day off can still be chosen.
      const score = (off[d] ? 0 : 4) + (busy[G.t][sl] ? 0 : 2) + (dayUsed[d] ? 0 : 1);
      if (score > best) {
        best = score;
        cands = [sl];
      } else if (score === best) cands.push(sl);
    }
    if (cands.length === 0) {
      throw new Error(`لا يوجد وقت متاح في كل الشعب للحصة المشتركة «${prob.subNames[G.sub]}» (${G.names.join(' و')}).`);
    }
    put(cands[Math.floor(rnd() * cands.length)]);
  }
}
