// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newState } from '../model';
import { readBuf } from '../frame/files';
import { go } from '../frame/go';
import { replaceS } from '../frame/state';
import { SHELL } from '../frame/testShell';
import { readWorkbook } from '../import/readWorkbook';
import { readStaffNames } from '../import/readStaffNames';

/**
 * Filled by the fake save service below, and emptied in place before each test because the service
 * keeps using this same array.
 */
const saved: { name: string; blob: Blob; type?: string }[] = [];

// The page shell and a fresh project must be there before `go` draws the start screen.
beforeEach(() => {
  document.body.innerHTML = SHELL;
  replaceS(newState());
  saved.length = 0;
  // Stands in for the host's save service: `save` records its arguments instead of writing a file.
  (window as unknown as { morvane: unknown }).morvane = {
    services: { request: async () => ({ save: async (name: string, blob: Blob, type?: string) => { saved.push({ name, blob, type }); } }) },
  };
});

afterEach(() => {
  delete (window as unknown as { morvane?: unknown }).morvane;
});

describe('the staff-names template on the start screen', () => {
  it('saves the empty template as an .xlsx file that reads back as a list without names', async () => {
    go('start');
    // The card is found by its Arabic title, so rewording the title breaks this lookup.
    const card = [...document.querySelectorAll('.act')].find((n) => n.querySelector('b')!.textContent === 'قالب قائمة أسماء الكادر (فارغ)') as HTMLButtonElement;
    expect(card.closest('.io-down')).not.toBeNull();
    card.click();
    // The click starts asynchronous work that the test cannot await, so it polls for up to five
    // seconds.
    await vi.waitFor(() => expect(saved).toHaveLength(1), { timeout: 5000 });
    expect(saved[0].name).toBe('قالب الكادر التدريسي.xlsx');
    expect(saved[0].type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const wb = await readWorkbook(await readBuf(saved[0].blob));
    expect(readStaffNames(wb)).toEqual({ sheet: 'الكادر التدريسي', names: [] });
  });
});
