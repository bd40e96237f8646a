// The frame of one rule card: title, on switch, level and explanation around the rule's own body.
import { RULE_GLOSS, RULE_TEXT } from '../content/rulesText';
import type { RuleKey } from '../model';
import { el, selectEl } from '../frame/el';
import { S, changed } from '../frame/state';
import { helpBtn } from '../help/helpBtn';
import { openGlossary } from '../help/openGlossary';

/** The rules whose cards show only in advanced mode. */
export const ADV_RULES: readonly RuleKey[] = ['r3', 'r4', 'r6', 'r7', 'r9', 'r10', 'r11'];

export interface CardOpts {
  /**
   * Leaves out the level select and its help button; a level stored in the rule is not changed.
   */
  noLevel?: boolean;
  repaint: () => void;
}

/**
 * Takes a finished body and reads the rule's state once, while building. The off class and the
 * inert body therefore follow the switch only when the card is built again.
 */
export function card(key: RuleKey, body: HTMLElement, opts: CardOpts): HTMLElement {
  const rule = S.rules[key];
  const text = RULE_TEXT[key];
  // Only a stored true counts as on; a missing value shows the rule as off.
  const on = rule.on === true;
  const help = el('div', { class: 'rl-help', hidden: true }, el('p', null, text.help, ' ',
    el('button', { type: 'button', class: 'btn sm ghost rl-gloss', onclick: () => openGlossary(RULE_GLOSS[key]) }, 'اقرأ في القاموس')));
  // The body gets its own wrapper so that inert covers the settings alone; the switch, level and
  // explanation in the header still work on an off rule.
  const wrap = el('div', { class: 'rl-card-body' }, body);
  // an off rule keeps its settings but takes no input until it is switched on
  if (!on) wrap.setAttribute('inert', '');
  const explainBtn = el('button', {
    type: 'button', class: 'btn sm ghost rl-q', title: 'شرح القاعدة', 'aria-label': 'شرح القاعدة', 'aria-expanded': 'false',
    // The explanation's hidden flag is the one state here and aria-expanded is derived from it:
    // the first click turns hidden to false and aria-expanded to "true". A newly built card starts
    // closed.
    onclick: () => {
      help.hidden = !help.hidden;
      explainBtn.setAttribute('aria-expanded', String(!help.hidden));
    },
  }, '؟');
  // The adv class only marks the card; nothing in this function hides it.
  return el('section', { class: 'rl-card' + (on ? '' : ' off') + (ADV_RULES.includes(key) ? ' adv' : ''), 'data-rule': key },
    el('header', { class: 'rl-head' },
      el('h3', null, text.title),
      el('label', { class: 'rl-switch' },
        el('input', {
          type: 'checkbox', checked: on, 'aria-label': 'تفعيل ' + text.title,
          onchange: (e: Event) => {
            // The switch must be stored before the repaint, which reads it to decide whether the
            // body is inert.
            S.rules[key].on = (e.target as HTMLInputElement).checked;
            opts.repaint();
          },
        }),
        el('span', null, ' مفعّلة'),
      ),
      opts.noLevel ? null : selectEl([['hard', 'إلزامي'], ['soft', 'مفضّل']], rule.lvl || 'soft', (v) => {
        // The change notice is enough, as no other part of the card depends on the level.
        S.rules[key].lvl = v as 'hard' | 'soft';
        changed();
      }, 'درجة ' + text.title),
      opts.noLevel ? null : helpBtn('rulelevel'),
      explainBtn,
    ),
    help,
    wrap,
  );
}

/**
 * Plain text with no state behind it: these rules have no record, switch or level, so the card
 * carries no data-rule.
 */
export function fixedCard(): HTMLElement {
  return el('section', { class: 'rl-card rl-fixed' },
    el('header', { class: 'rl-head' }, el('h3', null, 'القواعد الثابتة (لا خيار فيها)')),
    el('ul', null,
      el('li', null, 'ث1: لا يدرّس المدرس شعبتين في الوقت نفسه.'),
      el('li', null, 'ث2: لا تأخذ الشعبة مادتين في الوقت نفسه، وكل خانات الشعبة ممتلئة.'),
      el('li', null, 'ث3: كل الحصص المطلوبة لكل مادة في كل شعبة توضع في الجدول.'),
      el('li', null, 'ث4: لا حصة للمدرس في يوم لا يداوم فيه، ولا حصة في يوم عطلة.'),
    ),
  );
}
