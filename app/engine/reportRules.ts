/** The report rows of the distribution rules and of the teachers' requests. */
import { shortSubject } from '../model';
import { capacityReport } from '../model/capacity';
import type { ProjectState, ReportRow } from '../model';
import type { Engine } from './engine';
import { cellCount, dayShape, reportRow, staffCount, teacherName } from './report';
import { reqDesc } from './requestText';
import { HARD_W } from './timing';

/**
 * The weight itself carries the distinction between mandatory and soft, so no separate flag is
 * consulted.
 */
const isHard = (w: number) => w >= HARD_W;

export function ruleRows(e: Engine): ReportRow[] {
  // The row functions read their rule's settings with a non-null assertion, so each must be called
  // only behind its check here. The order of these lines is the order of the rows in the report.
  const { cfg } = e.prob, rules = e.S.rules, out: ReportRow[] = [];
  if (rules.r1?.on || rules.r2?.on) out.push(timingRow(e));
  if (cfg.r4) out.push(periodRow(e));
  if (cfg.r5) out.push(repeatRow(e));
  if (cfg.r6 && cfg.r6.set.size > 0) out.push(doubleRow(e));
  if (cfg.r7.length > 0) out.push(roomRow(e));
  if (cfg.r8) out.push(prefRow(e));
  if (cfg.r9) out.push(dailyRow(e));
  if (cfg.r10) out.push(firstLessonRow(e));
  if (cfg.r11) out.push(fewDaysRow(e));
  if (e.reqs.length > 0) out.push(requestRow(e));
  return out;
}

/** Real teachers with at least one lesson, with their occupied periods and days. */
function teachersAtWork(e: Engine, each: (t: number, name: string, n: number, days: number) => void): void {
  // Teachers without lessons are passed over, so they do not enter the totals of the callers and
  // raise their percentages.
  for (let t = 0; t < staffCount(e); t++) {
    let n = 0, days = 0;
    for (let d = 0; d < e.prob.D; d++) {
      const c = dayShape(e, t, d).n;
      n += c;
      if (c > 0) days++;
    }
    if (n > 0) each(t, teacherName(e, t), n, days);
  }
}

/** Grade → the first issue of its row in the capacity check: why its timed lessons may not fit. */
function capacityReasons(S: ProjectState): Map<string, string> {
  // Grades without an issue get no entry, which lets the caller fall back to its general reason.
  const out = new Map<string, string>();
  for (const row of capacityReport(S)) if (row.issues.length > 0) out.set(row.grade, row.issues[0]);
  return out;
}

function timingRow(e: Engine): ReportRow {
  const { prob } = e, texts: string[] = [], grades: string[] = [];
  let total = 0, bad = 0, hard = false;
  prob.secs.forEach((sec, s) => {
    for (let k = 0; k < sec.H; k++) {
      // Subjects without a timing rule are skipped before counting, so the total holds timed
      // lessons only.
      const rule = sec.trule[e.sub[s][k]];
      if (!rule) continue;
      total++;
      const p = sec.cellP[k];
      // A positive ban allows every period but that one; otherwise the range is inclusive at both
      // ends. With a 1 and b 3, period 3 passes and period 4 fails; with ban 1, only period 1
      // fails.
      if (rule.ban > 0 ? p !== rule.ban : p >= rule.a && p <= rule.b) continue;
      bad++;
      // The row becomes mandatory only through a broken hard rule. Hard rules that were all kept
      // leave it soft.
      if (rule.hard) hard = true;
      texts.push(`${sec.name} — ${shortSubject(prob.subNames[e.sub[s][k]])} يوم ${prob.days[sec.cellD[k]]} الدرس ${p} (المطلوب: ${rule.label})`);
      grades.push(sec.grade);
    }
  });
  // The capacity check runs only when a lesson failed. Several failures of one grade, or grades
  // with the same reason, add that reason once.
  const byGrade = bad > 0 ? capacityReasons(e.S) : new Map<string, string>(), reasons: string[] = [];
  for (const g of grades) {
    const why = byGrade.get(g);
    if (why && !reasons.includes(why)) reasons.push(why);
  }
  const note = bad === 0 ? '' : reasons.length ? 'السبب: ' + reasons.join(' | ') : 'السبب: لم تتسع الخانات المطلوبة مع قيود المدرسين الأخرى.';
  return reportRow('r12', 'ق1 وق2 — توقيت المواد', hard, total, bad, texts, note);
}

