// The rules file: the project's rules written as a small JSON file, and read back from one.
import { mergeRules, syncOrder, type ProjectState, type Rules } from '../model';
import { cleanRules, isRecord } from './rulesClean';

export const RULES_FILE_NAME = 'قواعد المدرسة.json';
export const RULES_KIND = 'tavlor-rules';
export const RULES_LOAD_FAILED = 'تعذّر تحميل القواعد. اختر ملفاً حفظته من زر «حفظ القواعد في ملف».';

export function rulesFileText(St: ProjectState): string {
  return JSON.stringify({ kind: RULES_KIND, v: 1, rules: St.rules }, null, 1);
}

export interface LoadedRules {
  rules: Rules;
  replaced: number;
  minOverMax: boolean;
}

/**
 * The rules of a rules file, merged over the defaults with the priority list in step with
 * the project's subjects. Throws the refusal message for anything that is no rules file;
 * the project is never touched here.
 */
export function readRulesFile(text: string, St: ProjectState): LoadedRules {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(RULES_LOAD_FAILED);
  }
  if (!isRecord(data) || data.kind !== RULES_KIND) throw new Error(RULES_LOAD_FAILED);
  const clean = Object.prototype.hasOwnProperty.call(data, 'rules') ? cleanRules(data.rules) : null;
  if (!clean) throw new Error(RULES_LOAD_FAILED);
  let rules: Rules;
  try {
    rules = mergeRules(clean.rules);
    // the order is brought in step on a trial project so a failure leaves the open one as it was
    const trial = { ...St, rules } as ProjectState;
    syncOrder(trial);
  } catch {
    throw new Error(RULES_LOAD_FAILED);
  }
  return { rules, replaced: clean.replaced, minOverMax: clean.minOverMax };
}

/** The notice after a file was loaded: what was repaired, if anything. */
export function loadedNotice(r: Pick<LoadedRules, 'replaced' | 'minOverMax'>): string {
  if (!r.replaced) return 'حُمّلت القواعد.';
  const parts = ['حُمّلت القواعد، واستُبدلت بالقيمة الافتراضية قيم غير صالحة في الملف: ' + r.replaced + '.'];
  if (r.minOverMax) parts.push('في ق9 كان «أقل حصص في اليوم» أكبر من «أقصى حصص في اليوم» فصار 0 (بلا حد).');
  return parts.join(' ');
}
