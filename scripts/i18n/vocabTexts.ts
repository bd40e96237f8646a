// The school vocabulary that screens show as it stands in the model: days, grades and sections,
// subjects, school types, genders, preferred times, term modes, timing choices, colour themes.
import {
  CLASS_TEACHER, CUSTOM_NAME, DAYS, DAY_SHORT, GENDERS, GRADES, LETTERS, PALETTES, PHONE_BAD, PREFS,
  SUBJECT_NAMES, TERM_MODES, TIMING_OPTS, TYPES, sigLabels, staffMissing,
  type ProjectState, type Teacher,
} from '../../app/model';
import { splitEdges } from '../../app/frame/i18n/chars';
import type { ShownText } from './collectTexts';

const SEXES = ['ذكر', 'أنثى'];

export function vocabTexts(): ShownText[] {
  const out: ShownText[] = [];
  const add = (where: string, texts: readonly string[]) => {
    for (const t of texts) out.push({ where: 'app/model ' + where, key: splitEdges(t).core, samples: [t] });
  };
  add('DAYS', DAYS);
  add('DAY_SHORT', DAY_SHORT);
  add('TYPES', TYPES);
  add('GENDERS', GENDERS);
  add('PREFS', PREFS);
  add('CLASS_TEACHER', [CLASS_TEACHER]);
  add('GRADES', GRADES.flatMap((g) => [g.name, g.short, g.stage]));
  // Section names are a grade's short name and a letter (as the model builds them).
  add('sections', GRADES.flatMap((g) => LETTERS.map((l) => g.short + ' ' + l)));
  add('SUBJECT_NAMES', SUBJECT_NAMES);
  add('TERM_MODES', TERM_MODES.map((m) => m.label));
  add('TIMING_OPTS', TIMING_OPTS);
  add('PALETTES', [...PALETTES.map((p) => p.name), CUSTOM_NAME]);
  add('PHONE_BAD', [PHONE_BAD]);
  add('sex', SEXES);
  const school = { type: TYPES[1], gender: '', principal: '', deputy: '' };
  add('staffMissing', staffMissing({ spec: '', quota: 0 } as unknown as Teacher, { school } as unknown as ProjectState));
  for (const gender of GENDERS) {
    for (const [principal, deputy] of [['', ''], ['Qxa', 'Qxb']]) {
      const l = sigLabels({ school: { ...school, gender, principal, deputy } } as unknown as ProjectState);
      add('sigLabels', [l.pri, l.dep]);
    }
  }
  return out;
}
