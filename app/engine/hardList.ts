/** The engine's judge of mandatory constraints: every violation of the current solution, counted from the cells themselves. */
import type { Engine } from './engine';
import type { Problem } from './problemTypes';
import { HARD_W } from './timing';
import { shortName } from './lesson';
import { hardItem } from './violation';
import type { Violation } from './violation';

/**
 * Working state of a single listing, created anew for it and passed to the checks. The occ and
 * users members stay empty until occupancy has run.
 */
interface Judge {
  e: Engine;
  prob: Problem;
  /**
   * Items in the order the checks push them; nothing sorts them afterwards.
   */
  out: Violation[];
  /** Real teacher → per week slot: lessons of the teacher (a shared lesson once per slot). */
  occ: Int16Array[];
  /** Teacher × slot → the sections that use it, in first-use order. */
  users: Map<number, string[]>;
  /** Teacher → short name, made on first use: the checks ask for it once per lesson. */
  names: string[];
}

/**
 * A weight of HARD_W or more marks a mandatory rule. An absent weight counts as not mandatory, so
 * rules without one are skipped rather than judged.
 */
const isHard = (w: number | undefined) => w !== undefined && w >= HARD_W;

export function listHard(e: Engine): Violation[] {
  const prob = e.prob;
  const j: Judge = { e, prob, out: [], occ: [], users: new Map(), names: [] };
  // Has to come first: clashes reads users and teacherDays reads occ, and both would find nothing
  // before this step. The later checks read the engine's cells directly.
  occupancy(j);
  clashes(j);
  teacherDays(j);
  rooms(j);
  prob.secs.forEach((_, s) => sectionChecks(j, s));
  groupChecks(j);
  requests(j);
  return j.out;
}

/** Real teacher and slot (teacher × slots + slot) → the sections that use it, in first-use order. */
export function clashUsers(e: Engine): Map<number, string[]> {
  // Occupancy needs just the engine and the problem, so the other members can start empty. The
  // resulting map also holds slots with a single section; a caller looking for clashes must test
  // the length of the list.
  const j: Judge = { e, prob: e.prob, out: [], occ: [], users: new Map(), names: [] };
  occupancy(j);
  return j.users;
}

const tn = (j: Judge, t: number) => (j.names[t] ??= shortName(j.prob.teachers[t].name));
/**
 * Slots are numbered day × P + period − 1, with the same P for short days as well. With P = 7,
 * slot 9 is day index 1 and period 3.
 */
const dayOf = (j: Judge, sl: number) => j.prob.days[Math.floor(sl / j.prob.P)];
const periodOf = (j: Judge, sl: number) => (sl % j.prob.P) + 1;

/**
 * A shared lesson occupies its teacher once in every slot where any of its sections holds it, so that a
 * group whose sections stand at different times still shows the teacher busy at each of them.
 */
function occupancy(j: Judge): void {
  const { prob, e } = j, SL = prob.D * prob.P;
  // The teacher list carries one ghost per group in addition to the staff. Subtracting them gives
  // the number of real teachers, which relies on the ghosts standing after the staff, since occ is
  // indexed by teacher number.
  const nStaff = prob.teachers.length - prob.groups.length;
  j.occ = Array.from({ length: nStaff }, () => new Int16Array(SL));
  const seen = prob.groups.map(() => new Uint8Array(SL));
  prob.secs.forEach((sec, s) => {
    for (let k = 0; k < sec.H; k++) {
      const g = e.grp[s][k], sl = sec.slot[k];
      // For an ordinary lesson this is already the real teacher. In a group's secondary sections
      // the cell holds the ghost, so the teacher is taken from the group instead.
      let t = e.tch[s][k];
      if (g >= 0) {
        // Another section of the group has already claimed this slot. Without the skip, a lesson
        // joined by three sections would look like a clash of size 2.
        if (seen[g][sl]) continue;
        seen[g][sl] = 1;
        t = prob.groups[g].t;
      } else if (e.tGhost[t]) continue;
      j.occ[t][sl]++;
      // Packs teacher and slot into one number; clashes unpacks it with the same SL. With SL = 35,
      // teacher 2 at slot 4 gives 74, and 74 divided by 35 gives back 2, remainder 4.
      const key = t * SL + sl;
      const list = j.users.get(key);
      if (list) list.push(sec.name);
      else j.users.set(key, [sec.name]);
    }
  });
}

