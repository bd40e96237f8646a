// The send card of the export step: who receives, their numbers and sent dates, and the ways to send or save.
import { approvedDiff } from '../../engine';
import { PHONE_BAD, cleanName, phoneShow, waPhone, type Teacher } from '../../model';
import { el } from '../../frame/el';
import { prefs } from '../../frame/prefs';
import { S, changed, ui } from '../../frame/state';
import { toast } from '../../frame/toast';
import { ioIcon } from '../../steps/startIcons';
import { hiddenLessons } from '../phoneHidden';
import { hiddenText } from './hiddenNote';
import { waMode } from './waMode';
import { waPreview } from './waPreview';
import { waSaveAll } from './waSaveAll';
import { waSendFlow } from './waSendFlow';

/**
 * These values serve both as the radio values and as what ui.waScope stores, so renaming one means
 * changing recipients too.
 */
export type WaScope = 'all' | 'aff' | 'new';

/** The staff with at least one lesson in the current timetable, in staff order. */
export function cardTeachers(): Teacher[] {
  // Collecting the ids in a set first spares a scan of all lessons for each teacher. With no
  // result the set is empty and so is the list.
  const busy = new Set((S.result?.lessons ?? []).map((l) => l && l.t));
  return (S.staff ?? []).filter((t) => t && busy.has(t.id));
}

/** The teacher ids changed since approval; empty when nothing changed. */
export function affectedIds(): Set<string> {
  // approvedDiff may give nothing at all, which is treated like a count of 0. Callers therefore
  // always get a set and can test its size.
  const d = approvedDiff(S);
  return d && d.count > 0 ? d.tids : new Set();
}

/**
 * Works out the lists and the scope in force from S and ui on every call and stores nothing. With
 * three teaching staff, one of them already sent to, all has 3 entries and fresh has 2.
 */
export function recipients(): { all: Teacher[]; aff: Teacher[]; fresh: Teacher[]; list: Teacher[]; scope: WaScope; affected: boolean } {
  const all = cardTeachers();
  const ids = affectedIds();
  // Filtered from the teachers who have lessons now. Someone who lost every lesson since approval
  // is in ids but not here, so aff can be shorter than ids, or even empty while affected is true.
  const aff = all.filter((t) => ids.has(t.id));
  const fresh = all.filter((t) => !S.waSent?.[t.id]);
  // Anything other than the two narrower choices, including an unset value, means everyone.
  let scope: WaScope = ui.waScope === 'aff' || ui.waScope === 'new' ? ui.waScope : 'all';
  // The fallback changes the returned scope and leaves ui.waScope alone, so the choice takes
  // effect again once the timetable differs from the approved one.
  if (scope === 'aff' && ids.size === 0) scope = 'all';
  return { all, aff, fresh, scope, affected: ids.size > 0, list: scope === 'aff' ? aff : scope === 'new' ? fresh : all };
}

function phoneField(t: Teacher, repaint: () => void): HTMLInputElement {
  const field = el('input', {
    type: 'tel', dir: 'ltr', class: 'wa-phone', value: t.phone ?? '', placeholder: '07XXXXXXXXX', 'aria-label': 'رقم موبايل ' + cleanName(t.name),
  }) as HTMLInputElement;
  // A refused number returns before t.phone is touched, leaving the typed text in the focused
  // field for correction. An empty field skips the check and clears the number.
  field.addEventListener('change', () => {
    const v = field.value.trim();
    if (v && !waPhone(v)) {
      toast(PHONE_BAD, true);
      field.focus();
      return;
    }
    // t is the object held in S.staff, so this writes straight into the state. The card is redrawn
    // afterwards because the missing-number count depends on it.
    t.phone = v ? phoneShow(v) : '';
    field.value = t.phone;
    changed();
    repaint();
  });
  return field;
}

/**
 * The repaint callback goes to the phone field and the send button, since both can change what the
 * card shows. The preview changes nothing and gets none.
 */
function table(list: Teacher[], repaint: () => void): HTMLElement {
  return el('div', { class: 'wa-table' },
    el('table', null,
      el('thead', null, el('tr', null, el('th', null, 'المدرس'), el('th', null, 'رقم الموبايل'), el('th', null, 'الإرسال'), el('th', null))),
      el('tbody', null, list.map((t) => {
        const name = cleanName(t.name);
        // The date recorded by waSendFlow under the teacher's id. A missing entry shows as a dash.
        const sent = S.waSent?.[t.id];
        return el('tr', { 'data-tid': t.id },
          el('td', null, name),
          el('td', null, phoneField(t, repaint)),
          el('td', { class: 'wa-sent' }, sent ? '✔ أُرسل ' + sent : '—'),
          el('td', { class: 'wa-row-acts' },
            el('button', { type: 'button', class: 'btn sm primary', 'aria-label': 'أرسل جدول ' + name, onclick: () => void waSendFlow([t], repaint) }, 'أرسل'),
            el('button', { type: 'button', class: 'btn sm', 'aria-label': 'صورة جدول ' + name, onclick: () => void waPreview(t) }, 'عرض الصورة')));
      }))));
}

