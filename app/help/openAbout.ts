// The about box: program information, the support box when the program has a contact (it takes the
// focus, so a screen reader starts there), the main features and the credits.
import { APP_CREDITS, APP_FEATURES } from '../content/appFeatures';
import { APP_INFO } from '../frame/appInfo';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { supportBox } from './supportBox';

export async function openAbout(): Promise<void> {
  const support = supportBox();
  // without a support box the program's name takes the focus
  const name = el('h3', { class: 'ab-name', tabindex: '-1' }, APP_INFO.name);
  await modal({
    title: 'حول البرنامج',
    body: el('div', { class: 'ab-body' },
      name,
      el('p', { class: 'muted' }, APP_INFO.tagline),
      el('p', null, el('b', null, 'الإصدار: '), APP_INFO.version + ' — سنة ' + APP_INFO.year),
      el('p', { class: 'slogan ab-slogan' }, APP_INFO.slogan),
      support,
      el('h3', null, 'أهم ما في البرنامج'),
      el('ul', { class: 'ab-features' }, APP_FEATURES.map((f) => el('li', null, f))),
      el('p', { class: 'muted ab-credits' }, APP_CREDITS),
    ),
    actions: [{ label: 'إغلاق', value: null, kind: 'primary' }],
    focus: support ?? name,
  });
}
