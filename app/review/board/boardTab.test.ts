// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allFixed, attachValidation, lessonKey, mergeState } from '../../engine';
import { MON, SA, SB, SUN } from '../../engine/fixtures';
import type { ProjectState } from '../../model';
import { go } from '../../frame/go';
import { prefs } from '../../frame/prefs';
import { S, replaceS, ui } from '../../frame/state';
import { SHELL } from '../../frame/testShell';
import { globalUndo, histRecord, histStart } from '../../frame/undo';
import { modal } from '../../frame/modal';
import { edState } from '../editState';
import { school } from '../editTestKit';
import { bdState } from './bdState';
import { boardMarks } from './boardMarks';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The key has the form of lessonKey: section, day and period joined by bars. A missing cell gives
 * null despite the assertion, so the test fails at its first use.
 */
const cell = (s: string, d: string, p: number) => $<HTMLButtonElement>(`.bd-cell[data-k="${s}|${d}|${p}"]`)!;
const button = (text: string) => $$('button').find((b) => b.textContent === text) as HTMLButtonElement | undefined;
/**
 * It must be cancelable, because the board's Escape handler leaves alone an event whose default
 * was already prevented.
 */
const esc = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
/**
 * vi.waitFor tries again as long as its callback throws, so a false test is turned into an error
 * and asked again every 10 ms.
 */
const until = (test: () => boolean) => vi.waitFor(() => { if (!test()) throw new Error('not yet'); }, { timeout: 10_000, interval: 10 });

/** Teacher a teaches both sections at Sunday 1 (a clash); teacher b does not come on Monday but teaches there. */
function clashing(): ProjectState {
  // Each string is a section, each side of the bar a day and each letter a period's teacher. Both
  // strings begin with a, which makes the clash; b stands at Monday 1 in the first and Monday 3 in
  // the second.
  const { P } = school([3, 3], ['abc|bca', 'acb|cab']);
  P.staff.find((t) => t.id === 'b')!.off = [MON];
  // The day off has to be set before this call, since the board reads its marks from the stored
  // validation and does not work them out itself.
  attachValidation(P.result!, P, allFixed(P));
  return P;
}

function open(P: ProjectState): void {
  // The JSON round trip gives the app a copy that shares no objects with P.
  replaceS(mergeState(JSON.parse(JSON.stringify(P))));
  histStart();
  go('edit');
  histRecord();
}

/** A drag that may start on a board cell, or come from outside (a text from another program). */
function drop(to: HTMLElement, from: HTMLElement | null): boolean {
  // Plain events with this stub stand in for real drag events. The board never reads the dropped
  // text; it remembers where the drag began.
  const data = { setData() {}, getData: () => 'x', effectAllowed: '', dropEffect: '' };
  const ev = (type: string) => Object.assign(new Event(type, { bubbles: true, cancelable: true }), { dataTransfer: data });
  if (from) from.dispatchEvent(ev('dragstart'));
  const over = ev('dragover');
  to.dispatchEvent(over);
  // Sent even when dragover was refused, which a browser would not do, so the drop handler's own
  // check is tried as well.
  to.dispatchEvent(ev('drop'));
  from?.dispatchEvent(ev('dragend'));
  return over.defaultPrevented;
}

// startup's Escape listener, as the page has it
const hook = (e: KeyboardEvent) => { if (e.key === 'Escape' && typeof ui.bd?.onEsc === 'function') ui.bd.onEsc(e); };
beforeEach(() => {
  // Replacing the body also takes the previous test's board out of the document, so the next
  // render builds a new grid instead of repainting the old one.
  document.body.innerHTML = SHELL;
  document.addEventListener('keydown', hook);
  // These state objects are shared by the whole module graph, so they are reset in place.
  Object.assign(edState(), { tab: 'board', picked: false, sel: null });
  Object.assign(bdState(), { hl: [], sel: null, add: false, showChg: true });
  prefs.bdSteps = false;
  prefs.bdDens = 'm';
});
afterEach(() => {
  // The listener hangs on the document, which outlives the replaced body.
  document.removeEventListener('keydown', hook);
  vi.restoreAllMocks();
});