/**
 * Turns the slots with two or more users into items. The size is the number of sections beyond the
 * first, so three sections at once weigh 2.
 */
function clashes(j: Judge): void {
  const SL = j.prob.D * j.prob.P;
  for (const [key, secs] of j.users) {
    if (secs.length < 2) continue;
    const t = Math.floor(key / SL), sl = key % SL, id = j.prob.teachers[t].id, name = tn(j, t);
    const day = dayOf(j, sl), period = periodOf(j, sl), list = secs.join(' و');
    j.out.push(hardItem('teacher', `T|${id}|${day}|${period}`, {
      n: secs.length - 1, teacher: id, tname: name, sec: list, day, period,
      detail: `${name} في ${list} في الوقت نفسه يوم ${day} الدرس ${period}.`,
    }));
  }
}

/**
 * Judges the rules on a teacher's days from occupied slots, not lessons: a slot with two clashing
 * lessons counts once here and is reported as a clash elsewhere.
 */
function teacherDays(j: Judge): void {
  const { prob, occ } = j, { D, P, cfg } = prob;
  // A rule that is absent or merely preferred becomes null, so one test further down switches its
  // checks off.
  const r4 = cfg.r4 && isHard(cfg.r4.w) ? cfg.r4 : null;
  const r9 = cfg.r9 && isHard(cfg.r9.w) ? cfg.r9 : null;
  const r11 = cfg.r11 && isHard(cfg.r11.w) ? cfg.r11 : null;
  occ.forEach((o, t) => {
    const T = prob.teachers[t], id = T.id, name = tn(j, t), who = { teacher: id, tname: name };
    // Indexed by the period number itself, from 1 to P; entry 0 stays unused.
    const perPeriod = new Array(P + 1).fill(0);
    let N = 0, days = 0;
    for (let d = 0; d < D; d++) {
      let count = 0, run = 0, longest = 0;
      // Stops at the day's own number of periods and starts a new run each day, so a run cannot
      // carry over from one day to the next. A day of 'aaba' gives teacher a count 3 and longest
      // 2.
      for (let p = 1; p <= prob.cap[d]; p++) {
        if (o[d * P + p - 1] > 0) {
          count++;
          perPeriod[p]++;
          longest = Math.max(longest, ++run);
        } else run = 0;
      }
      // A day without lessons is not a working day: it adds nothing to days and cannot fall below
      // the daily minimum.
      if (count === 0) continue;
      N += count;
      days++;
      const day = prob.days[d];
      if (T.off[d]) j.out.push(hardItem('off', `O|${id}|${day}`, { ...who, n: count, day, detail: `${name} له ${count} حصة يوم ${day} وهو يوم عدم دوامه.` }));
      if (!T.consec && longest > 1) j.out.push(hardItem('consec', `C|${id}|${day}`, { ...who, day, detail: `${name} يوم ${day}: حصص متتابعة وقد منعتها.` }));
      // Applies just to teachers who accept consecutive lessons, so a day gets either this item or
      // the one above, not both. A limit below 2 is read as no limit.
      if (T.consec && T.maxConsec >= 2 && longest > T.maxConsec) {
        j.out.push(hardItem('consec', `M|${id}|${day}`, { ...who, n: longest - T.maxConsec, day, detail: `${name} يوم ${day}: ${longest} حصص متتابعة والحد ${T.maxConsec}.` }));
      }
      // Leaves the rest of the day's loop, so a new daily check that does not belong to r9 has to
      // stand above this line.
      if (!r9) continue;
      if (count > r9.maxDay) j.out.push(hardItem('r9', `R9a|${id}|${day}`, { ...who, n: count - r9.maxDay, day, detail: `${name} يوم ${day}: ${count} حصص والأقصى ${r9.maxDay}.` }));
      if (count < r9.minDay) j.out.push(hardItem('r9', `R9b|${id}|${day}`, { ...who, n: r9.minDay - count, day, detail: `${name} يوم ${day}: ${count} حصص والأقل ${r9.minDay}.` }));
      if (r9.maxConsec > 0 && longest > r9.maxConsec) {
        j.out.push(hardItem('r9', `R9c|${id}|${day}`, { ...who, n: longest - r9.maxConsec, day, detail: `${name} يوم ${day}: ${longest} متتابعة والأقصى ${r9.maxConsec}.` }));
      }
    }
    if (r4) {
      for (let p = 1; p <= P; p++) {
        const c = perPeriod[p];
        if (c > r4.max) j.out.push(hardItem('r4', `R4|${id}|${p}`, { ...who, n: c - r4.max, period: p, detail: `${name}: ${c} حصص في الدرس ${p} والحد ${r4.max}.` }));
      }
    }
    if (r11 && N > 0) {
      // Fewest days that can hold the load at the target per day, rounded up: 5 lessons at 2 a day
      // need 3 days, and spreading them over 4 gives an item of size 1.
      const ideal = Math.ceil(N / r11.target);
      if (days > ideal) j.out.push(hardItem('r11', `R11|${id}`, { ...who, n: days - ideal, detail: `${name}: ${N} حصص في ${days} أيام (المطلوب ${ideal}).` }));
    }
  });
}