const MODE_NAME: Record<string, string> = { web: 'واتساب ويب', app: 'تطبيق واتساب' };

/**
 * Returns one section element that stays in place while paint replaces its children, so the
 * caller's reference remains valid across redraws.
 */
export function waBand(): HTMLElement {
  const card = el('section', { class: 'card wa-band', 'aria-label': 'أرسل الجداول إلى موبايلات المدرسين' });
  const paint = () => {
    // Labels and counts come from this snapshot. The two bulk buttons call recipients() again when
    // clicked, so they act on the state of that moment.
    const r = recipients();
    const radio = (value: WaScope, label: string) =>
      el('label', { class: 'ex-radio' }, el('input', {
        type: 'radio', name: 'waScope', value, checked: r.scope === value,
        // The choice is kept in ui and not in the radio button, because paint throws the buttons
        // away and builds new ones.
        onchange: () => {
          ui.waScope = value;
          paint();
        },
      }), ' ', label);
    // Tested with waPhone and not for emptiness, so a stored number that cannot be used counts as
    // missing too. The count covers the chosen list, not the whole staff.
    const noPhone = r.list.filter((t) => !waPhone(t.phone)).length;
    // Teachers whose picture shows everything yield a falsy value and are dropped here. That is
    // why the list further down can rely on h being present.
    const hidden = r.list.map((t) => ({ t, h: hiddenLessons(S, t) })).filter((x) => x.h);
    // An empty choice disables both bulk buttons and puts a short message in place of the table.
    const empty = r.list.length === 0;
    const kids: (HTMLElement | null)[] = [
      el('h3', { class: 'wa-head' }, ioIcon('phone'), ' ', 'أرسل الجداول إلى موبايلات المدرسين'),
      el('p', { class: 'ex-note' }, 'لكل مدرس صورة واضحة لجدوله بمقاس شاشة الموبايل. «أرسل» ينسخ الصورة ويفتح محادثته في واتساب برسالة جاهزة: تلصق الصورة (Ctrl+V) وترسل.'),
      el('fieldset', { class: 'wa-scope' }, el('legend', null, 'لمن ترسل'),
        radio('all', 'كل المدرسين (' + r.all.length + ')'),
        r.affected ? radio('aff', 'المتأثرون منذ الاعتماد (' + r.aff.length + ')') : null,
        radio('new', 'من لم يُرسل له بعد (' + r.fresh.length + ')')),
      noPhone
        ? el('p', { class: 'band warn wa-nophone' }, 'بلا رقم موبايل: ', el('b', null, String(noPhone)), ' ',
          'اكتب الأرقام هنا، أو في خطوة «المدرسون»، أو ارفعها مع الأسماء من Excel (عمود «رقم الموبايل»). وبلا رقم تختار المحادثة في واتساب بنفسك.')
        : null,
      hidden.length
        ? el('div', { class: 'band warn wa-hidden-list' },
          el('b', null, 'صور لا تُظهر كل الحصص (' + hidden.length + '):'),
          el('ul', null, hidden.map((x) => el('li', null, cleanName(x.t.name) + ': ' + hiddenText(x.h!)))))
        : null,
      el('div', { class: 'wa-acts' },
        el('button', { type: 'button', class: 'btn primary', 'data-act': 'wa-send', disabled: empty, onclick: () => void waSendFlow(recipients().list, paint) },
          'ابدأ الإرسال (' + r.list.length + ')'),
        el('button', { type: 'button', class: 'btn', 'data-act': 'wa-save', disabled: empty, onclick: () => void waSaveAll(recipients().list) },
          'حفظ صور الجداول (' + r.list.length + ')'),
        el('button', { type: 'button', class: 'btn sm wa-mode', onclick: async () => {
          // Passing true asks even when an answer is already stored. After a cancel the repaint
          // simply shows the old mode again.
          await waMode(true);
          paint();
        } }, 'يُفتح في: ', el('b', null, MODE_NAME[prefs.waMode] ?? 'لم يُحدَّد'), ' (تغيير)')),
      empty ? el('p', { class: 'wa-none' }, 'لا مدرسين في هذا الاختيار.') : table(r.list, paint)];
    // The nulls stand for parts that do not apply. They must go first, since replaceChildren would
    // print them as text.
    card.replaceChildren(...kids.filter((k): k is HTMLElement => k !== null));
  };
  paint();
  return card;
}
