// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newState } from '../model';
import { PREVIOUS_ASIDE_PREFIX, offerPreviousCopy } from './previousCopy';
import { KEY, S, flushSave, hold, persist, replaceS } from './state';

// Outside the host the page's storage stands in for the host's store and its previous copy.
const PREV_KEY = KEY + ':previous';
/**
 * A usable project with a name to recognise it by. One test compares the stored copy with a second
 * call, so two calls must give the same text.
 */
const good = () => {
  const p = newState();
  p.school.name = 'مدرسة الرافدين';
  p.step = 'staff';
  return JSON.stringify(p);
};
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.ov button')].find((b) => b.textContent === label)!;
/**
 * Waits for a timer turn, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="toast"></div><main id="view"></main>';
  replaceS(newState());
  // The holds are module state: one left set by a test would stop the saves of the next.
  hold.key = false;
  hold.previous = false;
});
// Removes dialogs a failed test may have left, which the selectors of the next test would
// otherwise find first.
afterEach(() => document.querySelectorAll('.ov').forEach((o) => o.remove()));

describe('the previous copy offered when the stored project could not be read', () => {
  it('holds every autosave while the question is open, then opens the copy and saves it', async () => {
    // Cut off in the middle, so JSON.parse refuses it; the test then watches that this text is not
    // written over.
    localStorage.setItem(KEY, '{"v":1,"school":{"na');
    localStorage.setItem(PREV_KEY, good());
    // Not awaited, since it completes only after an answer. It runs without a pause up to the open
    // dialog, so the heading can be read at once.
    const done = offerPreviousCopy();
    expect(document.querySelector('.ov h2')!.textContent).toBe('نسخة سابقة من المشروع');
    // Asks for a save and forces it out; the stored text stays as it was because hold.previous is
    // set.
    persist();
    flushSave();
    expect(localStorage.getItem(KEY)).toBe('{"v":1,"school":{"na');
    button('فتح النسخة السابقة').click();
    await done;
    expect(S.school.name).toBe('مدرسة الرافدين');
    expect(hold.previous).toBe(false);
    // The same forced save goes through now that the answer has released the hold.
    flushSave();
    expect(JSON.parse(localStorage.getItem(KEY)!).school.name).toBe('مدرسة الرافدين');
  });

  it('keeps the copy aside under a key of its own when the user starts with an empty project', async () => {
    localStorage.setItem(PREV_KEY, good());
    const done = offerPreviousCopy();
    button('البدء بمشروع فارغ').click();
    await done;
    await tick();
    const aside = Object.keys(localStorage).filter((k) => k.startsWith(PREVIOUS_ASIDE_PREFIX));
    expect(aside).toHaveLength(1);
    // The text is kept character for character as it was read, not as the normalised project.
    expect(localStorage.getItem(aside[0]!)).toBe(good());
    expect(S.school.name).toBe('');
    // The notice names the file, in which the colons of the store key appear as underscores.
    expect(document.querySelector('#toast .note')!.textContent).toMatch(/tavlor-kesmin_previous_.*\.json/);
  });

  // Four ways for readPreviousCopy to return null: nothing stored, a text that does not parse, and
  // two records that parse but are refused. The return comes before the hold is set, so autosaves
  // are not stopped.
  it.each([
    ['no previous copy', null],
    ['a previous copy that is not JSON', '{"v":1,'],
    ['a previous copy of another version', '{"v":2}'],
    ['a previous copy that is no project', '{"v":1,"school":"x","staff":"oops"}'],
  ])('asks nothing when there is %s', async (_n, text) => {
    if (text !== null) localStorage.setItem(PREV_KEY, text);
    await offerPreviousCopy();
    expect(document.querySelector('.ov')).toBeNull();
    expect(hold.previous).toBe(false);
  });

  it('leaves the hold of an unanswered keep-aside question in place', async () => {
    localStorage.setItem(PREV_KEY, good());
    // Stands for a keep-aside question that is still open. offerPreviousCopy clears only
    // hold.previous, so the persist at its end and the forced save below must still write nothing.
    hold.key = true;
    const done = offerPreviousCopy();
    button('البدء بمشروع فارغ').click();
    await done;
    persist();
    flushSave();
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});
