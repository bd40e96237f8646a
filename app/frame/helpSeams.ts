// What the frame asks of the help subsystem (glossary, help centre, footer,
// welcome). Until that module lands the glossary, help and welcome do nothing
// (their buttons stay out of the header) and the footer holds the program line alone.
import { APP_INFO } from './appInfo';
import { el } from './el';

export const helpSeams = {
  openGlossary(_key?: string): void {},
  openHelp(_id?: string): void {},
  paintFooter(): void {
    const foot = document.getElementById('appFoot');
    if (!foot) return;
    foot.replaceChildren(
      el('b', null, APP_INFO.name),
      el('span', null, ' — '),
      el('span', null, APP_INFO.tagline),
      el('span', null, ' · '),
      el('span', null, 'الإصدار ' + APP_INFO.version),
      el('span', null, ' · ' + APP_INFO.year),
    );
  },
  showWelcome(): void {},
};