function rooms(j: Judge): void {
  const { prob, e } = j;
  // Rooms carry their own weights, so mandatory and preferred ones can stand in one list. The
  // index goes into the key to keep two rooms with the same name or subject apart.
  prob.cfg.r7.forEach((room, ri) => {
    if (!isHard(room.w)) return;
    const bySlot = new Map<number, string[]>();
    prob.secs.forEach((sec, s) => {
      for (let k = 0; k < sec.H; k++) {
        // Ghost teachers mark the secondary sections of a shared lesson. Skipping them makes the
        // joined sections take one room, not one room each.
        if (e.sub[s][k] !== room.sub || e.tGhost[e.tch[s][k]]) continue;
        const list = bySlot.get(sec.slot[k]);
        if (list) list.push(sec.name);
        else bySlot.set(sec.slot[k], [sec.name]);
      }
    });
    for (const [sl, secs] of bySlot) {
      if (secs.length <= room.cap) continue;
      const day = dayOf(j, sl), period = periodOf(j, sl), list = secs.join(' و');
      j.out.push(hardItem('r7', `R7|${ri}|${day}|${period}`, {
        n: secs.length - room.cap, sub: prob.subNames[room.sub], sec: list, day, period,
        detail: `${room.name}: ${secs.length} شعب معاً (${list}) والمتاح ${room.cap}.`,
      }));
    }
  });
}

