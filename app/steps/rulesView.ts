// The rules step: the distribution rules as cards, the suggested rules, all rules off, and the rules file.
import { RULE_KEYS, allRulesOff, suggestedRules, syncOrder } from '../model';
import type { RuleKey } from '../model';
import { el } from '../frame/el';
import { navRow } from '../frame/go';
import { modal } from '../frame/modal';
import { pickFile, readText, saveFile } from '../frame/files';
import { S, changed, persistQuiet } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { card, fixedCard } from './rulesCard';
import { RULES_FILE_NAME, RULES_LOAD_FAILED, loadedNotice, readRulesFile, rulesFileText } from './rulesFile';
import { b1, b2, type RuleCtx } from './rulesTiming';
import { b3, b4, b5, b6, b7, b8, b9, b10, b11 } from './rulesBodies';
import { helpBtn } from '../help/helpBtn';

const BODIES: Record<RuleKey, (ctx: RuleCtx) => HTMLElement> = { r1: b1, r2: b2, r3: b3, r4: b4, r5: b5, r6: b6, r7: b7, r8: b8, r9: b9, r10: b10, r11: b11 };

const CONTROLS = 'select, input, button, textarea';
// labels may be translated in place after the build, so a control is known by its kind and its card
const cardOf = (x: HTMLElement) => x.closest<HTMLElement>('.rl-card')?.dataset.rule;
const sameControl = (a: HTMLElement, b: HTMLElement) => a.tagName === b.tagName && a.getAttribute('type') === b.getAttribute('type') && cardOf(a) === cardOf(b);

const SUGGEST_TEXT = 'ستُستبدل القواعد الحالية بالمقترحة: الرياضة والفنية في الدروس الأخيرة (5–6) لكل الصفوف، ومواد المراحل المنتهية في الأوائل، وأولوية الرياضيات ← الفيزياء ← الكيمياء ← الإنكليزية والعربية، وتوزيع الدروس، والتكرار عند الحاجة مع الفصل.';

export function viewRules(v: HTMLElement): void {
  const seen = S.seenRules;
  S.seenRules = true;
  // the subject order follows the subject list by itself, so it is no change of the school's
  syncOrder(S);
  persistQuiet(['rules']);
  // the step list was drawn just before this screen; only the first visit changes its marks
  if (!seen) paintStepper();
  const cards = el('div', { class: 'rl-cards' });
  const ctx: RuleCtx = { repaint: () => repaint() };
  const paint = () => {
    // the page stays where it was when the cards are rebuilt; a first build has nothing to keep, and reading
    // the scroll then would lay out the page before it is built
    const y = cards.isConnected ? window.scrollY : null;
    // the control in use keeps the focus, so arrows on a choice walk on after each change
    const had = document.activeElement as HTMLElement | null;
    const at = [...cards.querySelectorAll(CONTROLS)].indexOf(had as Element);
    cards.replaceChildren(fixedCard(), ...RULE_KEYS.map((k) => card(k, BODIES[k](ctx), { noLevel: k === 'r3', repaint: ctx.repaint })));
    if (y !== null) window.scrollTo(0, y);
    const again = at >= 0 ? cards.querySelectorAll<HTMLElement>(CONTROLS)[at] : undefined;
    if (again && sameControl(again, had!)) again.focus({ preventScroll: true });
  };
  const repaint = () => {
    changed();
    paint();
  };
  const suggest = async () => {
    const ok = await modal({
      title: 'القواعد المقترحة',
      body: el('p', null, SUGGEST_TEXT),
      actions: [{ label: 'تطبيق المقترحة', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
    });
    if (ok !== true) return;
    const before = JSON.stringify(S);
    S.rules = suggestedRules(S.school.type);
    syncOrder(S);
    repaint();
    toast('طُبّقت القواعد المقترحة.', false, mkUndo(before));
  };
  const none = () => {
    const before = JSON.stringify(S);
    allRulesOff(S);
    repaint();
    toast('عُطّلت كل القواعد القابلة للاختيار.', false, mkUndo(before));
  };
  const load = (file: File) => {
    void readText(file).then((text) => {
      const got = readRulesFile(text, S);
      S.rules = got.rules;
      repaint();
      toast(loadedNotice(got), got.replaced > 0);
    }).catch(() => toast(RULES_LOAD_FAILED, true));
  };
  paint();
  v.appendChild(el('section', { class: 'sheet rules-step' },
    el('h2', null, 'القواعد'),
    el('p', { class: 'lead' }, 'كلها إعدادات تحددها أنت، لا شيء مثبّت في البرنامج. «إلزامي» لا يُخالَف، و«مفضّل» يُراعى قدر الإمكان. اضغط ؟ لشرح أي قاعدة.'),
    el('div', { class: 'rl-tools' },
      el('button', { type: 'button', class: 'btn primary', onclick: () => void suggest() }, 'القواعد المقترحة'),
      el('button', { type: 'button', class: 'btn', onclick: none }, 'بلا قواعد'),
      el('button', {
        type: 'button', class: 'btn',
        onclick: () => void saveFile(RULES_FILE_NAME, new Blob([rulesFileText(S)], { type: 'application/json' })),
      }, 'حفظ القواعد في ملف'),
      el('button', { type: 'button', class: 'btn', onclick: () => pickFile('.json,application/json', load) }, 'تحميل قواعد من ملف'),
      helpBtn('rulesfile'),
    ),
    el('p', { class: 'hint rl-filenote' }, 'زر الحفظ ينزّل ملفاً فيه القواعد الحالية، وزر التحميل يقرأ ملفاً حفظته من قبل؛ وبهما تكرر القواعد نفسها في سنة جديدة أو في مدرسة أخرى. لا يوجد ملف جاهز تكتبه بيدك: الملف يصنعه زر الحفظ، والقواعد الجاهزة هي «القواعد المقترحة».'),
    el('p', { class: 'rl-band', 'data-simple': '' }, 'تُعرض هنا القواعد الأساسية. لرؤية كل القواعد التفصيلية (القاعات، الحدود اليومية، تدوير الدرس الأول…) فعّل «وضع متقدم» من أعلى الصفحة.'),
    cards,
    navRow(),
  ));
}
