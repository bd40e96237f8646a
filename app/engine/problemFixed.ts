/** Fixed times of shared lessons and pins laid onto the problem; what cannot be kept is listed, never dropped. */
import type { Problem, ProblemGroup } from './problemTypes';
import type { PinProblem, PinRecord } from './pins';

const MARK_PIN = 'حصة مثبّتة';
const MARK_GROUP = 'حصة مشتركة أخرى';

/** One fixed time of one group; gives the reason when it cannot be kept. */
export function groupFix(prob: Problem, G: ProblemGroup, day: string, period: number): string | null {
  const d = prob.days.indexOf(day);
  // The bound is this day's own cap, not P, so period 7 is refused on a six-period day although
  // slot arithmetic has room for it. A period that became NaN fails the comparisons and is refused
  // too.
  if (d < 0 || !(period >= 1 && period <= prob.cap[d]) || !Number.isInteger(period)) {
    return 'اليوم أو رقم الدرس خارج أيام الدوام ودروسها.';
  }
  const sl = d * prob.P + period - 1;
  // A repeated time counts as kept and uses up nothing. Testing it before the limit lets a repeat
  // pass even when the group is already full.
  if (G.fixedSlots.includes(sl)) return null;
  if (G.fixedSlots.length >= G.n) return 'أوقات الحصة المشتركة الثابتة أكثر من عدد حصصها.';
  // Every section is checked before the slot is stored, so a time is kept for the whole group or
  // not at all. Collisions with other claims are not looked at here.
  for (const s of G.secs) {
    if (prob.cellOf(s, sl) < 0) return `هذا الوقت ليس ضمن دروس ${prob.secs[s].name}.`;
  }
  G.fixedSlots.push(sl);
  return null;
}

/**
 * The groups' own times go first, so a pin naming a group may find its slot already there, which
 * is fine, or the group full. Overlaps are marked last, once all claims are known.
 */
export function placeFixed(prob: Problem, pins: readonly PinRecord[], secIdx: Map<string, number>, tIdx: Map<string, number>): void {
  const subName = (u: number) => prob.subNames[u];
  for (const G of prob.groups) {
    const sections = G.names.join(' و');
    for (const f of G.fixed) {
      const period = Number(f.period);
      const why = groupFix(prob, G, f.day, period);
      if (why) {
        prob.pinErr.push({
          key: `G|${G.id}|${f.day}|${f.period}`, sec: sections, day: f.day, period, sub: subName(G.sub), t: '',
          text: `الحصة المشتركة «${subName(G.sub)}» (${sections}) ${f.day} الدرس ${period}: ${why}`,
        });
      }
    }
  }
  for (const pin of pins) {
    const why = placePin(prob, pin, secIdx, tIdx);
    if (why) {
      const period = Number(pin.period);
      prob.pinErr.push({
        key: `${pin.sec}|${pin.day}|${pin.period}`, sec: pin.sec, day: pin.day, period, sub: pin.subject, t: pin.t || '',
        text: `${pin.sec} — ${pin.day} الدرس ${period} (${pin.subject}): ${why}`,
      });
    }
  }
  markOverlaps(prob);
}

/**
 * Returns null when the pin is kept, otherwise the reason. A refused section pin changes nothing;
 * a pin of a shared lesson only adds a slot to its group and leaves fixedCells alone.
 */
function placePin(prob: Problem, pin: PinRecord, secIdx: Map<string, number>, tIdx: Map<string, number>): string | null {
  const period = Number(pin.period);
  if (pin.sh) {
    const G = prob.groups.find((g) => g.id === pin.sh);
    return G ? groupFix(prob, G, pin.day, period) : 'الحصة المشتركة لم تعد معرّفة.';
  }
  const s = secIdx.get(pin.sec);
  if (s === undefined) return 'الشعبة لم تعد موجودة.';
  const d = prob.days.indexOf(pin.day);
  const sec = prob.secs[s];
  // Without the upper bound on period, period 8 of day 0 with P = 7 would become slot 7, which is
  // period 1 of the next day.
  const cell = d >= 0 && Number.isInteger(period) && period >= 1 && period <= prob.P ? prob.cellOf(s, d * prob.P + period - 1) : -1;
  if (cell < 0) return 'هذا الموضع لم يعد ضمن دروس الشعبة.';
  if (sec.fixedCells.has(cell)) return 'ثُبّتت الخانة نفسها مرتين.';
  let t = -1;
  if (pin.t) {
    if (!tIdx.has(pin.t)) return 'مدرس الحصة لم يعد في الكادر.';
    t = tIdx.get(pin.t)!;
  }
  const u = prob.subNames.indexOf(pin.subject);
  // A lesson that already has the pin's teacher is preferred; without a named teacher (t is −1)
  // the first unused lesson of the subject will do.
  let at = sec.lessons.findIndex((l) => !l.used && l.sub === u && (t < 0 || l.t === t));
  if (at < 0 && t >= 0) {
    at = sec.lessons.findIndex((l) => !l.used && l.sub === u);
    // The pin keeps its own teacher for this one lesson.
    if (at >= 0) sec.lessons[at].t = t;
  }
  if (u < 0 || at < 0) return 'المادة لم تعد في منهج الشعبة، أو ثُبّت منها أكثر من عدد حصصها.';
  // The flag keeps later pins and the random deal off this lesson. fixedCells stores its position,
  // so the lessons array must not be reordered afterwards.
  sec.lessons[at].used = true;
  sec.fixedCells.set(cell, at);
  return null;
}

/** A group's fixed time on a cell already claimed by a pin or by another group: the earlier claim wins. */
function markOverlaps(prob: Problem): void {
  // Pins are entered for all sections before any group is looked at, so a pin outranks every
  // group; between groups the order in prob.groups decides.
  const marks = prob.secs.map((sec) => {
    const m = new Map<number, string>();
    for (const cell of sec.fixedCells.keys()) m.set(cell, MARK_PIN);
    return m;
  });
  for (const G of prob.groups) {
    const subject = prob.subNames[G.sub];
    for (const sl of G.fixedSlots) {
      // Undoes the slot numbering: with P = 7, slot 9 gives day 1, period 3.
      const d = Math.floor(sl / prob.P), period = (sl % prob.P) + 1, day = prob.days[d];
      // Sections are judged one by one: the same slot may be reported in one section and claimed
      // in another.
      for (const s of G.secs) {
        const cell = prob.cellOf(s, sl);
        const name = prob.secs[s].name;
        const held = marks[s].get(cell);
        if (held) {
          const entry: PinProblem = {
            key: `G|${G.id}|${sl}`, sec: name, day, period, sub: subject, t: '',
            text: `الحصة المشتركة «${subject}» في ${name} ${day} الدرس ${period}: الخانة محجوزة مسبقاً (${held}).`,
          };
          prob.pinErr.push(entry);
          // The same entry goes into both lists; a non-empty overlaps makes randomPlacement refuse
          // the problem.
          prob.overlaps.push(entry);
        } else marks[s].set(cell, MARK_GROUP);
      }
    }
  }
}
