/*
 * Feeds plain key records to the two functions that read the keyboard: `shortcutOf`, which names
 * undo or redo, and `blockedKey`, which picks the keys the desktop window must swallow. Both have
 * to work on Arabic layouts, where `key` is an Arabic letter and only `code` tells the physical
 * key.
 */
import { describe, expect, it } from 'vitest';
import { shortcutOf } from './undo';
import { blockedKey } from './hostPage';

/**
 * The modifiers are spread last, so those given replace the false defaults.
 */
const k = (key: string, code: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey', boolean>> = {}) => ({
  key, code, ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...mods,
});

// A Latin letter in `key` decides by itself: "z" on the W key undoes, "w" on the Z key does
// nothing. The physical key counts for the Arabic letters.
describe('undo and redo shortcuts', () => {
  it.each([
    ['Ctrl+Z', k('z', 'KeyZ', { ctrlKey: true }), 'undo'],
    ['Cmd+Z', k('z', 'KeyZ', { metaKey: true }), 'undo'],
    ['Ctrl+Shift+Z', k('Z', 'KeyZ', { ctrlKey: true, shiftKey: true }), 'redo'],
    ['Ctrl+Y', k('y', 'KeyY', { ctrlKey: true }), 'redo'],
    ['Ctrl+Z on an Arabic layout', k('ئ', 'KeyZ', { ctrlKey: true }), 'undo'],
    ['Ctrl+Y on an Arabic layout', k('غ', 'KeyY', { ctrlKey: true }), 'redo'],
    ['a Latin z on another physical key (AZERTY W key)', k('z', 'KeyW', { ctrlKey: true }), 'undo'],
    ['a Latin w on the physical Z key', k('w', 'KeyZ', { ctrlKey: true }), null],
    ['Ctrl+Alt+Z', k('z', 'KeyZ', { ctrlKey: true, altKey: true }), null],
    ['Z alone', k('z', 'KeyZ'), null],
  ])('%s gives %s', (_n, e, want) => {
    expect(shortcutOf(e)).toBe(want);
  });
});

describe('keys blocked inside the desktop window', () => {
  it.each([
    [k('F5', 'F5'), true],
    [k('r', 'KeyR', { ctrlKey: true }), true],
    [k('R', 'KeyR', { ctrlKey: true, shiftKey: true }), true],
    [k('ق', 'KeyR', { ctrlKey: true }), true],
    [k('n', 'KeyN', { ctrlKey: true }), true],
    [k('t', 'KeyT', { ctrlKey: true, shiftKey: true }), true],
    [k('z', 'KeyZ', { ctrlKey: true }), false],
    [k('r', 'KeyR'), false],
  ])('%j → %s', (e, want) => {
    expect(blockedKey(e)).toBe(want);
  });
});
