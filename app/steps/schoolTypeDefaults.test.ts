// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defaultHours, newState, primaryHours, suggestedRules } from '../model';
import { S, replaceS } from '../frame/state';
import { TO_OTHER, TO_PRIMARY, applyTypeDefaults, sameContent, typeDefaults } from './schoolTypeDefaults';

/**
 * Only the first of these is of the primary kind. The other three and the empty type fall on the
 * same side, so a move among them replaces nothing.
 */
const PRIMARY = 'ابتدائية (1-6)';
const INTER = 'متوسطة (1-3)';
const PREP = 'إعدادية (4-6)';
const SECONDARY = 'ثانوية (1-6)';

describe('the school-type defaults', () => {
  it('bring the primary plan and rules to an untouched project, and take them back again', () => {
    const p = newState();
    expect(typeDefaults(p, '', PRIMARY)).toBe(TO_PRIMARY);
    expect(p.hours).toEqual(primaryHours(true));
    expect(p.rules).toEqual(suggestedRules(PRIMARY));
    // The project is changed in place, so this second call finds the primary defaults that the
    // first one left and can take them back.
    expect(typeDefaults(p, PRIMARY, '')).toBe(TO_OTHER);
    expect(p.hours).toEqual(defaultHours());
    expect(p.rules).toEqual(suggestedRules());
  });

  it('keep a curriculum edited in one value, still replace unchanged rules, and still tell', () => {
    const p = newState();
    typeDefaults(p, '', PRIMARY);
    // One lesson more in one subject is enough to make the curriculum count as edited. The rules
    // are compared apart from it, so they are still replaced and the notice still comes.
    p.hours['الاول الابتدائي']['الرياضيات'] += 1;
    const edited = JSON.stringify(p.hours);
    expect(typeDefaults(p, PRIMARY, INTER)).toBe(TO_OTHER);
    expect(JSON.stringify(p.hours)).toBe(edited);
    expect(p.rules).toEqual(suggestedRules(INTER));
  });

  it.each([
    [INTER, PREP],
    [INTER, SECONDARY],
    [PREP, ''],
  ])('change nothing from %j to %j', (from, to) => {
    const p = newState();
    const before = JSON.stringify(p);
    expect(typeDefaults(p, from, to)).toBe('');
    expect(JSON.stringify(p)).toBe(before);
  });

  it('change nothing from primary to no type once the school edited both curriculum and rules', () => {
    const p = newState();
    typeDefaults(p, '', PRIMARY);
    p.hours['الثاني الابتدائي']['العلوم'] = 9;
    p.rules.r4.max = 2;
    const before = JSON.stringify(p);
    expect(typeDefaults(p, PRIMARY, '')).toBe('');
    expect(JSON.stringify(p)).toBe(before);
  });

  it('compare records by content whatever the order of their members, but lists in order', () => {
    expect(sameContent({ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 })).toBe(true);
    expect(sameContent({ a: [1, 2] }, { a: [2, 1] })).toBe(false);
    // Fails on the number of keys, 1 against 2, before any value is compared.
    expect(sameContent({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(sameContent({ a: '6' }, { a: 6 })).toBe(false);
  });

  it('show the notice on the open project and nothing when nothing changed', () => {
    document.body.innerHTML = '<div id="toast"></div>';
    replaceS(newState());
    applyTypeDefaults('', PRIMARY);
    expect(document.querySelector('#toast .note')?.textContent).toBe(TO_PRIMARY);
    // A fresh box drops the first notice, so a note found below could only come from the second
    // call. Both types are primary there, which ends the rule early.
    document.body.innerHTML = '<div id="toast"></div>';
    applyTypeDefaults(PRIMARY, 'ابتدائية');
    expect(document.querySelector('#toast .note')).toBeNull();
    expect(S.hours).toEqual(primaryHours(true));
  });
});
