// The edit toolbar: the two ways of moving lessons, the teacher dialogs, and undo and redo.
import { el } from '../frame/el';
import { go } from '../frame/go';
import { toast } from '../frame/toast';
import { canRedo, canUndo, globalRedo, globalUndo } from '../frame/undo';
import { dlgDeleteTeacher, dlgEditTeacher, dlgReplaceTeacher } from '../steps/teacherDialogs';
import { clearEditSel, edState } from './editState';
import { pickTeacher } from './pickTeacher';

const sep = () => el('span', { class: 'eb-sep', 'aria-hidden': 'true' });

/**
 * The bar reads canUndo and canRedo once, while it is built, so it has to be built again after a
 * change for its buttons to follow.
 */
export function editBar(paint: () => void): HTMLElement {
  // Both move buttons do the same and differ in their notice: the board stays open, any other tab
  // gives way to the one-section table, and an old selection is dropped so the next click starts
  // afresh.
  const move = (notice: string) => () => {
    const ed = edState();
    if (ed.tab !== 'board') ed.tab = 'table';
    clearEditSel();
    paint();
    toast(notice);
  };
  // kind is appended directly to "btn", so it needs its leading space, as in " danger".
  const teacher = (title: string, act: (t: NonNullable<Awaited<ReturnType<typeof pickTeacher>>>) => Promise<unknown>, kind = '') =>
    el('button', {
      type: 'button', class: 'btn' + kind,
      onclick: async () => {
        const t = await pickTeacher(title);
        // The step is opened again when a teacher was picked and the dialog reported a change;
        // cancelling either leaves the page alone.
        if (t && (await act(t))) go('edit');
      },
    }, title);
  const hist = (act: string, text: string, fn: () => void, on: boolean) =>
    el('button', { type: 'button', class: 'btn', 'data-act': act, disabled: !on, onclick: () => fn() }, text);
  return el('div', { class: 'edit-bar', role: 'toolbar', 'aria-label': 'إجراءات تعديل الجدول' },
    el('button', { type: 'button', class: 'btn', onclick: move('اضغط الحصة التي تريد نقلها، ثم اضغط الخانة الجديدة في الشعبة نفسها. الأخضر آمن والأحمر غير ممكن.') }, 'نقل حصة'),
    el('button', { type: 'button', class: 'btn', onclick: move('اضغط الحصة الأولى ثم الثانية لتبديلهما. كل تبديل يُفحص فوراً.') }, 'تبديل حصتين'),
    sep(),
    teacher('تعديل مدرس', dlgEditTeacher),
    teacher('استبدال مدرس', dlgReplaceTeacher),
    teacher('حذف مدرس', dlgDeleteTeacher, ' danger'),
    sep(),
    hist('undo', '↶ التراجع', globalUndo, canUndo()),
    hist('redo', '↷ إعادة', globalRedo, canRedo()),
  );
}
