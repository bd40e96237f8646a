// The band of subject splits at the foot of the assignment step; splits are edited here only.
import { sharedIssues } from '../engine';
import { isTogether } from '../model';
import { el } from '../frame/el';
import { refreshView } from '../frame/go';
import { S, changed } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { sharedSentence } from './sharedSentence';
import { withoutLabel } from './sharedProbe';
import { dlgSplit } from './splitDialog';

/** Serialise, change, rebuild the step, and offer the undo of exactly that change. */
function commit(change: () => void, notice: string): void {
  // The snapshot has to come first, because the change edits S in place and the undo is built from
  // this text.
  const before = JSON.stringify(S);
  change();
  changed();
  refreshView();
  toast(notice, false, mkUndo(before));
}

/**
 * A null index adds a split and a number edits the entry at that position; a dialog that returns
 * nothing leaves the state untouched.
 */
export async function editSplit(index: number | null): Promise<void> {
  const entry = index == null ? null : S.shared?.[index] ?? null;
  const g = await dlgSplit(entry);
  if (!g) return;
  commit(() => {
    if (!Array.isArray(S.shared)) S.shared = [];
    // The list can change while the dialog is open, so the entry is looked up again by id instead
    // of by the old index. If it is no longer there, the edited split is appended.
    const at = entry ? S.shared.findIndex((x) => x && x.id === g.id) : -1;
    if (at >= 0) S.shared[at] = g;
    else S.shared.push(g);
  }, entry ? 'حُفظ التوزيع.' : 'أُضيف التوزيع.');
}

/**
 * The index is a position in S.shared itself, not in the shown list.
 */
export function dropSplit(index: number): void {
  commit(() => { S.shared.splice(index, 1); }, 'حُذف التوزيع.');
}

export function splitEl(): HTMLElement {
  const issues = sharedIssues(S);
  const items: HTMLElement[] = [];
  (S.shared ?? []).forEach((g, gi) => {
    // Groups taught together are skipped here, but gi still counts them. With a together group at
    // 0 and a split at 1, the split's issues and both its buttons use 1, which is what editSplit,
    // dropSplit and the issue list expect.
    if (isTogether(g)) return;
    const mine = issues.filter((i) => i.gi === gi).map((i) => i.text);
    items.push(el('li', { class: 'asg-split' },
      el('span', { class: 'asg-split-text' }, sharedSentence(g)),
      ' ',
      mine.length
        ? el('span', { class: 'badge bad', title: mine.join('\n') }, mine.length + ' مشكلة')
        : el('span', { class: 'badge ok' }, 'صحيح'),
      ' ',
      el('button', { type: 'button', class: 'btn sm', onclick: () => void editSplit(gi) }, 'تعديل'),
      el('button', { type: 'button', class: 'btn sm danger', onclick: () => dropSplit(gi) }, 'حذف'),
      mine.length ? el('div', { class: 'asg-why' }, mine.map(withoutLabel).join(' ')) : null,
    ));
  });
  return el('div', { class: 'asg-splits' },
    el('h3', null, 'توزيع مادة على أكثر من مدرّس'),
    el('p', null, 'لكل مادة في كل شعبة مدرس واحد في الجدول أعلاه. إذا أخذ مدرس آخر بعض حصصها في الشعبة نفسها، مثل حصتين من خمس حصص رياضيات، فأضف ذلك هنا. كل حصة منها لها وقتها كالحصص العادية، وهي ليست حصة مشتركة.'),
    items.length
      ? el('ul', { class: 'asg-split-list' }, items)
      : el('p', { class: 'asg-nosplit' }, 'لا توزيعات: كل مادة في كل شعبة مع مدرّس واحد.'),
    el('button', { type: 'button', class: 'btn', onclick: () => void editSplit(null) }, '+ توزيع مادة على أكثر من مدرّس'),
  );
}
