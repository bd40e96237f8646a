// The name of a saved export, from its contents and the school, in the print language.
import { cleanName, safeName, type ExportOptions, type ProjectState } from '../model';
import { exportScope } from '../engine';
import { staffShortNames } from './names';
import { PTR } from './printLang';

// Leaves room for an extension and a " (2)" that a folder may add, within the usual 255-byte limit.
const NAME_BYTES = 230;

const enc = new TextEncoder();

/** Cuts a text to a number of UTF-8 bytes without splitting a character. */
export function cutBytes(text: string, max: number): string {
  if (enc.encode(text).length <= max) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    const b = enc.encode(ch).length;
    if (n + b > max) break;
    out += ch;
    n += b;
  }
  return out.trim();
}

/** A name's end without dots and blanks, so that the extension after it reads as one (".." + ".xlsx"). */
export const fileStem = (text: string): string => text.replace(/[.\s]+$/u, '');

/** The school's name as the last part of a file name. */
export const schoolStem = (project: ProjectState): string => fileStem(safeName(cleanName(project.school?.name))) || 'مدرسة';

/** `picks` lets a chosen single section or teacher name the file (PDF and print; the workbook holds all). */
export function exportName(project: ProjectState, options: Partial<ExportOptions> | null | undefined, picks: boolean): string {
  const o = options ?? {};
  const parts: string[] = ['جدول الدروس الأسبوعي'];
  if (o.general) parts.push(o.genStyle === 'compact' ? 'الجدول العام المختصر' : 'الجدول العام');
  if (o.sections) parts.push(picks && o.secPick ? 'شعبة ' + o.secPick : 'الشعب');
  if (o.teachers) {
    const t = picks && o.tPick ? (project.staff ?? []).find((x) => x && x.id === o.tPick) : undefined;
    // The word and the name go through translation apart: a pattern for the word would catch longer texts too.
    parts.push(t ? PTR('المدرس') + ' ' + PTR(staffShortNames(project.staff ?? []).get(t.id) ?? '') : 'المدرسين');
  }
  if (o.conflicts) parts.push('التعارضات');
  if (exportScope(project, o as { affectedOnly?: boolean })) parts.push('المتأثر فقط');
  parts.push(schoolStem(project));
  const name = parts
    .map((p) => safeName(PTR(p)))
    .filter(Boolean)
    .join(' - ');
  return fileStem(cutBytes(name, NAME_BYTES));
}
