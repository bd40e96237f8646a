// The grade and letter of a section label as a workbook writes it.
import { GRADES, cleanName, nameKey } from '../model';
import { ORDINALS } from './workbookWords';


/**
 * `grade` is the full name from GRADES, whatever spelling the label used; `letter` is the label's
 * last word.
 */
export interface LabelGrade {
  grade: string;
  letter: string;
}

/**
 * The words before the last blank are looked up among the grades' short and full names, and only
 * then among the bare ordinals. The letter comes from the cleaned label, not the comparison key,
 * so «أ» stays as typed.
 */
export function impGradeOf(label: string, primaryHint?: boolean): LabelGrade | null {
  const key = nameKey(label);
  const blank = key.lastIndexOf(' ');
  if (blank < 0) return null;
  const stem = key.slice(0, blank);
  const words = cleanName(label).split(' ');
  const letter = words[words.length - 1];
  const g = GRADES.find((x) => nameKey(x.short) === stem || nameKey(x.name) === stem);
  if (g) return { grade: g.name, letter };
  const rank = ORDINALS.indexOf(stem);
  if (primaryHint !== false && rank >= 0) return { grade: GRADES[rank].name, letter };
  return null;
}
