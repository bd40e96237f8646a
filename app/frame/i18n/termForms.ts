// Every shown text passes through the teacher-term rewrite before the engine sees it, so a school
// that calls its teachers "معلمة" shows "المعلمات" where the dictionaries say "المدرسين". Each entry
// is also filed under every form the rewrite can give it, with the same translation.
import { TERM_MODES, termText, type ProjectState, type TermOverride } from '../../model';
import type { Dict } from './compile';

const OVERRIDES: (TermOverride | undefined)[] = [undefined, { fem: true, mixed: false }, { fem: false, mixed: false }];

export function withTermForms(dict: Dict): Dict {
  const out: Dict = { ...dict };
  const words = Object.keys(dict).filter((k) => k.includes('مدرس') || k.includes('معلم'));
  for (const mode of TERM_MODES) {
    const project = { school: { termMode: mode.value } } as unknown as ProjectState;
    for (const o of OVERRIDES) {
      for (const k of words) {
        const form = termText(k, project, o);
        if (form !== k && !Object.prototype.hasOwnProperty.call(out, form)) out[form] = dict[k];
      }
    }
  }
  return out;
}
