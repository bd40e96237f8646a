// Third stage, first part: a teacher in several sections at one time is a merged lesson or a clash.
import { ar, gradeLevel, isTogether, normCmp, uid, type SharedGroup } from '../model';
import type { Build, MergedLessonItem, WorkLesson } from './importReport';
import { teacherLabel } from './teacherLabel';

/**
 * Finds lessons that one teacher gives in several sections at the same time and decides whether
 * each is a merged lesson or a clash. importMerged buckets b.lessons by teacher, day and period,
 * gathers buckets with the same teacher, subject and sections into a Group, then empties St.shared
 * and refills it from the accepted groups. Meanwhile a lesson's sh holds the group key, which is
 * swapped for the new shared lesson's id at the end. movedFixedTimes must run after the refill,
 * since it compares old groups with new ones.
 */
interface Group {
  item: MergedLessonItem;
  sub: string;
  t: string;
  secs: string[];
  slots: string[];
  /** The open project's own shared lesson of this teacher, subject and sections. */
  known?: SharedGroup;
}

const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x) => b.includes(x));

export function importMerged(b: Build): void {
  const { St, rep } = b;
  const slots = new Map<string, WorkLesson[]>();
  for (const l of b.lessons) {
    const k = l.t + '|' + l.d + '|' + l.p;
    const list = slots.get(k);
    if (list) list.push(l);
    else slots.set(k, [l]);
  }
  // One mark anywhere shows that the file uses marks, which makes an unmarked coincidence
  // doubtful.
  const anyMark = b.lessons.some((l) => l.marked);
  // Taken before St.shared is emptied below; filter returns a new array, so the old groups stay
  // readable.
  const known = b.update ? St.shared.filter((g) => isTogether(g)) : [];
  const groups = new Map<string, Group>();
  const accepted = new Set<string>();
  for (const list of slots.values()) {
    if (list.length < 2) continue;
    const { t, d, p, sub } = list[0];
    const name = teacherLabel(St, t);
    const head = `${d} الدرس ${p}: ${name} في ${ar(list.length, 'شعبة', 'شعبتين', 'شعب', 'شعبة')} في الوقت نفسه — `
      + list.map((l) => `${l.s} (${l.sub})`).join('، ') + '.';
    if (!list.every((l) => l.sub === sub)) {
      rep.errors.push(head);
      continue;
    }
    const secs = list.map((l) => l.s);
    // Uses the name and not the id, so that a choice in opts.shared still fits when a later build
    // creates the teacher anew. Sorting makes the order of sections irrelevant.
    const key = normCmp(name) + '|' + sub + '|' + [...secs].sort().join('+');
    const knownGroup = known.find((g) => g.t === t && g.sub === sub && sameSet(g.secs, secs));
    const cross = new Set(secs.map((s) => gradeLevel(b.gradeOf.get(s) ?? ''))).size > 1;
    const allMarked = list.every((l) => l.marked);
    const choice = b.opts.shared?.get(key);
    // The user's choice wins, also when it is false. Without one, sections of different levels
    // pass only if the project's own group is already cross. Within one level, marks on all the
    // lessons, a known group or a file without marks will do; an unmarked, unknown pair in a file
    // with marks elsewhere is an error.
    const ok = choice ?? (cross ? !!knownGroup?.cross : allMarked || !!knownGroup || !anyMark);
    if (!ok) {
      rep.errors.push(head + (cross
        ? ' الشعبتان من مرحلتين مختلفتين، والحصة المشتركة تكون بين شعب المرحلة نفسها. إن كانت مقصودة فاقبلها استثناءً في «حصص مشتركة بين مرحلتين مختلفتين» أدناه.'
        : ' إن كانت حصة مشتركة مقصودة فأشّر عليها في «تحتاج تأكيدك» أدناه.'));
    }
    let g = groups.get(key);
    if (!g) {
      // A section the file lacks has no column and comes last.
      const ordered = [...secs].sort((x, y) => (b.colOf.get(x) ?? Number.MAX_SAFE_INTEGER) - (b.colOf.get(y) ?? Number.MAX_SAFE_INTEGER));
      const item: MergedLessonItem = { key, text: '', ok, marked: allMarked, cross, ...(knownGroup ? { known: true as const } : {}) };
      g = { item, sub, t, secs: ordered, slots: [], known: knownGroup };
      groups.set(key, g);
      if (ok) accepted.add(key);
    }
    g.slots.push(d + ' ' + p);
    if (accepted.has(key)) for (const l of list) l.sh = key;
  }

  // Shared lessons and subject splits are rebuilt from the timetable.
  St.shared = [];
  const idOf = new Map<string, string>();
  for (const g of groups.values()) {
    const n = g.slots.length;
    g.item.text = `${teacherLabel(St, g.t)} تدرّس «${g.sub}» لـ ${g.secs.join(' و')} معاً (${ar(n, 'حصة واحدة', 'حصتان', 'حصص', 'حصة')}: ${g.slots.join('، ')})`;
    rep.confirm.push(g.item);
    // A rejected group stays in rep.confirm, where the user can accept it, but makes no shared
    // lesson.
    if (!g.item.ok) continue;
    const id = uid();
    idOf.set(g.item.key, id);
    // the school's fixed times stay where the file still places the lesson
    const fixed = (g.known?.fixed ?? []).filter((f) => g.slots.includes(f.day + ' ' + Number(f.period))).map((f) => ({ ...f }));
    St.shared.push({ id, secs: g.secs, sub: g.sub, t: g.t, n, together: true, fixed, ...(g.item.cross ? { cross: true as const } : {}) });
  }
  movedFixedTimes(b, known);
  for (const l of b.lessons) {
    if (l.sh) l.sh = idOf.get(l.sh);
    if (!l.sh) delete l.sh;
  }
}

/** The fixed times of the open project's shared lessons that the file no longer keeps, each lesson in one warning. */
function movedFixedTimes(b: Build, known: readonly SharedGroup[]): void {
  // Both sides build the same key, with Number making '3' and 3 equal. If the teacher, subject or
  // sections changed, nothing matches and all the group's old times count as lost.
  const kept = new Set(b.St.shared.flatMap((g) => g.fixed.map((f) => g.t + '|' + g.sub + '|' + [...g.secs].sort().join('+') + '|' + f.day + '|' + Number(f.period))));
  for (const g of known) {
    const key = g.t + '|' + g.sub + '|' + [...g.secs].sort().join('+');
    const lost = (g.fixed ?? []).filter((f) => !kept.has(key + '|' + f.day + '|' + Number(f.period)));
    if (!lost.length) continue;
    b.rep.warnings.push(`الحصة المشتركة «${g.sub}» لـ ${g.secs.join(' و')} (${teacherLabel(b.St, g.t)}) مثبّتة في ${lost.map((f) => f.day + ' ' + f.period).join('، ')}، والملف ينقلها من هناك، فيُلغى تثبيتها هناك.`);
  }
}
