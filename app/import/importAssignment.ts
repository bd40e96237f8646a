// Third stage, second part: who teaches what, from the timetable; the other teachers of a subject
// in a section become subject splits.
import { setAsg, uid } from '../model';
import { bareRecord, type Build } from './importReport';
import { teacherLabel } from './teacherLabel';

/**
 * Counts the lessons of each teacher per section and subject. The teacher with the most gets the
 * assignment, and the others become splits with their own counts. Assignments and locks start
 * empty, so in update mode the project's earlier ones do not survive.
 */
export function importAssignment(b: Build): void {
  const { St, rep } = b;
  St.asg = bareRecord();
  St.lock = bareRecord();
  const counts = new Map<string, Map<string, number>>();
  for (const l of b.lessons) {
    if (l.sh) continue;
    const k = l.s + '|' + l.sub;
    const m = counts.get(k) ?? new Map<string, number>();
    m.set(l.t, (m.get(l.t) ?? 0) + 1);
    counts.set(k, m);
  }
  const splits: string[] = [];
  for (const [k, m] of counts) {
    // Cut at the first bar, so a subject may contain one but a section name may not.
    const cut = k.indexOf('|');
    const sec = k.slice(0, cut), sub = k.slice(cut + 1);
    let best = '', most = 0;
    // The strict comparison lets the teacher met first in the lessons win a tie: with 3 lessons
    // each, the first is assigned and the second becomes a split of 3.
    for (const [t, n] of m) if (n > most) [best, most] = [t, n];
    if (!St.asg[sec]) St.asg[sec] = bareRecord();
    setAsg(St, sec, sub, best);
    for (const [t, n] of m) {
      if (t === best) continue;
      St.shared.push({ id: uid(), secs: [sec], sub, t, n, together: false, fixed: [] });
      splits.push(`${sec} — ${sub} (${teacherLabel(St, t)}: ${n})`);
    }
  }
  if (splits.length) {
    // Shortens only the note: eight splits show six and an ellipsis, while St.shared has all
    // eight.
    const shown = splits.slice(0, 6).concat(splits.length > 6 ? ['…'] : []).join('، ');
    rep.notes.push(`مواد يدرّسها أكثر من مدرّس في الشعبة نفسها: ${shown}. تظهر في خطوة «الإسناد» ← «توزيع مادة على أكثر من مدرّس».`);
  }
}
