/**
 * The key map of the engine's violation list (what hardKeyMap makes of hardList), counted without building
 * items or texts: the repair chains judge thousands of solutions, and only the counts per key decide there.
 * Every key and count follows hardList; a test compares the two on random solutions with every rule mandatory.
 */
import type { Engine } from './engine';
import { HARD_W } from './timing';

/**
 * Counts of broken mandatory rules are gathered into one map that the helpers share and add to.
 * Teacher occupancy is built first, because the day checks read it; rooms, sections, groups and
 * requests then read the engine's current cells directly. Soft rules are skipped by their weight,
 * and a rule without a weight counts as not hard. Key texts and counts must change together with
 * hardList, or the two maps stop matching.
 */
const isHard = (w: number | undefined) => w !== undefined && w >= HARD_W;

/**
 * Counts under an equal key add up, and an n of 0 is entered as 1.
 */
function add(m: Map<string, number>, key: string, n: number): void {
  m.set(key, (m.get(key) ?? 0) + (n || 1));
}

export function hardKeys(e: Engine): Map<string, number> {
  const m = new Map<string, number>();
  const occ = occupancy(e, m);
  teacherDays(e, occ, m);
  rooms(e, m);
  for (let s = 0; s < e.prob.secs.length; s++) sectionKeys(e, s, m);
  groupKeys(e, m);
  for (let i = 0; i < e.reqs.length; i++) {
    const q = e.reqs[i];
    if (!q.hard || !q.ok) continue;
    const u = e.reqUnits(i);
    if (u > 0) add(m, `Q|${q.id}`, u);
  }
  return m;
}

/** Per real teacher and slot its lessons, a shared lesson once per slot; the clashes go into the map. */
function occupancy(e: Engine, m: Map<string, number>): Int16Array[] {
  // Shadow teachers are taken to stand after the staff, one per group, so subtracting the groups
  // leaves the real teachers and their indexes fit occ.
  const { prob } = e, SL = prob.D * prob.P, nStaff = prob.teachers.length - prob.groups.length;
  const occ = Array.from({ length: nStaff }, () => new Int16Array(SL));
  const seen = prob.groups.map(() => new Uint8Array(SL));
  for (let s = 0; s < prob.secs.length; s++) {
    const sec = prob.secs[s], grp = e.grp[s], tch = e.tch[s];
    for (let k = 0; k < sec.H; k++) {
      const g = grp[k], sl = sec.slot[k];
      let t = tch[k];
      // Sections sharing a lesson at the same slot count once for the real teacher; otherwise he
      // would clash with himself. If their slots differ, each slot counts. A shadow teacher in an
      // unmarked cell is passed over.
      if (g >= 0) {
        if (seen[g][sl]) continue;
        seen[g][sl] = 1;
        t = prob.groups[g].t;
      } else if (e.tGhost[t]) continue;
      occ[t][sl]++;
    }
  }
  occ.forEach((o, t) => {
    for (let sl = 0; sl < SL; sl++) {
      if (o[sl] < 2) continue;
      // Slots run day by day with P to a day: for P = 6, slot 14 is day index 2, period 14 - 12 +
      // 1 = 3. Three lessons in one slot count as 2 clashes.
      const d = Math.floor(sl / prob.P);
      add(m, `T|${prob.teachers[t].id}|${prob.days[d]}|${sl - d * prob.P + 1}`, o[sl] - 1);
    }
  });
  return occ;
}

function teacherDays(e: Engine, occ: Int16Array[], m: Map<string, number>): void {
  const { prob } = e, { D, P, cfg } = prob;
  const r4 = cfg.r4 && isHard(cfg.r4.w) ? cfg.r4 : null;
  const r9 = cfg.r9 && isHard(cfg.r9.w) ? cfg.r9 : null;
  const r11 = cfg.r11 && isHard(cfg.r11.w) ? cfg.r11 : null;
  // Indexed by period from 1, hence the extra place. It is reused, so it must be cleared for each
  // teacher.
  const perPeriod = new Int16Array(P + 1);
  occ.forEach((o, t) => {
    const T = prob.teachers[t], id = T.id;
    perPeriod.fill(0);
    let N = 0, days = 0;
    for (let d = 0; d < D; d++) {
      let count = 0, run = 0, longest = 0;
      for (let p = 1; p <= prob.cap[d]; p++) {
        // A clash still makes one busy period. Busy periods 1, 2, 4, 5, 6 give count 5 and longest
        // 3.
        if (o[d * P + p - 1] > 0) {
          count++;
          perPeriod[p]++;
          if (++run > longest) longest = run;
        } else run = 0;
      }
      // A free day must leave here, or it would break the daily minimum and count as a day of
      // attendance.
      if (count === 0) continue;
      N += count;
      days++;
      const day = prob.days[d];
      if (T.off[d]) add(m, `O|${id}|${day}`, count);
      // A teacher who takes no consecutive lessons gets 1 for the day however long the run; one
      // with a limit gets the excess over it. A maxConsec below 2 sets no limit.
      if (!T.consec && longest > 1) add(m, `C|${id}|${day}`, 1);
      if (T.consec && T.maxConsec >= 2 && longest > T.maxConsec) add(m, `M|${id}|${day}`, longest - T.maxConsec);
      // Only r9 checks may follow in this loop; others must stand above.
      if (!r9) continue;
      if (count > r9.maxDay) add(m, `R9a|${id}|${day}`, count - r9.maxDay);
      if (count < r9.minDay) add(m, `R9b|${id}|${day}`, r9.minDay - count);
      if (r9.maxConsec > 0 && longest > r9.maxConsec) add(m, `R9c|${id}|${day}`, longest - r9.maxConsec);
    }
    if (r4) for (let p = 1; p <= P; p++) if (perPeriod[p] > r4.max) add(m, `R4|${id}|${p}`, perPeriod[p] - r4.max);
    if (r11 && N > 0) {
      // The fewest days that hold N lessons at the target: 10 lessons at 3 a day need 4, so
      // attendance on 5 days counts 1.
      const ideal = Math.ceil(N / r11.target);
      if (days > ideal) add(m, `R11|${id}`, days - ideal);
    }
  });
}

