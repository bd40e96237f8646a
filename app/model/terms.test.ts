/*
 * Checks how the generic teacher word is rewritten in the different term modes, when one teacher's
 * recorded sex overrides the mode, and how the signature titles follow the school. Most cases pass
 * a fresh project explicitly, so they depend on nothing else. Cases that omit it rely on two
 * module-level slots, the open project and the term project, and these are cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TERM_MODES, femOf, forT, sigLabels, termInfo, termText } from './terms';
import { newState, newTeacher } from './state';
import { CLASS_TEACHER } from './vocab';
import { setOpenProject, setTermState } from './current';
import type { ProjectState } from './types';

const inMode = (mode: string): ProjectState => {
  const S = newState();
  S.school.termMode = mode;
  return S;
};

/**
 * Mixes forms that must change (singular, plural, dual, accusative) with the school word and a
 * form ending in ي, which must survive. The Arabic comma and the full stop also test the end of
 * the word.
 */
const SAMPLE = 'أضف المدرس، ثم راجع المدرسين والمدرسون والمدرسان وكان مدرساً في مدرسة المدرسي.';

// Both slots outlive a test. A leftover term project would break the case that expects the generic
// word before one is set.
afterEach(() => {
  setOpenProject(null);
  setTermState(null);
});

describe('termInfo', () => {
  // The "/ة" modes also end in ة, so these rows pin that mixed wins and fem stays false. An empty
  // mode counts as auto.
  it.each([
    ['auto', 'مدرس', false, false],
    ['', 'مدرس', false, false],
    ['معلم', 'معلم', false, false],
    ['معلمة', 'معلم', true, false],
    ['معلم/ة', 'معلم', false, true],
    ['مدرّس', 'مدرّس', false, false],
    ['مدرّسة', 'مدرّس', true, false],
    ['مدرّس/ة', 'مدرّس', false, true],
  ])('derives mode "%s"', (mode, base, fem, mixed) => {
    expect(termInfo(inMode(mode))).toEqual({ base, fem, mixed });
  });

  it('lists the seven modes with auto first', () => {
    expect(TERM_MODES.map((m) => m.value)).toEqual(['auto', 'معلم', 'معلمة', 'معلم/ة', 'مدرّس', 'مدرّسة', 'مدرّس/ة']);
  });
});