function sectionChecks(j: Judge, s: number): void {
  const { prob, e } = j, sec = prob.secs[s], S = prob.S;
  const r8 = prob.cfg.r8 && isHard(prob.cfg.r8.w);
  for (let k = 0; k < sec.H; k++) {
    // The cell's teacher may be a ghost; tReal leads to the real teacher, whose id and name go
    // into the items.
    const u = e.sub[s][k], tc = e.tch[s][k], t = e.tReal[tc], T = prob.teachers[t];
    const day = prob.days[sec.cellD[k]], period = sec.cellP[k], subject = prob.subNames[u];
    const rule = sec.trule[u];
    const cell = { teacher: T.id, tname: tn(j, t), sec: sec.name, sub: subject, day, period };
    // A positive ban forbids that one period and the range is then ignored; otherwise the period
    // must lie within a to b, both ends included. With a range of 1 to 3, period 4 is a violation.
    if (rule && isHard(rule.w) && (rule.ban > 0 ? period === rule.ban : period < rule.a || period > rule.b)) {
      j.out.push(hardItem('r12', `R12|${sec.name}|${subject}`, { ...cell, detail: `${sec.name} — ${subject} يوم ${day} الدرس ${period} (المطلوب: ${rule.label}).` }));
    }
    // A shared lesson is judged in its primary section alone, so one lesson at a bad time is not
    // counted again for the others. The key holds just the teacher, which gathers all his lessons
    // outside the preferred periods.
    if (r8 && !e.tGhost[tc] && T.pw && (period < T.pw[0] || period > T.pw[1])) {
      const pref = S.staff[t]?.pref ?? '';
      j.out.push(hardItem('r8', `R8|${T.id}`, { ...cell, detail: `${tn(j, t)} (${pref}) في ${sec.name} يوم ${day} الدرس ${period}.` }));
    }
  }
  for (const [k, at] of sec.fixedCells) {
    const want = sec.lessons[at], u = e.sub[s][k], t = e.tReal[e.tch[s][k]];
    // The pin holds when subject, teacher and ordinary status all match. A shared lesson of the
    // same subject and teacher in the cell still breaks it.
    if (u === want.sub && e.tch[s][k] === want.t && e.grp[s][k] === -1) continue;
    const day = prob.days[sec.cellD[k]], period = sec.cellP[k], fixedSub = prob.subNames[want.sub];
    j.out.push(hardItem('pin', `P|${sec.name}|${day}|${period}`, {
      teacher: prob.teachers[t].id, tname: tn(j, t), sec: sec.name, sub: fixedSub, day, period,
      detail: `الحصة المثبّتة «${fixedSub}» (${tn(j, want.t)}) لم تبقَ في خانتها؛ فيها الآن «${prob.subNames[u]}».`,
    }));
  }
  repeatChecks(j, s);
  doubleChecks(j, s);
  firstLessonChecks(j, s);
}

/**
 * Judges repeats of a subject within a day. For 'aaba' there are 2 repeats of a but 1 adjacent
 * pair, so a demand for consecutive repeats is broken by 1, while a demand for separation is also
 * broken by 1.
 */
function repeatChecks(j: Judge, s: number): void {
  const { prob, e } = j, r5 = prob.cfg.r5;
  if (!r5 || !isHard(r5.w)) return;
  const sec = prob.secs[s], su = e.sub[s], name = sec.name;
  const weekly = new Map<number, number>();
  prob.days.forEach((day, d) => {
    const cells = sec.byDay[d];
    if (cells.length === 0) return;
    const count = new Map<number, number>(), adj = new Map<number, number>();
    let repeats = 0, pairs = 0;
    cells.forEach((k, i) => {
      const u = su[k];
      count.set(u, (count.get(u) ?? 0) + 1);
      // The first lesson of a subject in a day is free and further ones count as repeats; weekly
      // sums these over the days for the check after the loop.
      if (count.get(u)! > 1) {
        repeats++;
        weekly.set(u, (weekly.get(u) ?? 0) + 1);
      }
      if (i > 0 && su[cells[i - 1]] === u) {
        pairs++;
        adj.set(u, (adj.get(u) ?? 0) + 1);
      }
    });
    if (r5.mode === 'forbid') {
      for (const [u, c] of count) {
        if (c > 1) j.out.push(hardItem('r5', `R5f|${name}|${day}|${prob.subNames[u]}`, { n: c - 1, sec: name, sub: prob.subNames[u], day, detail: `${name} — ${prob.subNames[u]} تكررت يوم ${day} والتكرار ممنوع.` }));
      }
    }
    // Ends this day alone. An adjacent pair is itself a repeat, so no separation fault can be lost
    // by leaving here.
    if (repeats === 0) return;
    if (r5.sep === 'separated') {
      for (const [u, c] of adj) {
        j.out.push(hardItem('r5', `R5s|${name}|${day}|${prob.subNames[u]}`, { n: c, sec: name, sub: prob.subNames[u], day, detail: `${name} — ${prob.subNames[u]} يوم ${day}: حصتان متتاليتان والمطلوب الفصل بينهما.` }));
      }
    } else if (repeats > pairs) {
      j.out.push(hardItem('r5', `R5c|${name}|${day}`, { n: repeats - pairs, sec: name, day, detail: `${name} يوم ${day}: حصتا المادة المكررة غير متتاليتين والمطلوب أن تتتاليا.` }));
    }
  });
  if (r5.mode !== 'ifneeded') return;
  for (const [u, c] of weekly) {
    // The need entry is the number of repeats the section is allowed for the subject. With 3
    // repeats in the week and a need of 2, one is reported.
    const over = c - sec.need[u];
    if (over > 0) j.out.push(hardItem('r5', `R5n|${name}|${prob.subNames[u]}`, { n: over, sec: name, sub: prob.subNames[u], detail: `${name} — ${prob.subNames[u]}: ${over} تكرار في اليوم بلا حاجة.` }));
  }
}

