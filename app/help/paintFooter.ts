// The page footer: one line of program information and the way to the about box.
import { APP_INFO } from '../frame/appInfo';
import { el } from '../frame/el';
import { openAbout } from './openAbout';

export function paintFooter(): void {
  const foot = document.getElementById('appFoot');
  if (!foot) return;
  foot.replaceChildren(
    el('b', null, '«' + APP_INFO.name + '»'),
    el('span', null, ' · '),
    el('span', null, APP_INFO.tagline),
    el('span', null, ' · الإصدار ' + APP_INFO.version),
    el('span', null, ' · ' + APP_INFO.year),
    ' ',
    el('button', { type: 'button', class: 'btn sm ghost about-btn', onclick: () => void openAbout() }, 'حول البرنامج'),
  );
}
