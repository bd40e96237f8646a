// The choices of the export step's first block: print language, kinds, general style, affected only, picks.
import { approvedDiff, tnameAny } from '../../engine';
import { ar, sectionsOf } from '../../model';
import { el, selectEl, type Kid } from '../../frame/el';
import { refreshView } from '../../frame/go';
import { LANG_LIST } from '../../frame/lang';
import { prefs, savePrefsQuiet } from '../../frame/prefs';
import { S, persist } from '../../frame/state';
import { printLang } from '../printLang';

/**
 * Marks the language in force, not the stored value: with nothing valid stored, the button of the
 * fallback language is the one shown as chosen.
 */
export function printLangPick(): HTMLElement {
  const cur = printLang();
  const group = el('div', { class: 'seg', role: 'radiogroup', 'aria-label': 'لغة الجداول المطبوعة' },
    LANG_LIST.map((l) => el('button', {
      type: 'button', class: 'btn' + (l.code === cur ? ' primary' : ''), role: 'radio', 'aria-checked': String(l.code === cur),
      lang: l.code, translate: 'no', 'data-plang': l.code,
      // The redraw is needed because the marked button and the note about Excel files are both
      // worked out from the language when the block is built.
      onclick: () => {
        prefs.plang = l.code;
        savePrefsQuiet();
        refreshView();
      },
    }, l.name)));
  return el('div', { class: 'band ex-plang' },
    el('b', null, 'لغة الجداول المطبوعة'),
    group,
    cur !== 'ar' ? el('p', { class: 'ex-note' }, 'ملف Excel بلغة غير العربية للعرض والطباعة فقط: لتعديل الجدول في Excel ثم رفعه إلى البرنامج نزّله بالعربية.') : null);
}

/**
 * The first item of each pair is the name of the flag in S.exp, the same flags that `need` tests
 * before an export.
 */
const KINDS: readonly ['general' | 'sections' | 'teachers' | 'conflicts', string][] = [
  ['general', 'الجدول العام'], ['sections', 'جداول الصفوف/الشعب'], ['teachers', 'جداول المدرسين'], ['conflicts', 'التعارضات والمؤشرات'],
];

export function kindChecks(): HTMLElement {
  return el('div', { class: 'ex-kinds' }, KINDS.map(([k, label]) => {
    // The handler reads `box` itself, which is set by the time a change can happen. No redraw
    // follows, as the checkbox already shows its new state.
    const box = el('input', { type: 'checkbox', checked: !!S.exp[k], 'data-kind': k, onchange: () => {
      S.exp[k] = (box as HTMLInputElement).checked;
      persist();
    } });
    return el('label', { class: 'ex-check' }, box, ' ', label);
  }));
}

/**
 * Radios sharing a `name` form one group in the browser, so picking one clears the other without
 * any code here.
 */
const radio = (name: string, value: string, checked: boolean, label: Kid, onpick: () => void) =>
  el('label', { class: 'ex-radio' }, el('input', { type: 'radio', name, value, checked, onchange: onpick }), ' ', label);
// The examples are a name: shown as written in every language.
const FULL_SAMPLE = () => el('span', { translate: 'no' }, 'أحمد كريم');
/**
 * A function, since a DOM node can sit in one place only and each build of the block needs its
 * own.
 */
const INITIAL_SAMPLE = () => el('span', { translate: 'no' }, 'أحمد ك');
const sample = (label: string, name: HTMLElement) => [label, ' (', name, ')'];