describe('termText', () => {
  // Auto still runs the replacement, but its base is the generic word and each ending is put back
  // as it was.
  it('leaves every text unchanged in mode auto', () => {
    expect(termText(SAMPLE, inMode('auto'))).toBe(SAMPLE);
    expect(termText('مدرس واحد عليهم', inMode('auto'))).toBe('مدرس واحد عليهم');
  });

  // The companion words turn feminine only beside the teacher word: the row without it returns
  // early, while the next row changes all three. In the last row a further Arabic letter follows
  // the stem each time, so nothing matches.
  it.each([
    ['المدرس', 'المعلمة'],
    ['للمدرسين', 'للمعلمات'],
    ['المدرسون', 'المعلمات'],
    ['مدرسان', 'معلمتان'],
    ['كان مدرساً.', 'كان معلمة.'],
    ['مدرس واحد', 'معلمة واحدة'],
    ['محددين عليهم حسب اختصاصهم', 'محددين عليهم حسب اختصاصهم'],
    ['مدرسين محددين عليهم حسب اختصاصهم', 'معلمات محددات عليهن حسب اختصاصهن'],
    [CLASS_TEACHER, 'معلمة صف (كل مواد شعبته)'],
    ['مدرسة المدرسي ومدرستك ومدرسو', 'مدرسة المدرسي ومدرستك ومدرسو'],
  ])('in mode معلمة rewrites "%s"', (text, out) => {
    expect(termText(text, inMode('معلمة'))).toBe(out);
  });

  it.each([
    ['المدرسون', 'المدرّسون/ات'],
    ['مدرسان', 'مدرّسان'],
    ['المدرس', 'المدرّس/ة'],
    ['المدرسين', 'المدرّسين/ات'],
    ['مدرساً', 'مدرّساً/ة'],
    ['مدرس واحد', 'مدرّس/ة واحد'],
  ])('in mode مدرّس/ة rewrites "%s"', (text, out) => {
    expect(termText(text, inMode('مدرّس/ة'))).toBe(out);
  });

  it('keeps the article, prepositions and punctuation around the word', () => {
    expect(termText('وللمدرس: (المدرسين)', inMode('معلم'))).toBe('وللمعلم: (المعلمين)');
    // A digit and a short vowel mark lie outside the letter range of the lookahead, so the word
    // still counts as ended.
    expect(termText('المدرس1 المدرسَ', inMode('معلم'))).toBe('المعلم1 المعلمَ');
  });

  it('leaves a text about the school only unchanged in every mode', () => {
    for (const m of TERM_MODES) expect(termText('اسم المدرسة', inMode(m.value))).toBe('اسم المدرسة');
  });

  // A second pass finds nothing to do because the new words carry a shadda or another stem, and so
  // no longer contain the generic spelling.
  it('is stable in every mode', () => {
    for (const m of TERM_MODES) {
      const S = inMode(m.value);
      const once = termText(SAMPLE + ' مدرس واحد ' + CLASS_TEACHER, S);
      expect(termText(once, S)).toBe(once);
    }
  });

  it('returns non-texts untouched', () => {
    expect(termText(5, inMode('معلمة'))).toBe(5);
    expect(termText(null, inMode('معلمة'))).toBeNull();
  });

  it('reads the term project, not the open project, when none is given', () => {
    setOpenProject(inMode('معلم'));
    expect(termText('المدرس')).toBe('المدرس');
    setTermState(inMode('مدرّس'));
    expect(termText('المدرس')).toBe('المدرّس');
    expect(termInfo().base).toBe('مدرّس');
  });

  it('takes fem and mixed from the override and the word from the mode', () => {
    expect(termText('المدرس', inMode('معلم/ة'), { fem: true, mixed: false })).toBe('المعلمة');
    expect(termText('المدرس', inMode('معلمة'), { fem: false, mixed: false })).toBe('المعلم');
  });
});

describe('texts about one teacher', () => {
  it('takes the teacher\'s recorded sex, never mixed', () => {
    const she = { ...newTeacher('x'), sex: 'أنثى' };
    const he = { ...newTeacher('y'), sex: 'ذكر' };
    setOpenProject(inMode('auto'));
    // Auto supplies the generic base, so the feminine here is spelled exactly like the word for
    // school.
    expect(forT('المدرس', she)).toBe('المدرسة');
    setOpenProject(inMode('معلم/ة'));
    expect(forT('المدرسين', he)).toBe('المعلمين');
    // With no recorded sex the text skips the rewriting altogether, even though the open project
    // has a mixed mode.
    expect(forT('المدرس', newTeacher('z'))).toBe('المدرس');
  });

  it('decides the feminine by sex, else by the mode', () => {
    const S = inMode('معلمة');
    expect(femOf(S, newTeacher())).toBe(true);
    expect(femOf(S, { sex: 'ذكر' })).toBe(false);
    expect(femOf(inMode('auto'), { sex: 'أنثى' })).toBe(true);
  });
});

describe('sigLabels', () => {
  it('gives feminine titles in a girls\' school', () => {
    const S = newState();
    S.school.gender = 'بنات';
    S.school.principal = 'سعاد';
    S.school.deputy = 'هدى';
    expect(sigLabels(S)).toEqual({ pri: 'مديرة المدرسة: سعاد', dep: 'توقيع المعاونة: هدى', pt: 'مديرة', dt: 'معاونة' });
    // A title set by hand beats the one derived from the school's gender, and the signature line
    // follows it.
    S.school.deputyTitle = 'معاون';
    expect(sigLabels(S).dep).toBe('توقيع المعاون: هدى');
  });

  it('gives masculine titles otherwise, and works without a project', () => {
    expect(sigLabels(newState())).toEqual({ pri: 'مدير المدرسة: ', dep: 'توقيع المعاون: ', pt: 'مدير', dt: 'معاون' });
    expect(sigLabels(undefined).pt).toBe('مدير');
  });
});
