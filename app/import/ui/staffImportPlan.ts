// What a staff workbook brings: the incoming teachers and the figures the review shows. Decides nothing yet.
import { ar, nameIssues, nameKey, newTeacher, phoneShow, waPhone, type Teacher } from '../../model';
import type { StaffNameList } from '../readStaffNames';

/**
 * The most names or numbers shown under one heading of the review.
 */
const LISTED = 12;

export interface StaffPlan {
  incoming: Teacher[];
  lines: (string | { title: string; items: string[] })[];
}

/**
 * Each row gives one teacher, in the file's order. A wrong phone, a repeated name or a short one
 * is reported in `lines` but does not keep the teacher out.
 */
export function staffPlan(read: StaffNameList): StaffPlan {
  const bad: string[] = [];
  const incoming = read.names.map((row) => {
    const t = newTeacher(row.name);
    const p = row.phone ? String(row.phone).trim() : '';
    // A number is kept only if waPhone accepts it. A rejected one is listed beside its name, while
    // a row without a number is not reported.
    if (p && waPhone(p)) t.phone = phoneShow(p);
    else {
      t.phone = '';
      if (p) bad.push(row.name + ': ' + p);
    }
    return t;
  });
  const issues = nameIssues(incoming);
  const dups: string[] = [];
  const short: string[] = [];
  for (const t of incoming) {
    const i = issues[t.id];
    // Several teachers can carry the same repeated name, so it is listed once.
    if (i?.dup && !dups.includes(t.name)) dups.push(t.name);
    if (i?.short) short.push(t.name);
  }
  const spaces = read.names.filter((r) => r.hadSpaces).length;
  const phones = incoming.filter((t) => t.phone).length;
  const lines: StaffPlan['lines'] = [
    'قرأتُ ' + ar(incoming.length, 'اسماً واحداً', 'اسمين', 'أسماء', 'اسماً') + ' من الورقة «' + read.sheet + '».',
  ];
  if (spaces) lines.push('نظّفتُ الفراغات الزائدة في ' + spaces + ' اسماً.');
  if (dups.length) lines.push({ title: 'أسماء مكررة (تظهر بعلامة حمراء لتعدّلها):', items: dups.slice(0, LISTED) });
  if (short.length) {
    const items = short.slice(0, LISTED);
    // With 15 short names, 12 are listed and this line tells of the other 3.
    if (short.length > LISTED) items.push('… و' + (short.length - LISTED) + ' أخرى');
    lines.push({ title: 'أسماء أقل من ثلاثة مقاطع:', items });
  }
  if (phones) lines.push('أرقام الموبايل: ' + phones + ' (لإرسال الجداول بالواتساب).');
  if (bad.length) lines.push({ title: 'أرقام موبايل غير صحيحة لم تُقرأ (أكملها لاحقاً من «تفاصيل» المدرس):', items: bad.slice(0, LISTED) });
  return { incoming, lines };
}

/** Adds the new names after the present staff and takes the phones of known names; the counts for the notice. */
export function addStaff(staff: Teacher[], incoming: readonly Teacher[]): { added: number; updated: number } {
  const known = new Map<string, Teacher>();
  for (const t of staff) {
    const k = nameKey(t.name);
    // When two present teachers share a name key, the first one receives the phone. Names with an
    // empty key are left out of the map.
    if (k && !known.has(k)) known.set(k, t);
  }
  let added = 0, updated = 0;
  for (const t of incoming) {
    // `known` is not extended while adding, so two incoming rows with the same new name both join
    // the staff.
    const present = known.get(nameKey(t.name));
    if (!present) {
      staff.push(t);
      added++;
    } else if (t.phone && present.phone !== t.phone) {
      present.phone = t.phone;
      updated++;
    }
  }
  return { added, updated };
}

export function addNotice(incoming: number, added: number, updated: number): string {
  // The ignored count includes those whose phone was updated: 10 incoming with 7 added gives 3
  // ignored, even if 2 of them got a new number.
  return 'أُضيف ' + ar(added, 'اسم واحد', 'اسمان', 'أسماء', 'اسماً') + '، وتُجوهل ' + (incoming - added) + ' لوجوده مسبقاً.'
    + (updated ? ' وحُدّث رقم الموبايل لـ ' + ar(updated, 'مدرس واحد', 'مدرسين', 'مدرسين', 'مدرساً') + '.' : '');
}
