// The band of section exceptions under the curriculum table.
import { secExceptions, sectionsOf } from '../model';
import { el } from '../frame/el';
import { S, changed } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { addException } from './curriculumDialogs';
import { cancelException } from './curriculumOps';
import { paint } from './curriculum';

/**
 * Takes the project's text before removing the exception, so that undo can bring it back, then
 * repaints, which rebuilds the band without the line.
 */
function cancel(section: string, subject: string): void {
  const before = JSON.stringify(S);
  cancelException(S, section, subject);
  changed();
  paint();
  toast('أُلغي الاستثناء: تعود ' + section + ' إلى منهج صفها في «' + subject + '».', false, mkUndo(before));
}

/**
 * Builds the band afresh from the project on each call and keeps no state of its own. Lines follow
 * the order of the sections, then of each section's exceptions.
 */
export function exceptionsEl(): HTMLElement {
  const lines: HTMLElement[] = [];
  for (const sec of sectionsOf(S)) {
    // An exception of 0 is a real entry and gets its own wording, "not taught", instead of a
    // count. Each button closes over its own section and subject, so it cancels just that pair.
    for (const x of secExceptions(S, sec)) {
      lines.push(el('li', null,
        el('b', null, sec.name), ' — ', el('span', null, x.sub), ': ',
        el('span', null, x.n === 0 ? 'لا تُدرَّس في هذه الشعبة' : x.n + ' حصة'),
        ' (منهج الصف: ' + x.grade + ') ',
        el('button', { type: 'button', class: 'btn sm ghost', onclick: () => cancel(sec.name, x.sub) }, 'إلغاء الاستثناء'),
      ));
    }
  }
  // With no lines, a sentence replaces the list, so no empty list is drawn. The add button stays
  // in both cases.
  return el('div', { class: 'cur-exc' },
    el('h3', null, 'استثناءات الشعب'),
    // The example is a piece of its own: translated whole, its dash would read as a separator.
    el('p', { class: 'muted' },
      'المنهج أعلاه لكل الصف. إن كانت شعبة واحدة تأخذ مادة بعدد حصص مختلف (مثل: ',
      el('span', null, 'ثالث متوسط ب — الكيمياء 2 بدل 3'),
      ')، فأضفها استثناءً لتلك الشعبة وحدها. تبقى باقي الشعب على منهج الصف.',
    ),
    lines.length ? el('ul', { class: 'exc-list' }, lines) : el('p', null, 'لا استثناءات: كل الشعب على منهج صفها.'),
    el('button', { type: 'button', class: 'btn sm', onclick: () => void addException() }, '+ إضافة استثناء لشعبة'),
  );
}
