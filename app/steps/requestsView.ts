// The teachers' requests step: the requests panel on a sheet of its own.
import { el } from '../frame/el';
import { go, navRow } from '../frame/go';
import { S, persistQuiet } from '../frame/state';
import { requestsPanel } from './requestsPanel';

export function viewRequests(v: HTMLElement): void {
  S.seenRequests = true;
  persistQuiet();
  v.appendChild(el('section', { class: 'sheet requests-step' },
    el('h2', null, 'طلبات المدرسين'),
    el('p', { class: 'lead' }, 'خطوة اختيارية. سجّل ما يطلبه المدرسون: وقت يبقى فارغاً، أو حصص في دروس معيّنة، أو فراغات أقل، أو نقل حصة بعينها بعد إنشاء الجدول.'),
    requestsPanel(() => go('requests')),
    navRow(),
  ));
}
