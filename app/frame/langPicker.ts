// The language picker: once by itself for a new user (only a choice closes it), then from the globe button.
import { el } from './el';
import { I18N } from './i18n';
import { LANG_LIST, setLang } from './lang';
import { onOverlayEscape } from './overlay';

/**
 * A picker already open is taken out directly, without its `close`, so its own `then` does not
 * run.
 */
export function openLangPicker(first: boolean, then?: () => void): void {
  document.querySelector('.lang-ov')?.remove();
  const cur = I18N ? I18N.lang : 'ar';
  // A choice, the close button and Escape can all lead to `close`; the flag lets `then` run once.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    ov.remove();
    then?.();
  };
  const buttons = LANG_LIST.map((r) =>
    el('button', {
      type: 'button',
      class: 'btn lang-choice' + (r.code === cur ? ' primary' : ''),
      translate: 'no',
      lang: r.code,
      dir: r.code === 'en' ? 'ltr' : 'rtl',
      'data-lang-code': r.code,
      onclick: () => {
        // The language is set first, so that `then` already runs under the new one.
        setLang(r.code);
        close();
      },
    }, el('b', null, r.name), el('span', null, r.desc)),
  );
  const ov = el('div', { class: 'ov lang-ov', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'langPickTitle' },
    el('div', { class: 'box' },
      el('h2', { id: 'langPickTitle', translate: 'no' }, 'اختر اللغة · Choose language · زمان هەڵبژێرە'),
      el('div', { class: 'lang-list' }, buttons),
      el('p', { class: 'hint' }, 'يمكنك تغيير اللغة في أي وقت من زر 🌐 في أعلى الشاشة. لغة الجداول المطبوعة تُختار وحدها في خطوة الطباعة.'),
      first ? null : el('div', { class: 'actions' }, el('button', { type: 'button', class: 'btn', onclick: close }, 'إغلاق')),
    ),
  );
  document.body.appendChild(ov);
  // With `first` there is no close handler for Escape, just as there is no close button above.
  onOverlayEscape(ov, first ? null : close);
  // Focus works only once the overlay is in the page, hence after the append.
  (buttons.find((b) => b.getAttribute('data-lang-code') === cur) ?? buttons[0]).focus();
}
