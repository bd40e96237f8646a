// Second stage of the import: every filled cell pair of the general sheet becomes a lesson with a
// subject and a teacher of the built project.
import { cleanName, newTeacher, normCmp, teacherOf } from '../model';
import { IMP_SHARED } from './importModel';
import type { Build, WorkLesson } from './importReport';
import { subjectResolver } from './subjectResolver';
import { teacherResolver, type ResolvedTeacher } from './teacherResolver';

/**
 * Turns the general sheet into b.lessons in two passes. The first resolves the subject and teacher
 * texts of each cell and collects the usable ones in found; a subject left without a teacher
 * becomes an error. The second gives each full name a staff id, adding teachers to St where
 * needed, and only then pushes the lessons. Subjects that St lacks follow, and
 * carryMissingSections comes last, so its lessons are appended without being resolved again.
 */
export function importLessons(b: Build): void {
  const { St, rep, model } = b;
  const subjects = subjectResolver(b);
  const teachers = teacherResolver(b);
  const found: { l: WorkLesson; who: ResolvedTeacher }[] = [];
  for (const [key, c] of model.gen) {
    const [label, day, p] = key.split('|');
    const sec = rep.secOf.get(label);
    if (!sec) continue;
    const at = `${sec} — ${day} الدرس ${p}`;
    // Tested on the raw text, because the next step strips the mark.
    const marked = IMP_SHARED.test(c.sub);
    const subText = cleanName(c.sub.replace(IMP_SHARED, ''));
    if (!subText) {
      if (c.t) rep.warnings.push(`${at}: اسم مدرس دون مادة («${c.t}»)، فتُركت الخانة فارغة.`);
      continue;
    }
    const sub = subjects.resolve(subText, b.gradeOf.get(sec) ?? '', key);
    let who = teachers.resolve(c.t, key);
    // Only update mode falls back on the project's assignment for this section and subject;
    // otherwise the cell goes on to the error below.
    if (!who && b.update) {
      const id = teacherOf(St, sec, sub);
      const t = id ? St.staff.find((x) => x.id === id) : undefined;
      if (t) {
        who = { name: t.name, id: t.id, fromLabel: false };
        rep.warnings.push(`${at}: «${subText}» بلا مدرس، فوُضع مدرس المادة في هذه الشعبة: ${cleanName(t.name)}.`);
      }
    }
    if (!who) {
      rep.errors.push(`${at}: مادة «${subText}» بلا مدرس.`);
      continue;
    }
    found.push({ l: { s: sec, d: day, p: Number(p), sub, tName: who.name, t: '', label: cleanName(c.t), marked, key }, who });
  }

  for (const [label, cands] of teachers.unresolved) {
    if (cands.length >= 2) rep.ambiguous.push({ label, candidates: cands.map((r) => r.name), chosen: cands[0].name });
  }

  // One teacher per full name: a project teacher keeps its id, any other is created.
  const idOf = new Map<string, string>();
  const created: string[] = [];
  for (const { l, who } of found) {
    const k = normCmp(who.name);
    let id = who.id ?? idOf.get(k);
    if (!id) {
      const t = newTeacher(who.name);
      if (St.school.gender === 'بنات') t.sex = 'أنثى';
      St.staff.push(t);
      id = t.id;
      // A new project has to create its teachers anyway, so there only names taken from a bare
      // label are reported.
      if (b.update || who.fromLabel) created.push(who.name);
    }
    // Stored also for names that came with an id, so a later cell with the same name but no id
    // reuses that teacher instead of creating a second one.
    idOf.set(k, id);
    l.t = id;
    b.lessons.push(l);
  }
  rep.newTeachers = created;
  const distinct = [...new Set(created)];
  if (distinct.length) {
    rep.warnings.push(b.update
      ? 'مدرسون في الملف ليسوا في المشروع وسيُضافون: ' + distinct.join('، ') + '.'
      : 'أسماء لم أجد لها اسماً كاملاً في الملف وستُضاف كما هي (أكمِل الاسم الثلاثي لاحقاً): ' + distinct.join('، ') + '.');
  }
  if (subjects.created.length) rep.warnings.push('مواد غير معروفة للبرنامج ستُضاف باسمها كما في الملف: ' + subjects.created.join('، ') + '.');
  const have = new Set(St.subjects.map((s) => s.name));
  for (const l of b.lessons) {
    if (have.has(l.sub) || (b.update && !subjects.created.includes(l.sub))) continue;
    St.subjects.push({ name: l.sub, supp: false });
    have.add(l.sub);
  }
  carryMissingSections(b);
}

/** Update mode: the open project's lessons of sections the file lacks stay, and take part in what follows. */
function carryMissingSections(b: Build): void {
  if (!b.update) return;
  const inFile = new Set(b.rep.secOf.values());
  for (const l of b.base?.result?.lessons ?? []) {
    if (inFile.has(l.s)) continue;
    const t = b.St.staff.find((x) => x.id === l.t);
    // key and label are empty because no cell of the file stands behind the lesson. With marked
    // false, a merged lesson that includes a carried section never counts as fully marked, so
    // importMerged has to accept it on other grounds, such as the known group.
    b.lessons.push({ s: l.s, d: l.d, p: l.p, sub: l.sub, tName: t?.name ?? '', t: l.t, label: '', marked: false, key: '', carried: true });
  }
}