function doubleChecks(j: Judge, s: number): void {
  const { prob, e } = j, r6 = prob.cfg.r6;
  if (!r6 || !isHard(r6.w)) return;
  const sec = prob.secs[s], su = e.sub[s];
  for (const u of r6.set) {
    if (sec.hours[u] <= 0) continue;
    let singles = 0;
    for (const cells of sec.byDay) {
      cells.forEach((k, i) => {
        // A lesson is single when neither neighbour in the day's cells has its subject. A run of
        // three therefore has no single lesson, and cells at the ends of a day are tested on one
        // side.
        if (su[k] === u && !(i > 0 && su[cells[i - 1]] === u) && !(i < cells.length - 1 && su[cells[i + 1]] === u)) singles++;
      });
    }
    // An odd number of hours cannot be split into pairs, so one single is excused: 5 hours with 3
    // singles leave 2 to report.
    const n = singles - (sec.hours[u] % 2);
    if (n > 0) j.out.push(hardItem('r6', `R6|${sec.name}|${prob.subNames[u]}`, { n, sec: sec.name, sub: prob.subNames[u], detail: `${sec.name} — ${prob.subNames[u]}: ${singles} حصة منفردة غير مزدوجة.` }));
  }
}

/**
 * Judges which subjects open the section's days. Avoided subjects are reported day by day, while
 * soft and repeated ones are weighed over the week against what the section's subjects make
 * unavoidable.
 */