/** Counts the teachers with a period number above the maximum, so that the failures never exceed the total. */
function periodRow(e: Engine): ReportRow {
  const { prob } = e, r4 = prob.cfg.r4!, texts: string[] = [];
  let total = 0, bad = 0;
  teachersAtWork(e, (t, name) => {
    total++;
    let failed = false;
    for (let p = 1; p <= prob.P; p++) {
      let c = 0;
      // Shorter days are skipped for periods they do not have; without the cap test the count
      // would read slots beyond the end of the day.
      for (let d = 0; d < prob.D; d++) if (p <= prob.cap[d] && e.tg[t][d * prob.P + p - 1] > 0) c++;
      if (c <= r4.max) continue;
      failed = true;
      texts.push(`${name}: ${c} حصص في الدرس ${p} والحد ${r4.max}`);
    }
    // Failures are teachers and texts are periods: someone above the maximum in periods 1 and 2
    // adds two texts but one failure.
    if (failed) bad++;
  });
  return reportRow('r4', 'ق4 — توزيع حصص المدرس على أرقام الدروس', isHard(r4.w) && bad > 0, total, bad, texts);
}

function repeatRow(e: Engine): ReportRow {
  const { prob } = e, r5 = prob.cfg.r5!, repeats: string[] = [], seps: string[] = [];
  let sepBad = 0, unneeded = 0, necessary = 0;
  prob.secs.forEach((sec, s) => {
    const su = e.sub[s], weekly = new Map<number, number>();
    sec.byDay.forEach((cells, d) => {
      if (cells.length === 0) return;
      const day = prob.days[d], count = new Map<number, number>();
      let dayRepeats = 0, pairs = 0;
      cells.forEach((k, i) => {
        const u = su[k];
        count.set(u, (count.get(u) ?? 0) + 1);
        // The first lesson of a subject on a day is free and every further one is a repeat, so
        // three on one day add 2 to the weekly figure.
        if (count.get(u)! > 1) {
          dayRepeats++;
          weekly.set(u, (weekly.get(u) ?? 0) + 1);
        }
        // Adjacency is judged within the day's own cell list, so the last lesson of one day and
        // the first of the next never form a pair. When repeats must be separated, each pair fails
        // by itself: three in a row make two failures.
        if (i > 0 && su[cells[i - 1]] === u) {
          pairs++;
          if (r5.sep === 'separated') {
            sepBad++;
            seps.push(`${sec.name} — ${shortSubject(prob.subNames[u])} يوم ${day}: حصتان متتاليتان`);
          }
        }
      });
      // The second lesson of every adjacent pair is itself a repeat, so pairs cannot exceed
      // dayRepeats. The difference is the number of repeats that do not directly follow their own
      // subject: "aba" gives 1 − 0 = 1 and "aab" gives 1 − 1 = 0.
      if (r5.sep !== 'separated' && dayRepeats > 0 && pairs < dayRepeats) {
        sepBad += dayRepeats - pairs;
        seps.push(`${sec.name} يوم ${day}: حصتا المادة المكررة غير متتاليتين والمطلوب أن تتتاليا.`);
      }
    });
    for (const [u, x] of weekly) {
      // Splits the repeats into those the week forces and those beyond. With 3 repeats and a need
      // of 1, one is necessary and two are unneeded.
      const need = sec.need[u], must = Math.min(x, need);
      necessary += must;
      unneeded += x - must;
      const name = prob.subNames[u];
      repeats.push((x === 1 ? `${sec.name} — ${name}: ${x} تكرار في يوم` : `${sec.name} — ${name}: ${x} تكرارات`) + (need >= x ? ' (ضروري: حصصها أكثر من أيام الدوام)' : ''));
    }
  });
  // Under "forbid" a section and subject with repeats is one failure however often it repeats;
  // under "ifneeded" each repeat beyond the need counts. In other modes only the separation
  // failures remain.
  const byMode = r5.mode === 'forbid' ? repeats.length : r5.mode === 'ifneeded' ? unneeded : 0;
  const bad = byMode + sepBad;
  const note = repeats.length ? `مجموع التكرارات: ${repeats.length} (الضروري منها ${necessary}).` : '';
  return reportRow('r5', 'ق5 — تكرار المادة في اليوم', isHard(r5.w) && bad > 0, cellCount(e), bad, [...repeats, ...seps], note);
}