describe('the board as the edit step\'s first tab', () => {
  it.each([
    ['a wide window opens the board in the wide layout', 1400, false, 'bd', true],
    ['a wide window that keeps the step list', 1400, true, 'bd', false],
    ['a narrow window opens the one-section table', 800, false, 'tt-table', false],
  ])('%s', (_, width, steps, shown, wide) => {
    // Set before the screen opens, as the layout is chosen then. The tests that set no width run
    // at jsdom's default of 1024 px, which still opens the board.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    prefs.bdSteps = steps;
    open(clashing());
    expect($('.' + shown)).not.toBeNull();
    expect(document.documentElement.classList.contains('wide')).toBe(wide);
  });

  it('the toolbar toggles the step list at once', () => {
    open(clashing());
    const b = $<HTMLButtonElement>('.bd-wide')!;
    expect(b.textContent).toBe('☰ إظهار قائمة الخطوات');
    b.click();
    // The label is read from the button found before the click, so it has to change in place.
    expect([prefs.bdSteps, document.documentElement.classList.contains('wide'), b.textContent]).toEqual([true, false, '⤢ توسيع مساحة العمل']);
  });
});

describe('the board\'s marks', () => {
  it('marks both lessons of a clash with the red dot and every lesson of a day off with the triangle', () => {
    open(clashing());
    const dots = $$('.bd-cell').filter((c) => c.querySelector('.bd-dot')).map((c) => c.dataset.k);
    expect(dots.sort()).toEqual([SA + '|' + SUN + '|1', SB + '|' + SUN + '|1'].sort());
    // A day-off warning names a teacher and a day but no period, so it marks all of b's Monday
    // lessons, one in each section.
    const offB = S.result!.lessons.filter((l) => l.t === 'b' && l.d === MON).map(lessonKey);
    const tris = $$('.bd-cell').filter((c) => c.querySelector('.bd-tri')).map((c) => c.dataset.k);
    expect(tris.sort()).toEqual(offB.sort());
    expect(cell(SA, SUN, 1).getAttribute('aria-label')).toMatch(/ — تعارض$/);
    // the overview lists the clash and goes to it
    const go = $$('.bd-panel .bp-item').filter((b) => b.textContent!.includes('اذهب') && b.querySelector('.badge.bad'));
    // The single clash gives one button for each of its two lessons; the second leads to section
    // SB.
    expect(go.length).toBe(2);
    go[1].click();
    expect(bdState().sel).toBe(SB + '|' + SUN + '|1');
  });
});

describe('selection, Escape and density', () => {
  it('the first Escape clears the selection, the second the highlights; with a dialog open neither', async () => {
    open(clashing());
    cell(SA, SUN, 2).click();
    expect(cell(SA, SUN, 2).classList.contains('bd-sel')).toBe(true);
    // A lesson can only swap within its own section, so target colours may not appear in the other
    // one.
    expect($$('.bd-cell.bd-safe, .bd-cell.bd-soft, .bd-cell.bd-bad, .bd-cell.bd-locked').every((c) => c.dataset.k!.startsWith(SA + '|'))).toBe(true);
    $<HTMLButtonElement>('.bd-sech')!.click();
    // Adding a highlight also clears the selection, which is why another cell is selected
    // afterwards.
    expect(bdState().hl.map((h) => h.id)).toEqual([SA]);
    cell(SB, SUN, 2).click();
    const dialog = modal({ title: 'x', body: 'y', actions: [{ label: 'حسناً', value: true }] });
    // This Escape belongs to the dialog: while an overlay is open the board's handler returns
    // early, so selection and highlight both survive.
    esc();
    await dialog;
    expect([bdState().sel, bdState().hl.length]).toEqual([SB + '|' + SUN + '|2', 1]);
    esc();
    expect([bdState().sel, bdState().hl.length]).toEqual([null, 1]);
    expect(cell(SB, SUN, 2).classList.contains('bd-sel')).toBe(false);
    // The section's highlight colour must outlast the cleared selection.
    expect(cell(SA, SUN, 3).classList.contains('bd-h0')).toBe(true);
    esc();
    expect(bdState().hl.length).toBe(0);
    expect($('.bd-veil')!.className).toBe('bd-veil');
  });

  it('the density buttons keep the grid, the selection and the highlights', () => {
    open(clashing());
    const first = cell(SA, SUN, 2);
    first.click();
    button('كبير')!.click();
    // Finding the very same button element shows that the grid was restyled, not rebuilt.
    expect([prefs.bdDens, $('.bd')!.classList.contains('bd-l'), cell(SA, SUN, 2) === first, first.classList.contains('bd-sel')]).toEqual(['l', true, true, true]);
  });
});