export function genStylePick(): HTMLElement {
  // Any value other than 'compact', an unset one included, shows as the current style.
  const compact = S.exp.genStyle === 'compact';
  // Redraws because the block about teacher names exists only for the compact style. setMode
  // changes nothing else on the screen and only saves.
  const setStyle = (v: string) => {
    S.exp.genStyle = v;
    persist();
    refreshView();
  };
  const setMode = (v: string) => {
    S.exp.nameMode = v;
    persist();
  };
  // Likewise, whatever is not 'full' counts as the initial.
  const full = S.exp.nameMode === 'full';
  return el('div', { class: 'band ex-style' },
    el('b', null, 'نمط الجدول العام'),
    el('div', { role: 'radiogroup', 'aria-label': 'نمط الجدول العام' },
      radio('genStyle', 'current', !compact, 'الجدول الحالي', () => setStyle('current')),
      radio('genStyle', 'compact', compact, 'الجدول العام المختصر والمخصص للطباعة', () => setStyle('compact'))),
    compact
      ? el('div', { class: 'ex-names' },
        el('b', null, 'تمييز أسماء المدرسين المتشابهة'),
        el('div', { role: 'radiogroup', 'aria-label': 'تمييز أسماء المدرسين المتشابهة' },
          radio('nameMode', 'full', full, sample('الجزء المختلف كاملاً', FULL_SAMPLE()), () => setMode('full')),
          radio('nameMode', 'initial', !full, sample('الحرف الأول من الجزء المختلف', INITIAL_SAMPLE()), () => setMode('initial'))),
        el('p', { class: 'ex-note' }, 'يظهر الاسم الأول وحده إن لم يتكرر، وتُختصر أسماء المواد، ويُكبَّر الخط ليملأ الورقة. يخص الجدول العام في المعاينة والطباعة وPDF وExcel؛ ولا تتغيّر أي بيانات.'))
      : null);
}

/**
 * Three outcomes: nothing when no timetable was approved, a short "no changes" line when the
 * approved one still matches, and the checkbox with the affected names otherwise.
 */
export function affectedPick(): HTMLElement | null {
  const d = approvedDiff(S);
  if (!d || d.count === 0) {
    // Building the block can change the project here. With no differences the checkbox is not
    // shown, so a choice left on would keep limiting the output with no way to turn it off.
    if (S.exp.affectedOnly) {
      S.exp.affectedOnly = false;
      persist();
    }
    return S.approved ? el('p', { class: 'band ok ex-affected' }, '✔ لا تغييرات منذ اعتماد الجدول: لا حاجة لإعادة الطباعة.') : null;
  }
  const secs = [...d.secs];
  // Teachers whose name comes back empty or as a dash are left out of the list, while the count in
  // the label uses all ids, so the two can differ.
  const names = [...d.tids].map((id) => tnameAny(S, id)).filter((n) => n && n !== '—');
  const box = el('input', { type: 'checkbox', checked: !!S.exp.affectedOnly, onchange: () => {
    S.exp.affectedOnly = (box as HTMLInputElement).checked;
    persist();
    refreshView();
  } });
  return el('div', { class: 'band ex-affected' },
    el('label', { class: 'ex-check' }, box, ' ',
      'الجداول المتأثرة فقط منذ الاعتماد: ' + ar(secs.length, 'شعبة واحدة', 'شعبتان', 'شعب', 'شعبة') + ' و' +
      ar(d.tids.size, 'مدرس واحد', 'مدرسان', 'مدرسين', 'مدرساً')),
    el('p', null, 'الشعب: ' + secs.join('، ')),
    el('p', null, 'المدرسون: ' + names.join('، ')),
    el('p', { class: 'ex-note' }, 'عند اختياره تُطبع وتُصدَّر جداول هذه الشعب وهؤلاء المدرسين فقط. الجدول العام يُطبع كاملاً إن اخترته أعلاه.'));
}

export function pickLists(): HTMLElement {
  const secs = sectionsOf(S).map((s) => [s.name, s.name] as [string, string]);
  // Offers only teachers who have at least one lesson in the timetable; without a timetable only
  // the "all" entry remains. `l?.t` tolerates empty entries in the lesson list.
  const teaching = new Set((S.result?.lessons ?? []).map((l) => l?.t));
  const teachers = (S.staff ?? []).filter((t) => t && teaching.has(t.id)).map((t) => [t.id, t.name] as [string, string]);
  // In both lists the value '' stands for "all", and an unset pick is shown as that entry.
  return el('div', { class: 'ex-picks' },
    el('label', null, el('span', null, 'جداول الصفوف: أيّها؟'),
      selectEl([['', 'كل الشعب'], ...secs], S.exp.secPick ?? '', (v) => {
        S.exp.secPick = v;
        persist();
      }, 'أي شعبة')),
    el('label', null, el('span', null, 'جداول المدرسين: أيّها؟'),
      selectEl([['', 'كل المدرسين'], ...teachers], S.exp.tPick ?? '', (v) => {
        S.exp.tPick = v;
        persist();
      }, 'أي مدرس')));
}
