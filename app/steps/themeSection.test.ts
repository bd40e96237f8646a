// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PALETTES, newState } from '../model';
import { S, replaceS } from '../frame/state';
import { themeSection } from './themeSection';
import { themePreview } from './themePreview';

let grid: HTMLElement;
// The state is replaced before the section is built because the cards read S.theme while they are
// made; a grid built earlier would show the choice left by the test before.
beforeEach(() => {
  document.body.innerHTML = '<div id="where"></div><ol id="stepper"></ol>';
  replaceS(newState());
  grid = themeSection();
  document.body.appendChild(grid);
});

/**
 * Gives the ids of the marked cards in page order. The custom card carries a data-theme too, so a
 * mark left on a second card shows up as a second entry.
 */
const chosen = () => [...grid.querySelectorAll('.theme-card.chosen')].map((n) => (n as HTMLElement).dataset.theme);
const pressed = () => [...grid.querySelectorAll('[aria-pressed="true"]')].map((n) => (n as HTMLElement).dataset.theme);
/**
 * Counts the tick in the name, which is separate from the class and aria-pressed. The custom
 * card's name is written without a tick, so the count is 0 while custom is chosen.
 */
const marked = () => [...grid.querySelectorAll('.theme-name')].filter((n) => n.textContent!.startsWith('✓ ')).length;
/**
 * Setting the value from a script fires no event, so the input event is sent by hand, as a browser
 * would while the user picks.
 */
const pick = (key: string, colour: string) => {
  const input = grid.querySelector(`#themeC-${key}`) as HTMLInputElement;
  input.value = colour;
  input.dispatchEvent(new Event('input'));
};

describe('the timetable colour cards', () => {
  it('mark the first built-in palette of a new project, and only it', () => {
    // One card for each built-in palette and one more for custom.
    expect(grid.querySelectorAll('.theme-card').length).toBe(PALETTES.length + 1);
    expect(chosen()).toEqual([PALETTES[0].id]);
    expect(pressed()).toEqual([PALETTES[0].id]);
    expect(grid.querySelector('.theme-card.chosen .theme-name')!.textContent).toBe('✓ ' + PALETTES[0].name);
    expect(marked()).toBe(1);
  });

  it('switch to custom at the first colour picked, recolour the page and leave only the custom card marked', () => {
    pick('dark', '#112233');
    expect(S.theme.id).toBe('custom');
    expect(S.theme.custom.dark).toBe('#112233');
    expect(chosen()).toEqual(['custom']);
    expect(pressed()).toEqual(['custom']);
    expect(marked()).toBe(0);
    expect(document.documentElement.style.getPropertyValue('--t-title')).not.toBe('');
  });

  it('move the mark to a built-in palette chosen after a custom one, and remember the custom colours', () => {
    pick('acc', '#abcdef');
    // The click rebuilds the built-in cards, so this button is out of the page afterwards; the
    // checks below query the grid again instead of using it.
    const sky = grid.querySelector('[data-theme="sky"]') as HTMLButtonElement;
    sky.click();
    expect(S.theme.id).toBe('sky');
    expect(chosen()).toEqual(['sky']);
    expect(marked()).toBe(1);
    // A second section is built from the state alone, which proves that the colour was kept in
    // S.theme.custom and not merely in the first grid's input.
    const again = themeSection();
    expect((again.querySelector('#themeC-acc') as HTMLInputElement).value).toBe('#abcdef');
    // Picking one colour while a built-in palette is active returns to custom with the other
    // stored colours intact: acc is still #abcdef beside the new mid.
    pick('mid', '#000000');
    expect([S.theme.id, S.theme.custom.acc, S.theme.custom.mid]).toEqual(['custom', '#abcdef', '#000000']);
  });

  it('show a custom colour stored in a form that is no colour as its default', () => {
    // Each colour is judged by itself: 'red' is a CSS name but not a hex colour, so dark falls
    // back, while the valid mid beside it is kept.
    S.theme = { id: 'custom', custom: { dark: 'red', mid: '#123456', acc: '' } as any };
    const g = themeSection();
    expect((g.querySelector('#themeC-dark') as HTMLInputElement).value).not.toBe('red');
    expect((g.querySelector('#themeC-mid') as HTMLInputElement).value).toBe('#123456');
  });
});

describe('the miniature sample', () => {
  it('paints its cells in the palette and hides itself from assistive technology', () => {
    const p = PALETTES[3];
    const t = themePreview(p);
    expect(t.getAttribute('aria-hidden')).toBe('true');
    expect(t.getAttribute('dir')).toBe('rtl');
    const rows = t.querySelectorAll('tr');
    expect(rows.length).toBe(6);
    expect(rows[0].textContent).toBe('جدول الدروس الأسبوعي العام');
    // This row has three cells for four columns, so its last one must span two.
    expect((rows[2].children[2] as HTMLElement).getAttribute('colspan')).toBe('2');
    expect((rows[3].children[3] as HTMLElement).textContent).toBe('المدرس');
    // The last cell of the first lesson row holds the teacher, painted with the palette's tc
    // colours.
    const cell = rows[4].children[3] as HTMLElement;
    expect(cell.getAttribute('style')).toContain('background:' + p.tcBg);
    expect(cell.getAttribute('style')).toContain('border:1px solid ' + p.line);
  });
});
