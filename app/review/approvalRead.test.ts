/*
 * Feeds the readers of the stored approval with fields of the wrong kind and checks the copy made
 * at an approval. The readers must yield a usable value instead of throwing, because the approval
 * box and the changes dialog call them while building their elements.
 */
import { describe, expect, it } from 'vitest';
import { newState } from '../model';
import { approvalRecord, approvedAt, approvedCount, logLines, safeApprovedDiff } from './approvalRead';

describe('a damaged stored approval', () => {
  // Title, stored approval and stored log. The casts further down let these values past the types,
  // as a loaded file would.
  const damaged: [string, unknown, unknown][] = [
    ['names not a record', { at: 'x', result: { lessons: [] }, names: 'x' }, []],
    ['data of the wrong kind', { at: 5, result: { lessons: [null, 3] }, data: { sections: null, staff: 'x' } }, 'x'],
    ['log entries without text', { at: '2026-01-01', result: { lessons: [] } }, [{ at: 'x' }, null, { text: 'ok', at: 7 }, { text: 3 }]],
  ];
  it.each(damaged)('with %s is read without an exception', (_name, approved, log) => {
    const p = newState();
    p.approved = approved as Record<string, unknown>;
    p.approvedLog = log as Record<string, unknown>[];
    expect(() => [approvedAt(p), approvedCount(p), safeApprovedDiff(p), logLines(p)]).not.toThrow();
    // In the last case only the entry with the text "ok" may remain, although its date is a
    // number.
    for (const l of logLines(p)) expect(typeof l.text).toBe('string');
  });

  it('lists only entries with a text, newest first', () => {
    const p = newState();
    // The middle entry has no text and drops out; the other two come back in reverse.
    p.approvedLog = [{ at: 'a', text: 'one' }, { at: 'b' }, { at: 'c', text: 'two' }];
    expect(logLines(p).map((l) => l.text)).toEqual(['two', 'one']);
  });
});

describe('the approved copy', () => {
  it('keeps the result without its replaced lessons and sync notes, and names the staff', () => {
    const p = newState();
    p.staff = [{ id: 't1', name: 'علي حسن' } as never];
    p.result = { lessons: [], prev: [], sync: { notes: [] }, at: 'x' } as never;
    const a = approvalRecord(p, { days: p.days }, '1.0', new Date('2026-01-01T00:00:00Z'));
    // The order of the keys is compared too, and it follows the order in the result.
    expect(Object.keys(a.result as object)).toEqual(['lessons', 'at']);
    expect(a.names).toEqual({ t1: 'علي حسن' });
    expect(a.at).toBe('2026-01-01T00:00:00.000Z');
  });
});
