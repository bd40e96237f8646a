// Saving the subject dialog: the checks on a trial copy, then the rename everywhere with the
// current timetable's fingerprint, report and validation renewed in place.
import { abbrClashes, abbrevSubject, cleanName, normCmp, renameSubject, subjAbbr } from '../model';
import type { ProjectState } from '../model';
import { allFixed, approvalLog, attachValidation, engineFrom, inputSignature } from '../engine';

export type SubjectEditCheck = { error: string } | { nm: string; ab: string; abbr: string };

/** The short name to store: none when it is the automatic one, so it follows later renames. */
function storedAbbr(nm: string, ab: string): string {
  return ab && normCmp(ab) !== normCmp(abbrevSubject(nm)) ? ab : '';
}

function setAbbr(p: ProjectState, index: number, abbr: string): void {
  const s = p.subjects[index];
  if (abbr) s.abbr = abbr;
  else delete s.abbr;
}

export function checkSubjectEdit(p: ProjectState, index: number, typedName: unknown, typedAbbr: unknown): SubjectEditCheck {
  const old = p.subjects[index].name;
  const nm = cleanName(typedName);
  const ab = cleanName(typedAbbr);
  if (!nm) return { error: 'اكتب اسم المادة.' };
  const key = normCmp(nm);
  if (p.subjects.some((s, i) => i !== index && normCmp(s.name) === key)) {
    return { error: 'توجد مادة بهذا الاسم: «' + nm + '». اختر اسماً آخر.' };
  }
  const abbr = storedAbbr(nm, ab);
  const copy = JSON.parse(JSON.stringify(p)) as ProjectState;
  setAbbr(copy, index, abbr);
  if (nm !== old) renameSubject(copy, old, nm);
  const group = abbrClashes(copy).find((g) => g.includes(nm));
  if (group) {
    return {
      error: 'الاختصار «' + subjAbbr(copy, nm) + '» مستعمل لمادة أخرى: ' + group.filter((n) => n !== nm).join('، ') +
        '. اكتب اختصاراً مختلفاً لئلا تختلط المادتان في الجدول المختصر.',
    };
  }
  return { nm, ab, abbr };
}

/** The timetable keeps every lesson where it is; only what is derived from the data is renewed. */
function renewResult(p: ProjectState): void {
  const r = p.result;
  if (!r) return;
  r.sig = inputSignature(p);
  try {
    r.report = engineFrom(p, r.lessons).report().rows;
  } catch {
    // the previous report stays; the validation below records what it cannot check
  }
  attachValidation(r, p, allFixed(p));
}

/** Applies an accepted edit and gives the notice to show. */
export function applySubjectEdit(p: ProjectState, index: number, ok: { nm: string; ab: string; abbr: string }): string {
  const s = p.subjects[index];
  const old = s.name;
  const before = cleanName(s.abbr);
  setAbbr(p, index, ok.abbr);
  if (ok.nm === old) return 'حُفظ الاسم المختصر: «' + subjAbbr(p, ok.nm) + '».';
  renameSubject(p, old, ok.nm);
  renewResult(p);
  approvalLog(p, 'rename', 'أُعيدت تسمية المادة «' + old + '» إلى «' + ok.nm + '» (الحصص في أماكنها).');
  if (before && ok.ab && normCmp(ok.ab) === normCmp(before)) {
    return 'أُعيدت تسمية «' + old + '» إلى «' + ok.nm + '» في كل المشروع والجدول. تنبيه: الاسم المختصر «' + ok.ab + '» لم يتغيّر.';
  }
  return 'أُعيدت تسمية «' + old + '» إلى «' + ok.nm + '» في كل المشروع والجدول.';
}