/** The engine keeps, per room and slot, the cells with its subject and a real teacher. */
function rooms(e: Engine, m: Map<string, number>): void {
  const { prob } = e, SL = prob.D * prob.P;
  prob.cfg.r7.forEach((room, ri) => {
    if (!isHard(room.w)) return;
    const r = e.res[ri];
    for (let sl = 0; sl < SL; sl++) {
      if (r[sl] === 0 || r[sl] <= room.cap) continue;
      const d = Math.floor(sl / prob.P);
      // The room's index goes into the key, so rooms with blank or equal names stay apart.
      add(m, `R7|${ri}|${prob.days[d]}|${sl - d * prob.P + 1}`, r[sl] - room.cap);
    }
  });
}

function sectionKeys(e: Engine, s: number, m: Map<string, number>): void {
  const { prob } = e, sec = prob.secs[s], su = e.sub[s], tch = e.tch[s];
  const r8 = prob.cfg.r8 !== null && isHard(prob.cfg.r8.w);
  for (let k = 0; k < sec.H; k++) {
    const u = su[k], period = sec.cellP[k], rule = sec.trule[u];
    // A positive ban forbids that one period; otherwise the period must lie within a to b.
    // Misplaced lessons of one subject add up under one key.
    if (rule && isHard(rule.w) && (rule.ban > 0 ? period === rule.ban : period < rule.a || period > rule.b)) {
      add(m, `R12|${sec.name}|${prob.subNames[u]}`, 1);
    }
    // The key holds the teacher alone, so his misses add up over days and sections.
    if (r8 && !e.tGhost[tch[k]]) {
      const T = prob.teachers[e.tReal[tch[k]]];
      if (T.pw && (period < T.pw[0] || period > T.pw[1])) add(m, `R8|${T.id}`, 1);
    }
  }
  for (const [k, at] of sec.fixedCells) {
    const want = sec.lessons[at];
    // The pinned cell must hold the exact subject and teacher and carry no group mark; a shared
    // lesson there breaks it even with the same subject.
    if (su[k] === want.sub && tch[k] === want.t && e.grp[s][k] === -1) continue;
    add(m, `P|${sec.name}|${prob.days[sec.cellD[k]]}|${sec.cellP[k]}`, 1);
  }
  repeatKeys(e, s, m);
  doubleKeys(e, s, m);
  firstLessonKeys(e, s, m);
}

function repeatKeys(e: Engine, s: number, m: Map<string, number>): void {
  const { prob } = e, r5 = prob.cfg.r5;
  if (!r5 || !isHard(r5.w)) return;
  const sec = prob.secs[s], su = e.sub[s], name = sec.name, nSub = prob.nSub;
  // weekly gathers repeats over all days, while count and adj are cleared for each day.
  const weekly = new Int16Array(nSub), count = new Int16Array(nSub), adj = new Int16Array(nSub);
  prob.days.forEach((day, d) => {
    const cells = sec.byDay[d];
    if (cells.length === 0) return;
    count.fill(0);
    adj.fill(0);
    let repeats = 0, pairs = 0;
    cells.forEach((k, i) => {
      const u = su[k];
      if (++count[u] > 1) {
        repeats++;
        weekly[u]++;
      }
      if (i > 0 && su[cells[i - 1]] === u) {
        pairs++;
        adj[u]++;
      }
    });
    if (r5.mode === 'forbid') for (let u = 0; u < nSub; u++) if (count[u] > 1) add(m, `R5f|${name}|${day}|${prob.subNames[u]}`, count[u] - 1);
    // This leaves the current day only. The weekly repeats are already counted by now.
    if (repeats === 0) return;
    if (r5.sep === 'separated') {
      // For a day A B A A there are 2 repeats and 1 adjacent pair. Separated counts the pair, 1;
      // consecutive counts the repeats not joined to their like, 2 - 1 = 1.
      for (let u = 0; u < nSub; u++) if (adj[u] > 0) add(m, `R5s|${name}|${day}|${prob.subNames[u]}`, adj[u]);
    } else if (repeats > pairs) add(m, `R5c|${name}|${day}`, repeats - pairs);
  });
  if (r5.mode !== 'ifneeded') return;
  for (let u = 0; u < nSub; u++) {
    // Repeats up to need are accepted: 3 in the week with a need of 1 count 2.
    const over = weekly[u] - sec.need[u];
    if (weekly[u] > 0 && over > 0) add(m, `R5n|${name}|${prob.subNames[u]}`, over);
  }
}

