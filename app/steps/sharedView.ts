// The shared and fixed lessons step: lists with a status for each entry, and their dialogs.
import { sectionsOf, weekTotal } from '../model';
import { el } from '../frame/el';
import { navRow } from '../frame/go';
import { S, changed, persistQuiet } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { dlgFixed } from './fixedDialog';
import { dlgShared } from './sharedDialog';
import { paintLists, type ListActions } from './sharedLists';
import { helpBtn } from '../help/helpBtn';

/**
 * Null until the step is first opened. Kept outside `viewShared` so that a change finishing after
 * a dialog can repaint the boxes on show.
 */
let holders: { shared: HTMLElement; note: HTMLElement; fixed: HTMLElement; loose: HTMLElement } | null = null;

function paint(): void {
  if (holders) paintLists(holders, actions);
}

/** Serialise, change, repaint and offer the undo of exactly that change. */
function commit(change: () => void, notice: string): void {
  // The snapshot must be taken as text before `change` runs, since the callbacks alter `S` in
  // place and a mere reference would change with it. Painting follows the change so that the lists
  // show the new state.
  const before = JSON.stringify(S);
  change();
  changed();
  paint();
  toast(notice, false, mkUndo(before));
}

async function addShared(): Promise<void> {
  // The check comes before the dialog because a shared lesson joins at least two sections: with
  // one section, no choice in the form could be saved.
  if (sectionsOf(S).length < 2) {
    toast('تحتاج شعبتين على الأقل. حدد الشعب أولاً.', true);
    return;
  }
  const g = await dlgShared(null);
  if (!g) return;
  commit(() => {
    // A project without the list gets one here. Doing it inside the change keeps it after the
    // snapshot, so undo takes it back too.
    if (!Array.isArray(S.shared)) S.shared = [];
    S.shared.push(g);
  }, 'أُضيفت الحصة المشتركة.');
}

async function addFixed(): Promise<void> {
  // Either lack blocks the dialog: with sections but a week total of 0 there is still no period to
  // choose.
  if (!sectionsOf(S).length || weekTotal(S) === 0) {
    toast('حدد أيام الدوام والشعب أولاً.', true);
    return;
  }
  const f = await dlgFixed();
  if (!f) return;
  commit(() => {
    if (!Array.isArray(S.fixed)) S.fixed = [];
    S.fixed.push(f);
  }, 'أُضيفت الحصة الثابتة.');
}

/**
 * The indexes are positions in the whole `S.shared` or `S.fixed` list, not row numbers. Splits
 * share the first list without being numbered, so row 2 may stand at index 2.
 */
const actions: ListActions = {
  editShared(index) {
    const entry = S.shared[index];
    if (!entry) return;
    void dlgShared(entry).then((g) => {
      if (!g) return;
      commit(() => {
        // The entry is looked up again by id when the dialog closes, as its position may have
        // shifted meanwhile; the old index serves only if the id is not found. The test on `x`
        // skips empty entries.
        const at = S.shared.findIndex((x) => x && x.id === g.id);
        S.shared[at >= 0 ? at : index] = g;
      }, 'حُفظت الحصة المشتركة.');
    });
  },
  dropShared(index) {
    // Removes without asking, since `commit` offers the undo.
    commit(() => { S.shared.splice(index, 1); }, 'حُذفت الحصة المشتركة.');
  },
  dropFixed(index) {
    commit(() => { S.fixed.splice(index, 1); }, 'حُذفت الحصة الثابتة.');
  },
};

export function viewShared(view: HTMLElement): void {
  // The step is optional, so opening it is recorded: with both lists empty and this flag set, it
  // counts as done.
  S.seenShared = true;
  persistQuiet();
  // New boxes for each opening, replacing those of an earlier visit. They start empty, and the
  // `paint` call at the end fills them the same way as after an edit.
  holders = {
    shared: el('div', { class: 'sh-holder' }),
    note: el('div', { class: 'sh-holder' }),
    fixed: el('div', { class: 'sh-holder' }),
    loose: el('div', { class: 'sh-holder' }),
  };
  view.appendChild(el('section', { class: 'sheet sh' },
    el('h2', null, 'الحصص المشتركة والثابتة'),
    el('p', { class: 'lead' }, 'هذه الخطوة اختيارية. الحصة المشتركة تجمع شعبتين أو أكثر مع مدرس واحد في وقت واحد، فتظهر في جدول كل شعبة منها ومرة واحدة في جدول المدرس. والحصة الثابتة توضع في وقت محدد لا يتغير.'),
    el('h3', null, 'الحصص المشتركة'),
    // the step's main action above its explanation, so it is in view when the step opens
    el('div', { class: 'sh-tools' },
      el('button', { type: 'button', class: 'btn primary', onclick: () => void addShared() }, '+ إضافة حصة مشتركة'),
      helpBtn('shared'),
    ),
    el('div', { class: 'sh-explainband' },
      el('p', null, el('b', null, 'الحصة المشتركة: '), 'تُستخدم عندما يدرّس المدرس نفسه شعبتين أو أكثر في الوقت نفسه، مثل الأول أ والأول ب.'),
      el('p', null, el('b', null, 'مثال: '), 'مدرس واحد للأول أ والأول ب معاً في الدرس الثالث يوم الأحد.'),
      el('div', { class: 'sh-tiles' },
        el('div', { class: 'sh-tile yes' },
          el('b', null, 'حصة مشتركة'),
          el('p', null, 'الشعب معاً في الوقت نفسه مع المدرس نفسه. تُحسب للمدرس حصة واحدة. عرّفها هنا.'),
        ),
        el('div', { class: 'sh-tile no' },
          el('b', null, 'ليست حصة مشتركة: مادة يدرّسها مدرّسان في شعبة واحدة'),
          el('p', null, 'مثل حصتين من خمس حصص رياضيات يدرّسهما مدرس غير المسند إليه المادة: هي حصص عادية لكل منها وقتها، وتُعرَّف في خطوة الإسناد تحت «توزيع مادة على أكثر من مدرّس»، لا هنا.'),
        ),
      ),
    ),
    holders.shared,
    holders.note,
    el('h3', null, 'الحصص الثابتة'),
    el('p', null, 'الحصة الثابتة: حصة تريد تثبيتها في يوم ووقت محددين قبل إنشاء الجدول.'),
    el('div', { class: 'sh-tools' },
      el('button', { type: 'button', class: 'btn', onclick: () => void addFixed() }, 'أريد تثبيت هذه الحصة في وقت محدد'),
      helpBtn('fixedlesson'),
    ),
    holders.fixed,
    holders.loose,
    navRow(),
  ));
  paint();
}
