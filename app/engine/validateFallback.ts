/** The checks a lesson list allows by itself when no engine can be built over it; the rest is declared unchecked. */
import { num } from '../model';
import type { Lesson } from '../model';
import type { PinRecord } from './pins';
import type { Ctx } from './validate';
import { hardItem } from './violation';
import type { Violation } from './violation';

const UNCHECKED = 'تعذّر فحص القواعد الإلزامية الباقية لأن الجدول لا يطابق خانات الشعب في البيانات الحالية';

/**
 * Appends to out in a fixed order and returns nothing, so records already in out stay. The last
 * push depends on no condition: even when the three checks find nothing, out gains one record
 * saying the other rules were not examined.
 */
export function fallbackChecks(c: Ctx, kept: Lesson[], pins: readonly PinRecord[], why: string, out: Violation[]): void {
  teacherClashes(c, kept, out);
  daysOff(c, kept, out);
  lostPins(c, kept, pins, out);
  // The code unchk is not in BLOCK_CODES, so this record counts as a warning. A non-empty why is
  // appended after a colon; an empty one just closes the sentence with a full stop.
  out.push(hardItem('unchk', 'X|unchecked', { detail: UNCHECKED + (why ? ': ' + why : '.') }));
}

function teacherClashes(c: Ctx, kept: Lesson[], out: Violation[]): void {
  // A sharing id counts only while its group is still listed in the state. Lessons that carry the
  // id of a removed group are reported as a clash.
  const groups = new Set((c.St.shared ?? []).map((g) => g.id));
  const at = new Map<string, Lesson[]>();
  for (const l of kept) {
    if (!c.staff.has(l.t)) continue;
    const key = `${l.t}|${l.d}|${num(l.p)}`;
    const here = at.get(key);
    if (here) here.push(l);
    else at.set(key, [l]);
  }
  for (const ls of at.values()) {
    if (ls.length < 2) continue;
    const sh = ls[0].sh;
    // One lesson outside the group makes the whole slot a clash, and n then counts the shared
    // lessons too: two shared lessons plus one other give n = 2.
    if (sh && groups.has(sh) && ls.every((l) => l.sh === sh)) continue;
    const { t, d } = ls[0], p = num(ls[0].p), name = c.tname(t), secs = ls.map((l) => l.s).join(' و');
    out.push(hardItem('teacher', `T|${t}|${d}|${p}`, {
      teacher: t, tname: name, sec: secs, day: d, period: p, n: ls.length - 1,
      detail: `${name} في ${secs} في الوقت نفسه يوم ${d} الدرس ${p}.`,
    }));
  }
}

function daysOff(c: Ctx, kept: Lesson[], out: Violation[]): void {
  for (const t of c.St.staff ?? []) {
    for (const day of c.days) {
      if (!(t.off ?? []).includes(day)) continue;
      // The set counts periods, not lessons: lessons at periods 2, 2 and 5 on a day off give n =
      // 2.
      const periods = new Set(kept.filter((l) => l.t === t.id && l.d === day).map((l) => num(l.p)));
      if (periods.size === 0) continue;
      const name = c.tname(t.id);
      out.push(hardItem('off', `O|${t.id}|${day}`, { teacher: t.id, tname: name, day, n: periods.size, detail: `${name} له ${periods.size} حصة يوم ${day} وهو يوم عدم دوامه.` }));
    }
  }
}

function lostPins(c: Ctx, kept: Lesson[], pins: readonly PinRecord[], out: Violation[]): void {
  for (const pin of pins) {
    const period = num(pin.period);
    // A pin without a teacher is kept by a lesson of any teacher, as long as section, day, period
    // and subject agree.
    const held = kept.some((l) => l.s === pin.sec && l.d === pin.day && num(l.p) === period && l.sub === pin.subject && (!pin.t || l.t === pin.t));
    if (held) continue;
    out.push(hardItem('pin', `P|${pin.sec}|${pin.day}|${period}`, {
      sec: pin.sec, sub: pin.subject, day: pin.day, period, teacher: pin.t || '', tname: pin.t ? c.tname(pin.t) : '',
      detail: `الحصة المثبّتة «${pin.subject}» لم تبقَ في خانتها.`,
    }));
  }
}