function doubleRow(e: Engine): ReportRow {
  const { prob } = e, r6 = prob.cfg.r6!, texts: string[] = [];
  let total = 0;
  prob.secs.forEach((sec, s) => {
    const su = e.sub[s];
    for (const u of r6.set) {
      // A listed subject that the section does not take is not judged and stays out of the total.
      if (!(sec.hours[u] > 0)) continue;
      total++;
      let singles = 0, first = -1;
      for (const cells of sec.byDay) {
        cells.forEach((k, i) => {
          if (su[k] !== u) return;
          if (first < 0) first = k;
          // A lesson is single when neither neighbour on the same day has its subject. A run of
          // three therefore holds no single lesson.
          if (!(i > 0 && su[cells[i - 1]] === u) && !(i < cells.length - 1 && su[cells[i + 1]] === u)) singles++;
        });
      }
      // An odd number of hours cannot be paired completely, so one single is allowed: 5 hours pass
      // with 1 single and fail with 2, while 4 hours pass only with none.
      if (singles <= sec.hours[u] % 2) continue;
      // The teacher is taken from the subject's first cell in the week. The ghost test comes
      // before the consec test so that only a real teacher is named as the reason.
      const t = first >= 0 ? e.tch[s][first] : -1;
      const refuses = t >= 0 && !e.tGhost[t] && !prob.teachers[t].consec;
      texts.push(`${sec.name} — ${shortSubject(prob.subNames[u])}: ${singles} حصة منفردة غير مزدوجة` + (refuses ? ` (السبب: ${teacherName(e, t)} لا يقبل حصصاً متتابعة)` : ''));
    }
  });
  return reportRow('r6', 'ق6 — الحصة المزدوجة', isHard(r6.w) && texts.length > 0, total, texts.length, texts);
}

function roomRow(e: Engine): ReportRow {
  const { prob } = e, texts: string[] = [];
  let total = 0, hard = false;
  prob.cfg.r7.forEach((room, ri) => {
    const use = e.res[ri];
    for (let sl = 0; sl < prob.D * prob.P; sl++) {
      const k = use[sl];
      // The total counts slots in which the room is used at all, not lessons. Three sections at
      // once in a room for two are one use and one failure.
      if (k === 0) continue;
      total++;
      if (k <= room.cap) continue;
      if (isHard(room.w)) hard = true;
      texts.push(`${room.name}: ${k} شعب معاً يوم ${prob.days[Math.floor(sl / prob.P)]} الدرس ${(sl % prob.P) + 1} والمتاح ${room.cap}`);
    }
  });
  return reportRow('r7', 'ق7 — القاعات والمختبرات', hard, total, texts.length, texts);
}

function prefRow(e: Engine): ReportRow {
  const { prob } = e, texts: string[] = [];
  let total = 0;
  prob.secs.forEach((sec, s) => {
    for (let k = 0; k < sec.H; k++) {
      const t = e.tch[s][k], pw = prob.teachers[t].pw;
      // Lessons of ghost teachers and of teachers without a preferred window are left out of the
      // total, so the percentage speaks only of lessons that had a preference to meet. The window
      // includes both its ends.
      if (e.tGhost[t] || !pw) continue;
      total++;
      const p = sec.cellP[k];
      if (p >= pw[0] && p <= pw[1]) continue;
      texts.push(`${teacherName(e, t)} (${e.S.staff[t]?.pref ?? ''}) في ${sec.name} يوم ${prob.days[sec.cellD[k]]} الدرس ${p}`);
    }
  });
  return reportRow('r8', 'ق8 — تفضيلات المدرسين', isHard(prob.cfg.r8!.w) && texts.length > 0, total, texts.length, texts);
}

function dailyRow(e: Engine): ReportRow {
  const { prob } = e, r9 = prob.cfg.r9!, texts: string[] = [];
  let total = 0;
  for (let t = 0; t < staffCount(e); t++) {
    const name = teacherName(e, t);
    for (let d = 0; d < prob.D; d++) {
      const { n, run } = dayShape(e, t, d), day = prob.days[d];
      if (n === 0) continue;
      total++;
      // The tests exclude each other, so a teacher's day fails at most once and the failures
      // cannot exceed the total. With a maximum of 5, a day of 6 lessons in a row is reported for
      // its number only. A maxConsec of 0 switches the last test off.
      if (n > r9.maxDay) texts.push(`${name} يوم ${day}: ${n} حصص والأقصى ${r9.maxDay}`);
      else if (n < r9.minDay) texts.push(`${name} يوم ${day}: ${n} حصص والأقل ${r9.minDay}`);
      else if (r9.maxConsec > 0 && run > r9.maxConsec) texts.push(`${name} يوم ${day}: ${run} متتابعة والأقصى ${r9.maxConsec}`);
    }
  }
  return reportRow('r9', 'ق9 — حدود يومية للمدرس', isHard(r9.w) && texts.length > 0, total, texts.length, texts);
}

