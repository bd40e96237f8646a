/** A teacher's request as the engine counts it: masks over the week's slots and the lessons it needs. */
import { num } from '../model';
import type { TeacherRequest } from '../model';
import { HARD_W } from './timing';
import type { Problem } from './problemTypes';

export interface EngineRequest {
  id: string;
  r: TeacherRequest;
  kind: string;
  t: number;
  s: number;
  sub: number;
  /** Per week slot: 1 inside the target. */
  tgt: Uint8Array | null;
  /** Per week slot: 1 inside the time to keep free. */
  avo: Uint8Array | null;
  n: number;
  need: number;
  c0: number;
  gmax: number;
  hard: boolean;
  ok: boolean;
  scan: number[];
  /** The teacher's occupancy gives the count: no subject, and the scanned sections hold all of the teacher's lessons. */
  byOcc: boolean;
  /** Read from the occupancy with only an avoid mask: its units are the lessons inside the mask. */
  avoOnly: boolean;
  /** The slots of tgt and of avo as lists, read by the occupancy count. */
  tgtSl: Int16Array | null;
  avoSl: Int16Array | null;
  w: number;
}

/** The slots a mask covers, in slot order. */
export function maskSlots(m: Uint8Array | null): Int16Array | null {
  if (m === null) return null;
  let n = 0;
  for (let i = 0; i < m.length; i++) n += m[i];
  const out = new Int16Array(n);
  for (let i = 0, k = 0; i < m.length; i++) if (m[i] === 1) out[k++] = i;
  return out;
}

const REQ_SOFT_W = 300;

/** The slots of periods a to b on one named day or on every working day, less one excepted slot. */
function mask(prob: Problem, day: string | undefined, a: unknown, b: unknown, except = -1): Uint8Array {
  const m = new Uint8Array(prob.D * prob.P);
  const d0 = day ? prob.days.indexOf(day) : -1;
  if (day && d0 < 0) return m;
  const from = Math.max(1, num(a) || 1);
  for (let d = day ? d0 : 0; d < (day ? d0 + 1 : prob.D); d++) {
    const to = Math.min(num(b) || prob.P, prob.cap[d]);
    for (let p = from; p <= to; p++) {
      const sl = d * prob.P + p - 1;
      if (sl !== except) m[sl] = 1;
    }
  }
  return m;
}

export function makeRequest(prob: Problem, r: TeacherRequest): EngineRequest {
  const kind = r.kind || 'window';
  const t = prob.teachers.findIndex((x) => !x.ghost && x.id === r.tid);
  const hard = r.hard === true && kind === 'avoid';
  const q: EngineRequest = {
    id: r.id, r, kind, t, s: -1, sub: -1, tgt: null, avo: null, n: Math.max(0, num(r.n)), need: 0, c0: 0,
    gmax: -1, hard, ok: t >= 0, scan: [], byOcc: false, avoOnly: false, tgtSl: null, avoSl: null, w: hard ? HARD_W : REQ_SOFT_W,
  };
  if (!q.ok) return q;
  // The stored record writes the empty text for "every section" and "any subject".
  if (r.sec) {
    q.s = prob.secs.findIndex((s) => s.name === r.sec);
    if (q.s < 0) q.ok = false;
  }
  if (r.sub) {
    q.sub = prob.subNames.indexOf(r.sub);
    if (q.sub < 0) q.ok = false;
  }
  if (!q.ok) return q;
  if (kind === 'window') {
    q.tgt = mask(prob, r.day, r.a, r.b);
    q.n = Math.max(1, q.n);
  } else if (kind === 'avoid') {
    q.avo = mask(prob, r.day, r.a, r.b);
  } else if (kind === 'gaps') {
    q.gmax = q.n;
  } else if (kind === 'move') {
    const from = r.from;
    q.s = from ? prob.secs.findIndex((s) => s.name === from.sec) : -1;
    const d = from ? prob.days.indexOf(from.day) : -1;
    const period = from ? Number(from.period) : NaN;
    if (q.s < 0 || d < 0 || !(period >= 1)) {
      q.ok = false;
      return q;
    }
    // A period beyond the day would name a slot of the next day; such a lesson stands nowhere.
    const fromSlot = period <= prob.cap[d] ? d * prob.P + period - 1 : -1;
    q.avo = new Uint8Array(prob.D * prob.P);
    if (fromSlot >= 0) q.avo[fromSlot] = 1;
    const toPeriod = num(r.to?.period);
    q.tgt = mask(prob, r.to?.day || undefined, toPeriod, toPeriod, fromSlot);
    q.n = 1;
  } else {
    q.ok = false;
  }
  q.tgtSl = maskSlots(q.tgt);
  q.avoSl = maskSlots(q.avo);
  return q;
}