function firstLessonChecks(j: Judge, s: number): void {
  const { prob, e } = j, r10 = prob.cfg.r10;
  if (!r10 || !isHard(r10.w)) return;
  const sec = prob.secs[s], su = e.sub[s], name = sec.name;
  const firsts = new Map<number, number>();
  let nd = 0, soft = 0;
  prob.days.forEach((day, d) => {
    const cells = sec.byDay[d];
    if (cells.length === 0) return;
    nd++;
    const u = su[cells[0]];
    firsts.set(u, (firsts.get(u) ?? 0) + 1);
    if (r10.soft.has(u)) soft++;
    if (r10.avoid.has(u)) {
      j.out.push(hardItem('r10', `R10a|${name}|${day}`, { sec: name, sub: prob.subNames[u], day, period: 1, detail: `${name} — ${prob.subNames[u]} في الدرس الأول يوم ${day} (لا يجوز).` }));
    }
  });
  let core = 0, nonAvoid = 0, beyond = 0;
  for (let u = 0; u < prob.nSub; u++) {
    if (sec.hours[u] <= 0) continue;
    if (r10.core.has(u)) core++;
    if (!r10.avoid.has(u)) nonAvoid++;
  }
  // A subject that opens c days adds c − 1, so a subject opening three days adds 2.
  for (const c of firsts.values()) beyond += c - 1;
  // Soft subjects may fill the days for which there are not enough core subjects: with 5 days and
  // 3 core subjects, 2 soft openings are accepted and a third is reported.
  const softBad = Math.max(0, soft - Math.max(0, nd - core));
  // The same reasoning for repeats: 5 days and 4 subjects that need not be avoided force 1 repeat,
  // so 2 repeats leave 1 to report.
  const repeatBad = Math.max(0, beyond - Math.max(0, nd - nonAvoid));
  if (softBad > 0) j.out.push(hardItem('r10', `R10s|${name}`, { n: softBad, sec: name, period: 1, detail: `${name}: ${softBad} من حصص الدرس الأول لمواد «عند الضرورة» مع أن الأساسية تكفي.` }));
  if (repeatBad > 0) j.out.push(hardItem('r10', `R10r|${name}`, { n: repeatBad, sec: name, period: 1, detail: `${name}: مواد تكررت في الدرس الأول أكثر من اللازم.` }));
}

function groupChecks(j: Judge): void {
  const { prob, e } = j;
  for (const G of prob.groups) {
    const subject = prob.subNames[G.sub], list = G.names.join(' و');
    const label = `الحصة المشتركة «${subject}» (${list})`;
    const base = { teacher: prob.teachers[G.t].id, tname: tn(j, G.t), sec: list, sub: subject };
    const slotsOf = (s: number) => {
      const out: number[] = [];
      for (let k = 0; k < prob.secs[s].H; k++) if (e.grp[s][k] === G.gi) out.push(prob.secs[s].slot[k]);
      // Sorted as numbers so that two sections can be compared position by position; the default
      // sort compares as text and would put slot 10 before slot 9.
      return out.sort((a, b) => a - b);
    };
    // The first section is the yardstick: the lesson count and fixed times are tested on it alone,
    // and the other sections are tested against it.
    const ref = slotsOf(G.secs[0]);
    if (ref.length !== G.n) {
      j.out.push(hardItem('shared', `G|${G.id}|n`, { ...base, n: Math.abs(ref.length - G.n), detail: `${label}: عدد حصصها في الجدول ${ref.length} والمطلوب ${G.n}.` }));
    }
    for (const s of G.secs.slice(1)) {
      const mine = slotsOf(s);
      if (mine.length === ref.length && mine.every((x, i) => x === ref[i])) continue;
      const name = prob.secs[s].name;
      j.out.push(hardItem('shared', `G|${G.id}|${name}`, { ...base, detail: `${label}: لا تجتمع ${name} مع ${G.names[0]} في الأوقات نفسها.` }));
    }
    for (const sl of G.fixedSlots) {
      if (ref.includes(sl)) continue;
      const day = dayOf(j, sl), period = periodOf(j, sl);
      j.out.push(hardItem('shared', `G|${G.id}|f${sl}`, { ...base, day, period, detail: `${label}: لم تبقَ في وقتها الثابت ${day} الدرس ${period}.` }));
    }
  }
}

function requests(j: Judge): void {
  const { prob, e } = j;
  e.reqs.forEach((q, i) => {
    if (!q.hard || !q.ok) return;
    // The engine looks the request up by its position, so i must stay the index within e.reqs. A
    // result of zero means the request is met.
    const u = e.reqUnits(i);
    if (u <= 0) return;
    const name = tn(j, q.t);
    j.out.push(hardItem('req', `Q|${q.id}`, { n: u, teacher: prob.teachers[q.t].id, tname: name, detail: `طلب إلزامي لم يتحقق: ${name} له ${u} حصة في وقت طلب أن يكون فارغاً.` }));
  });
}
