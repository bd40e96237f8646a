// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './clock';
import { fakeClock } from './fakeClock';
import { KEY, S, flushSave, paintSaveState, persist, ui, useClock } from './state';

describe('debounce', () => {
  // The calls fall at 0, 100 and so on up to 900, each one clearing the timer before it, so the
  // single run comes at 900 + 350 = 1250.
  it('gives one call 350 ms after the last of ten calls 100 ms apart', () => {
    const c = fakeClock();
    const at: number[] = [];
    const d = debounce(350, () => at.push(c.now()), c);
    for (let i = 0; i < 10; i++) {
      d.schedule();
      c.tick(100);
    }
    c.tick(1000);
    expect(at).toEqual([900 + 350]);
  });
});

describe('autosave', () => {
  let c: ReturnType<typeof fakeClock>;
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<span id="saveState"></span>';
    c = fakeClock();
    // A new clock for each test keeps a timer left by one test from firing in the next.
    useClock(c);
    ui.storageOk = true;
    ui.savedAt = null;
  });

  it('writes the project once, 350 ms after the last change', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    S.school.name = 'النور';
    persist();
    c.tick(200);
    persist();
    // This is 549 ms after the first persist but 349 after the second, so a write here would mean
    // the second did not restart the wait.
    c.tick(349);
    expect(spy).not.toHaveBeenCalled();
    c.tick(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem(KEY)!).school.name).toBe('النور');
    expect(document.getElementById('saveState')!.textContent).toMatch(/^✔ تم الحفظ تلقائياً /);
    spy.mockRestore();
  });

  it('writes a pending change at once on flush, and nothing twice', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    flushSave();
    expect(spy).not.toHaveBeenCalled();
    persist();
    flushSave();
    // Passing the delay shows that the flush also cleared the timer; otherwise a second write
    // would follow.
    c.tick(1000);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('tells the user to save a backup while the store refuses, until a write succeeds', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    persist();
    c.tick(350);
    expect(document.getElementById('saveState')!.textContent).toBe('تعذّر الحفظ التلقائي — اضغط «حفظ نسخة احتياطية»');
    spy.mockRestore();
    // The store works again, but it takes a completed write to turn the warning back into the
    // saved mark.
    persist();
    c.tick(350);
    expect(ui.storageOk).toBe(true);
    paintSaveState();
    expect(document.getElementById('saveState')!.textContent).toMatch(/^✔/);
  });
});