describe('drag and drop', () => {
  it('swaps on a drop from a board cell, and ignores an outside text and another section\'s cell', async () => {
    open(clashing());
    const before = JSON.stringify(S.result!.lessons);
    const from = cell(SA, SUN, 2);
    // a text dropped from another program while a lesson is selected
    from.click();
    // The selected lesson and the target share a section, so only the missing dragstart makes the
    // board refuse.
    expect(drop(cell(SA, SUN, 3), null)).toBe(false);
    expect(drop(cell(SB, SUN, 3), from)).toBe(false);
    // A swap is applied asynchronously, so a wrongly accepted drop would show only after a moment.
    await new Promise((r) => setTimeout(r, 50));
    expect(JSON.stringify(S.result!.lessons)).toBe(before);
    expect(bdState().sel).toBe(SA + '|' + SUN + '|2');
    const safe = $$('.bd-cell.bd-safe, .bd-cell.bd-soft')[0];
    expect(safe).toBeDefined();
    const grid = $('.bd-grid');
    // The source is already selected, and starting a drag on it keeps the selection, which the
    // drop then uses as the lesson to move.
    drop(safe, cell(SA, SUN, 2));
    await until(() => JSON.stringify(S.result!.lessons) !== before);
    expect(bdState().sel).toBeNull();
    // repainted in place, the board shows the stored timetable with its marks, and so after the undo
    const board = () => $$('.bd-cell').map((c) => [c.dataset.k, c.title.split(' — ').slice(0, 2).join(' — '), !!c.querySelector('.bd-dot')]).sort();
    // Built from S at each call, in the same shape as board(), so it also holds after the undo.
    // Both lists are sorted because cells and lessons come in different orders.
    const stored = () => S.result!.lessons.map((l) => [lessonKey(l), l.sub + ' — ' + (S.staff.find((t) => t.id === l.t)?.name ?? '—'),
      boardMarks(S, S.result!.lessons).bad.has(lessonKey(l))]).sort();
    expect($('.bd-grid')).toBe(grid);
    expect(board()).toEqual(stored());
    // the moved lesson's button stays, showing the new lesson as a new button would, and selects as one
    const moved = cell(SA, SUN, 2);
    // The bare class name shows that no selection, target or hover class was left behind by the
    // repaint.
    expect([moved === from, moved.className, moved.getAttribute('aria-pressed'), moved.getAttribute('aria-label')]).toEqual([true, 'bd-cell', 'false', moved.title]);
    moved.click();
    expect([bdState().sel, moved.classList.contains('bd-sel')]).toEqual([SA + '|' + SUN + '|2', true]);
    esc();
    globalUndo();
    // One undo step must bring back the exact lessons, and the board must follow them.
    expect(JSON.stringify(S.result!.lessons)).toBe(before);
    expect(board()).toEqual(stored());
  });
});
