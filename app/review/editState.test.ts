/*
 * Exercises the edit-step record kept in `ui.ed`: its defaults, the repair of damaged fields, and
 * when the selection and its evaluations are dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ui } from '../frame/state';
import { clearEditSel, edState, openOnResult, resetEditState } from './editState';

// `edState` reuses whatever `ui.ed` holds, so without this reset a selection or key would leak
// from one test into the next.
beforeEach(() => {
  ui.ed = undefined;
});

describe('the edit-step state', () => {
  it('starts on the board with nothing selected and nothing compared', () => {
    const ed = edState();
    expect(ed).toMatchObject({ tab: 'board', sel: null, compare: false, key: null });
    expect(ed.eval.size).toBe(0);
    expect(ui.ed).toBe(ed);
  });

  it('repairs a record whose fields are missing or of the wrong kind, keeping the good ones', () => {
    // 'yes' is truthy but not `true`, so `compare` becomes false; `key` and `picked` are valid and
    // must survive.
    ui.ed = { tab: 'nowhere', sel: 5, compare: 'yes', key: 'k', picked: true };
    expect(edState()).toMatchObject({ tab: 'board', sel: null, compare: false, key: 'k', picked: true });
  });

  it('clears the selection and its evaluations when it opens on another result, and only then', () => {
    openOnResult('2026-01-01T08:00:00Z');
    const ed = edState();
    ed.sel = 'الأحد|2';
    ed.eval.set('الأحد|3', {} as any);
    // The same key again returns early, which is why the selection set above is still there.
    openOnResult('2026-01-01T08:00:00Z');
    expect(ed.sel).toBe('الأحد|2');
    openOnResult('2026-01-02T08:00:00Z');
    expect(ed.sel).toBeNull();
    expect(ed.eval.size).toBe(0);
  });

  it('forgets the result it opened on for a new project, so the next opening starts without a selection', () => {
    openOnResult('a');
    edState().sel = 'x|1';
    resetEditState();
    expect(edState()).toMatchObject({ key: null, sel: null });
    edState().sel = 'x|1';
    clearEditSel();
    expect(edState().sel).toBeNull();
  });
});