function doubleKeys(e: Engine, s: number, m: Map<string, number>): void {
  const { prob } = e, r6 = prob.cfg.r6;
  if (!r6 || !isHard(r6.w)) return;
  const sec = prob.secs[s], su = e.sub[s];
  for (const u of r6.set) {
    if (sec.hours[u] <= 0) continue;
    let singles = 0;
    for (const cells of sec.byDay) {
      for (let i = 0; i < cells.length; i++) {
        if (su[cells[i]] === u && !(i > 0 && su[cells[i - 1]] === u) && !(i < cells.length - 1 && su[cells[i + 1]] === u)) singles++;
      }
    }
    // Odd hours leave one lesson without a partner, so one single is free. Five hours as 2 + 2 + 1
    // give 0; as 2 + 1 + 1 + 1 they give 3 - 1 = 2. A run of three has no single.
    const n = singles - (sec.hours[u] % 2);
    if (n > 0) add(m, `R6|${sec.name}|${prob.subNames[u]}`, n);
  }
}

function firstLessonKeys(e: Engine, s: number, m: Map<string, number>): void {
  const { prob } = e, r10 = prob.cfg.r10;
  if (!r10 || !isHard(r10.w)) return;
  const sec = prob.secs[s], su = e.sub[s], name = sec.name;
  const firsts = new Int16Array(prob.nSub);
  let nd = 0, soft = 0, beyond = 0;
  prob.days.forEach((day, d) => {
    const cells = sec.byDay[d];
    if (cells.length === 0) return;
    nd++;
    const u = su[cells[0]];
    if (++firsts[u] > 1) beyond++;
    if (r10.soft.has(u)) soft++;
    if (r10.avoid.has(u)) add(m, `R10a|${name}|${day}`, 1);
  });
  let core = 0, nonAvoid = 0;
  // Only subjects taught in this section can open its days, so the others must not raise the
  // allowances below.
  for (let u = 0; u < prob.nSub; u++) {
    if (sec.hours[u] <= 0) continue;
    if (r10.core.has(u)) core++;
    if (!r10.avoid.has(u)) nonAvoid++;
  }
  // Soft openings are excused for days the core subjects cannot fill: 5 days and 3 core subjects
  // excuse 2, so 4 soft openings count 2. Repeated openings are excused likewise by the number of
  // subjects not to be avoided.
  const softBad = Math.max(0, soft - Math.max(0, nd - core));
  const repeatBad = Math.max(0, beyond - Math.max(0, nd - nonAvoid));
  if (softBad > 0) add(m, `R10s|${name}`, softBad);
  if (repeatBad > 0) add(m, `R10r|${name}`, repeatBad);
}

function groupKeys(e: Engine, m: Map<string, number>): void {
  const { prob } = e;
  for (const G of prob.groups) {
    const slotsOf = (s: number) => {
      const out: number[] = [];
      for (let k = 0; k < prob.secs[s].H; k++) if (e.grp[s][k] === G.gi) out.push(prob.secs[s].slot[k]);
      // Sorted slots let the sections be compared place by place.
      return out.sort((a, b) => a - b);
    };
    // The group's first section is the reference. Its number of lessons is checked against n;
    // another section counts 1 if its slots differ at all, however many do.
    const ref = slotsOf(G.secs[0]);
    if (ref.length !== G.n) add(m, `G|${G.id}|n`, Math.abs(ref.length - G.n));
    for (const s of G.secs.slice(1)) {
      const mine = slotsOf(s);
      if (mine.length !== ref.length || mine.some((x, i) => x !== ref[i])) add(m, `G|${G.id}|${prob.secs[s].name}`, 1);
    }
    for (const sl of G.fixedSlots) if (!ref.includes(sl)) add(m, `G|${G.id}|f${sl}`, 1);
  }
}
