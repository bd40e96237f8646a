// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { prefs } from '../frame/prefs';
import { S } from '../frame/state';
import { relaxEl, relaxTips } from './relaxEl';

/**
 * Gives each code a count of 1; withCodes('r5') yields a byType of { r5: 1 }. The advice depends
 * on which codes are present, not on how many.
 */
const withCodes = (...codes: string[]) => ({ validation: { byType: Object.fromEntries(codes.map((c) => [c, 1])) } });
const LAST = 'جرّب «إنشاء جدول جديد» مرة أخرى؛ كل محاولة تبدأ من توزيع مختلف.';

// prefs is shared by the whole module, so advanced mode switched on by one test would otherwise
// carry over into the next.
afterEach(() => {
  prefs.adv = false;
  document.body.replaceChildren();
});

describe('the relaxation advice', () => {
  // Steps follow the order of the tip list, not of the codes: cls comes first in the last case,
  // yet its curriculum step is near the end. Codes without a tip of their own leave just the
  // closing one.
  it.each([
    [[], [null]],
    [['teacher'], ['asg', null]],
    [['r4', 'r12', 'r9', 'off'], ['staff', 'rules', null]],
    [['count', 'cell', 'data', 'unchk'], [null]],
    [['cls', 'req', 'pin', 'shared', 'consec'], ['requests', 'shared', 'shared', 'staff', 'curriculum', null]],
  ])('for the codes %j opens the steps %j, the last tip always and the rules tip once', (codes, steps) => {
    const tips = relaxTips(withCodes(...codes));
    expect(tips.map((t) => t.step)).toEqual(steps);
    expect(tips[tips.length - 1].text).toBe(LAST);
  });

  it('switches advanced mode on before opening the rules step', () => {
    const view = document.createElement('div');
    view.id = 'view';
    document.body.append(view);
    const box = relaxEl(withCodes('r5'));
    document.body.append(box);
    const buttons = box.querySelectorAll('button');
    // Two tips but one button, because the closing tip has no step to open.
    expect(buttons).toHaveLength(1);
    expect(box.querySelectorAll('li')).toHaveLength(2);
    buttons[0].click();
    expect(prefs.adv).toBe(true);
    expect(S.step).toBe('rules');
  });
});
