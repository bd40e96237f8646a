/*
 * Checks closeWrite against a store held in memory: one well-formed payload is written, and a
 * table of damaged ones is refused. The refusals also look at the store itself, since the answer
 * alone would not show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { closeWrite } from './close-binding';
import type { FileStore } from './file-store';

const SECRET = 'a'.repeat(48);

/**
 * Hands out the map beside the store, so a test can inspect what was written without going through
 * readItem.
 */
function memoryStore() {
  const items = new Map<string, string>();
  const store: FileStore = { readItem: (k) => items.get(k) ?? null, writeItem: (k, v) => void items.set(k, v) };
  return { store, items };
}

describe('the close binding', () => {
  it('writes the project when the write carries the launch secret', () => {
    const { store, items } = memoryStore();
    expect(closeWrite(JSON.stringify([SECRET, 'tavlor-kesmin:project:v1', '{"v":1}']), SECRET, store)).toBe('written');
    expect([...items]).toEqual([['tavlor-kesmin:project:v1', '{"v":1}']]);
  });

  // The first row leaves a list of two, refused by its length. The row with 49 characters against
  // 48 matters because timingSafeEqual throws on unequal lengths, so the length has to be compared
  // first.
  it.each([
    ['no secret', JSON.stringify(['tavlor-kesmin:project:v1', '{"v":1}'])],
    ['a wrong secret', JSON.stringify(['b'.repeat(48), 'tavlor-kesmin:project:v1', '{}'])],
    ['a secret of another length', JSON.stringify([SECRET + 'a', 'tavlor-kesmin:project:v1', '{}'])],
    ['another store key', JSON.stringify([SECRET, 'tavlor-kesmin:prefs', '{}'])],
    ['a key that shares the project file', JSON.stringify([SECRET, 'tavlor-kesmin_project_v1', '{}'])],
    ['a value that is not text', JSON.stringify([SECRET, 'tavlor-kesmin:project:v1', { v: 1 }])],
    ['a payload that is not JSON', '[' + SECRET],
    ['a record instead of a list', JSON.stringify({ 0: SECRET, 1: 'tavlor-kesmin:project:v1', 2: '{}' })],
  ])('refuses %s and writes nothing', (_what, payload) => {
    const { store, items } = memoryStore();
    expect(closeWrite(payload, SECRET, store)).toBe('refused');
    expect(items.size).toBe(0);
  });
});
