/** Fixed and pinned lessons in the one shape the engine takes, and those that the current data cannot keep. */
import { sectionOf, teacherOf } from '../model';
import type { ProjectState } from '../model';
import { lessonKey, shortName } from './lesson';
import { buildProblem } from './problem';
import { timingRuleFor } from './timing';

export interface PinRecord {
  sec: string;
  day: string;
  period: number;
  subject: string;
  /** Empty: the teacher assigned to the subject in that section. */
  t: string;
  sh?: string;
  src?: 'fixed';
}

/** How the audit grades a problem: warnings do not hold the audit back, errors do; generation refuses both. */
export type PinSeverity = 'error' | 'warning';

export interface PinProblem {
  key: string;
  sec: string;
  day: string;
  period: number;
  sub: string;
  t: string;
  text: string;
  /** Set on every problem that pinProblems gives; the problem builder's raw entries lack it and are errors. */
  sev?: PinSeverity;
}

export function pinsOf(St: ProjectState): PinRecord[] {
  const res = St.result;
  if (!res || !Array.isArray(res.lessons)) return [];
  const out: PinRecord[] = [];
  for (const key of res.pins ?? []) {
    const l = res.lessons.find((x) => x && lessonKey(x) === key);
    if (!l) continue;
    const rec: PinRecord = { sec: l.s, day: l.d, period: Number(l.p), subject: l.sub, t: l.t };
    if (l.sh) rec.sh = l.sh;
    out.push(rec);
  }
  return out;
}

const pinSig = (p: PinRecord) => [p.sec, p.day, p.period, p.subject, p.t || '', p.sh || ''].join('|');

export function allFixed(St: ProjectState): PinRecord[] {
  const all: PinRecord[] = (St.fixed ?? []).map((f) => ({
    sec: f.sec, day: f.day, period: Number(f.period), subject: f.subject, t: f.t || '', src: 'fixed',
  }));
  all.push(...pinsOf(St));
  const seen = new Set<string>();
  return all.filter((p) => {
    const sig = pinSig(p);
    if (seen.has(sig)) return false;
    seen.add(sig);
    return true;
  });
}

type Held = { t: string; day: string; period: number; sh: string; sec: string };

const groupsWithTimes = (St: ProjectState) => (St.shared ?? []).filter((g) => g && (g.fixed ?? []).length > 0);

/**
 * What the current data cannot keep of the fixed lessons, the pins and the fixed times of shared lessons:
 * each against the section's real cells, and the times of one teacher against each other.
 */
export function pinProblems(St: ProjectState, pins?: readonly PinRecord[] | null): PinProblem[] {
  const list = pins ?? [];
  const groups = groupsWithTimes(St);
  if (list.length === 0 && groups.length === 0) return [];
  let out: PinProblem[];
  try {
    out = buildProblem(St, list).pinErr.map((p): PinProblem => ({ ...p, sev: 'error' }));
  } catch {
    // A project the builder refuses is the audit's to report.
    return [];
  }
  const reported = new Set(out.map((p) => p.key));
  const held: Held[] = [];
  // A shared lesson's fixed times bind its teacher as firmly as his fixed lessons do.
  for (const g of groups) {
    if (!g.t) continue;
    const sec = (g.secs ?? []).join(' و');
    for (const f of g.fixed) {
      const period = Number(f.period);
      const other = held.find((h) => h.t === g.t && h.day === f.day && h.period === period && h.sh !== g.id);
      const key = `G|${g.id}|${f.day}|${f.period}`;
      if (other && !reported.has(key)) {
        reported.add(key);
        out.push({
          key, sec, day: f.day, period, sub: g.sub, t: g.t, sev: 'error',
          text: `الحصة المشتركة «${g.sub}» (${sec}) ${f.day} الدرس ${period}: مدرسها ثابت في الوقت نفسه في ${other.sec}.`,
        });
      }
      held.push({ t: g.t, day: f.day, period, sh: g.id, sec });
    }
  }
  for (const pin of list) {
    const key = lessonKey({ s: pin.sec, d: pin.day, p: pin.period });
    if (reported.has(key)) continue;
    const why = pinReason(St, pin, held);
    if (!why) continue;
    reported.add(key);
    out.push({
      key, sec: pin.sec, day: pin.day, period: Number(pin.period), sub: pin.subject, t: pin.t || '',
      text: `${pin.sec} — ${pin.day} الدرس ${pin.period} (${pin.subject}): ${why.text}`, sev: why.sev,
    });
  }
  return out;
}

interface PinReason {
  text: string;
  sev: PinSeverity;
}

function pinReason(St: ProjectState, pin: PinRecord, held: Held[]): PinReason | null {
  const tid = pin.t || teacherOf(St, pin.sec, pin.subject) || '';
  const teacher = tid ? (St.staff ?? []).find((t) => t.id === tid) : undefined;
  const period = Number(pin.period);
  if (teacher && (teacher.off ?? []).includes(pin.day)) {
    return { text: `مدرسها ${shortName(teacher.name)} لا يداوم يوم ${pin.day}.`, sev: 'warning' };
  }
  if (tid) {
    const other = held.find((h) => h.t === tid && h.day === pin.day && h.period === period && !(pin.sh && h.sh === pin.sh));
    if (other) return { text: `مدرسها ثابت في الوقت نفسه في ${other.sec}.`, sev: 'error' };
    held.push({ t: tid, day: pin.day, period, sh: pin.sh || '', sec: pin.sec });
  }
  const rule = timingRuleFor(St, sectionOf(pin.sec).grade, pin.subject);
  if (rule && rule.hard && (rule.ban ? period === rule.ban : period < rule.a || period > rule.b)) {
    return { text: `تخالف قاعدة توقيت إلزامية (${rule.label}).`, sev: 'warning' };
  }
  return null;
}
