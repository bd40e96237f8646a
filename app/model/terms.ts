// The school's word for its teachers, put into every shown or exported text, and the signature lines.
import type { ProjectState, SignatureLabels, Teacher, TermInfo, TermModeRow, TermOverride } from './types';
import { _termState, openProject } from './current';

export const TERM_MODES: readonly TermModeRow[] = [
  { value: 'auto', label: 'المدرس (المصطلح العام، الافتراضي)' },
  { value: 'معلم', label: 'معلم (ذكور)' },
  { value: 'معلمة', label: 'معلمة (إناث)' },
  { value: 'معلم/ة', label: 'معلم/ة (الاثنان معاً)' },
  { value: 'مدرّس', label: 'مدرّس (ذكور)' },
  { value: 'مدرّسة', label: 'مدرّسة (إناث)' },
  { value: 'مدرّس/ة', label: 'مدرّس/ة (الاثنان معاً)' },
];

const GENERIC = 'مدرس';
const CLASS_WORD = 'معلم';
const FEMALE = 'أنثى';

export function termInfo(project?: ProjectState | null): TermInfo {
  const p = project ?? _termState;
  const mode = p?.school?.termMode;
  if (typeof mode !== 'string' || mode === '' || mode === 'auto') return { base: GENERIC, fem: false, mixed: false };
  const mixed = mode.endsWith('/ة');
  return {
    base: mode.startsWith(CLASS_WORD) ? CLASS_WORD : 'مدرّس',
    fem: !mixed && mode.endsWith('ة'),
    mixed,
  };
}

// The generic word alone or with a plural, dual or accusative ending, not followed by an Arabic
// letter (so "مدرسة", the school, and "مدرسي" stay). "مدرس واحد" is matched whole so that its
// feminine or mixed phrase is not rewritten a second time.
const WORD = /مدرس واحد|مدرس(?:(ين|ون|ان|اً)(?![\u0621-\u064A])|(?![\u0621-\u064A]))/g;
const CLASS_TEACHER_WORD = /معلم(?= (?:ال)?صف)/g;

const FORMS: Record<string, [string, string, string]> = {
  // ending: [feminine, mixed, otherwise]
  '': ['ة', '/ة', ''],
  'ين': ['ات', 'ين/ات', 'ين'],
  'ون': ['ات', 'ون/ات', 'ون'],
  'ان': ['تان', 'ان', 'ان'],
  'اً': ['ة', 'اً/ة', 'اً'],
};

/** The text rewritten for the project's term mode; texts without the word come back untouched. */
export function termText<T>(text: T, project?: ProjectState | null, override?: TermOverride): T {
  if (typeof text !== 'string' || (!text.includes(GENERIC) && !text.includes(CLASS_WORD))) return text;
  const info = termInfo(project);
  const fem = override?.fem ?? info.fem;
  const mixed = override?.mixed ?? info.mixed;
  const B = info.base;
  let out: string = text;
  if (fem) {
    out = out.replaceAll('محددين', 'محددات').replaceAll('عليهم', 'عليهن').replaceAll('اختصاصهم', 'اختصاصهن');
  }
  out = out.replace(WORD, (m: string, ending: string | undefined) => {
    if (m === 'مدرس واحد') {
      if (fem) return B + 'ة واحدة';
      if (mixed) return B + '/ة واحد';
      return B + ' واحد';
    }
    const f = FORMS[ending ?? ''];
    return B + (fem ? f[0] : mixed ? f[1] : f[2]);
  });
  if (fem) out = out.replace(CLASS_TEACHER_WORD, 'معلمة');
  return out as T;
}

/** A text about one teacher: by the teacher's recorded sex, never mixed; untouched when not recorded. */
export function forT<T>(text: T, teacher: Pick<Teacher, 'sex'> | null | undefined, project?: ProjectState | null): T {
  const sex = teacher?.sex;
  if (!sex) return text;
  return termText(text, project ?? openProject(), { fem: sex === FEMALE, mixed: false });
}

export function femOf(project: ProjectState | null | undefined, teacher: Pick<Teacher, 'sex'> | null | undefined): boolean {
  const sex = teacher?.sex;
  if (sex) return sex === FEMALE;
  return termInfo(project).fem;
}

export function sigLabels(project?: ProjectState | null): SignatureLabels {
  const school: Partial<ProjectState['school']> = project?.school ?? {};
  const girls = school.gender === 'بنات';
  const pt = school.principalTitle || (girls ? 'مديرة' : 'مدير');
  const dt = school.deputyTitle || (girls ? 'معاونة' : 'معاون');
  return {
    pri: pt + ' ' + 'المدرسة: ' + (school.principal || ''),
    dep: 'توقيع ' + (dt === 'معاونة' ? 'المعاونة' : 'المعاون') + ': ' + (school.deputy || ''),
    pt,
    dt,
  };
}
