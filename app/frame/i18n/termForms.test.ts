/*
 * Sends school texts through the same term rewrite that `withTermForms` uses, then translates the
 * result with a table compiled from the widened dictionary. The English must be that of the
 * original entry, whichever teacher term was chosen.
 */
import { describe, expect, it } from 'vitest';
import { termText, type ProjectState } from '../../model';
import { compile } from './compile';
import { translateText } from './translate';
import { withTermForms } from './termForms';

const EN = {
  'طلبات المدرسين': "Teachers' requests",
  'المدرس {0} لا يداوم يوم {1}': 'The teacher {0} does not work on {1}',
  'اسم المدرسة': 'School name',
};
/**
 * With `fem` left out no override is passed and the mode alone decides the form; the `auto` row
 * passes one.
 */
const inMode = (mode: string, text: string, fem?: boolean) =>
  termText(text, { school: { termMode: mode } } as unknown as ProjectState, fem === undefined ? undefined : { fem, mixed: false });
const en = (text: string) => translateText(text, { lang: 'en', table: compile(withTermForms(EN), {}), missing: new Set() });

describe('dictionary entries under every teacher term', () => {
  it.each([
    ['معلمة', undefined],
    ['معلم/ة', undefined],
    ['مدرّس', undefined],
    ['auto', true],
  ])('translates texts rewritten for the term %s (feminine %s)', (mode, fem) => {
    expect(en(inMode(mode, 'طلبات المدرسين', fem))).toBe("Teachers' requests");
    // "الأول" has no entry, so the capture stays in Arabic while the sentence around it is
    // translated.
    expect(en(inMode(mode, 'المدرس الأول لا يداوم يوم 3', fem))).toBe('The teacher الأول does not work on 3');
  });

  it('adds no entry for texts without the word, and keeps the entries as they were', () => {
    const out = withTermForms(EN);
    expect(out['اسم المدرسة']).toBe('School name');
    expect(Object.keys(out).filter((k) => k.startsWith('اسم'))).toEqual(['اسم المدرسة']);
    expect(out['طلبات المعلمات']).toBe("Teachers' requests");
  });
});
