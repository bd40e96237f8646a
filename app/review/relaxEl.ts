// Why no valid timetable was found: what the school can relax or correct, by the kinds of problem present.
import type { TimetableResult } from '../model';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { applyPrefs, prefs } from '../frame/prefs';
import { storedValidation } from '../timetable/validationEl';

/**
 * A tip is shown when its test accepts the set of problem codes. A null step means advice with no
 * screen to open, so no button is drawn.
 */
interface Tip {
  when: (codes: ReadonlySet<string>) => boolean;
  text: string;
  step: string | null;
}

const has = (code: string) => (codes: ReadonlySet<string>) => codes.has(code);
/**
 * Needs a digit right after the r, so r4 and r12 match while req does not.
 */
const RULE_CODE = /^r\d/;

/**
 * The order here is the order on screen. All rule codes share one entry, so several broken rules
 * give one tip, and the last entry accepts any set, so the list is never empty.
 */
export const RELAX_TIPS: readonly Tip[] = [
  { when: has('req'), text: 'اجعل طلب المدرس الإلزامي «مفضّلاً»، أو ضيّق الوقت المحمي فيه.', step: 'requests' },
  { when: has('pin'), text: 'ألغِ تثبيت بعض الحصص الثابتة أو المثبّتة، أو غيّر أوقاتها.', step: 'shared' },
  { when: has('shared'), text: 'راجع الحصص المشتركة: قد تكون أوقاتها الثابتة متعارضة مع حصص أخرى للمدرس.', step: 'shared' },
  { when: has('off'), text: 'قلّل أيام عدم الدوام للمدرسين المذكورين، أو خفّف إسنادهم.', step: 'staff' },
  { when: has('consec'), text: 'اسمح للمدرسين المذكورين بحصص متتابعة أكثر.', step: 'staff' },
  { when: has('teacher'), text: 'وزّع حصص المدرس المُحمَّل كثيراً على زميل في «الإسناد».', step: 'asg' },
  { when: has('cls'), text: 'تأكد أن حصص كل شعبة لا تزيد على دروس الأسبوع.', step: 'curriculum' },
  { when: (c) => [...c].some((x) => RULE_CODE.test(x)), text: 'اجعل القواعد الإلزامية المذكورة «مفضّلة» في «القواعد التفصيلية» (الوضع المتقدم).', step: 'rules' },
  { when: () => true, text: 'جرّب «إنشاء جدول جديد» مرة أخرى؛ كل محاولة تبدأ من توزيع مختلف.', step: null },
];

/**
 * Looks only at the code names, so a code stored with a count of zero would still bring up its
 * tip. Without a stored validation the set is empty and just the last tip remains.
 */
export function relaxTips(r: Pick<TimetableResult, 'validation'>): Tip[] {
  const codes = new Set(Object.keys(storedValidation(r)?.byType ?? {}));
  return RELAX_TIPS.filter((t) => t.when(codes));
}

function open(step: string): void {
  // The rules step is shown in advanced mode only.
  if (step === 'rules' && !prefs.adv) {
    // Advanced mode stays on after the jump; nothing here switches it back.
    prefs.adv = true;
    applyPrefs();
  }
  go(step);
}

/**
 * The button's handler may assert that step is set, since the button is built only for tips that
 * have one.
 */
export function relaxEl(r: Pick<TimetableResult, 'validation'>): HTMLElement {
  return el('div', { class: 'band warn relax' },
    el('b', null, 'لماذا تعذّر جدول صالح؟'),
    ' ',
    'القيود الحالية (الحصص الثابتة، والطلبات الإلزامية، وأيام عدم الدوام، والقواعد الإلزامية) لا تترك مكاناً لكل الحصص معاً. ما يمكن تخفيفه أو تصحيحه:',
    el('ul', null, relaxTips(r).map((t) => el('li', null,
      t.text,
      t.step ? [' ', el('button', { type: 'button', class: 'btn sm', onclick: () => open(t.step!) }, 'اذهب')] : null,
    ))),
  );
}