function firstLessonRow(e: Engine): ReportRow {
  const { prob } = e, r10 = prob.cfg.r10!, texts: string[] = [];
  let total = 0, bad = 0;
  prob.secs.forEach((sec, s) => {
    const firsts = new Map<number, number>();
    let nd = 0, soft = 0, avoid = 0;
    sec.byDay.forEach((cells, d) => {
      if (cells.length === 0) return;
      nd++;
      // The day's list begins with its first period, so its first cell decides what opens the day.
      // Empty days were skipped above and are not counted in nd.
      const u = e.sub[s][cells[0]];
      firsts.set(u, (firsts.get(u) ?? 0) + 1);
      if (r10.soft.has(u)) soft++;
      if (r10.avoid.has(u)) {
        avoid++;
        texts.push(`${sec.name} — ${prob.subNames[u]} في الدرس الأول يوم ${prob.days[d]} (لا يجوز).`);
      }
    });
    let core = 0, nonAvoid = 0, beyond = 0;
    for (let u = 0; u < prob.nSub; u++) {
      if (!(sec.hours[u] > 0)) continue;
      if (r10.core.has(u)) core++;
      if (!r10.avoid.has(u)) nonAvoid++;
    }
    // Counts the first lessons that merely repeat a subject already used to open another day:
    // three openings by one subject add 2.
    for (const c of firsts.values()) beyond += c - 1;
    // Only what the week does not force is held against the section. With 5 days and 3 core
    // subjects, two openings by soft subjects are excused, so 3 of them leave softBad 1.
    const softBad = Math.max(0, soft - Math.max(0, nd - core));
    // The same allowance for repetition: 5 days and 4 subjects outside the avoid set force one
    // repeat, so a beyond of 2 leaves repeatBad 1.
    const repeatBad = Math.max(0, beyond - Math.max(0, nd - nonAvoid));
    if (softBad > 0) texts.push(`${sec.name}: ${softBad} من حصص الدرس الأول لمواد «عند الضرورة» مع أن الأساسية تكفي.`);
    if (repeatBad > 0) {
      // Each repeated subject is listed with its full count, so the texts here need not match
      // repeatBad in number.
      for (const [u, c] of firsts) if (c > 1) texts.push(`${sec.name}: ${prob.subNames[u]} تكررت ${c} مرات في الدرس الأول.`);
    }
    total += nd;
    bad += avoid + softBad + repeatBad;
  });
  return reportRow('r10', 'ق10 — تدوير مواد الدرس الأول على الأيام', isHard(r10.w) && bad > 0, total, bad, texts, 'يُراعى الدرس الأول، والثاني بدرجة أقل.');
}

function fewDaysRow(e: Engine): ReportRow {
  const r11 = e.prob.cfg.r11!, texts: string[] = [];
  let total = 0;
  teachersAtWork(e, (_, name, n, days) => {
    total++;
    // The fewest days at the target load, rounded up: 7 lessons at 3 a day need 3 days, so a
    // teacher present on 4 is listed, once, however many days too many there are.
    const ideal = Math.ceil(n / r11.target);
    if (days > ideal) texts.push(`${name}: ${n} حصص في ${days} أيام (يمكن في ${ideal}).`);
  });
  return reportRow('r11', 'ق11 — تجميع حصص المدرس في أقل عدد من الأيام', isHard(r11.w) && texts.length > 0, total, texts.length, texts);
}

function requestRow(e: Engine): ReportRow {
  const texts: string[] = [];
  let total = 0, hard = false;
  e.reqs.forEach((q, i) => {
    // Requests that are not ok are neither met nor unmet and stay out of the total.
    if (!q.ok) return;
    total++;
    // The unmet units lie in an array parallel to the requests, so the index must be the one from
    // the full list, including the skipped requests. A request with several unmet units is one
    // failure with the number shown in its text.
    const u = e.reqU[i];
    if (u <= 0) return;
    if (q.hard) hard = true;
    texts.push(`${reqDesc(e.S, q.r)} — لم يتحقق (${u})`);
  });
  const note = texts.length ? 'الطلبات تُراعى قدر الإمكان دون مخالفة أي قيد إلزامي؛ الإلزامي منها قيد صلب.' : '';
  return reportRow('req', 'طلبات المدرسين', hard, total, texts.length, texts, note);
}
