// The cell dialog: which of a section's subjects a teacher teaches there, and which are locked.
import { cleanAsg, lockKey, sectionSubjects, setAsg, teacherOf } from '../model';
import type { Teacher } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { toast } from '../frame/toast';
import { helpBtn } from '../help/helpBtn';

/**
 * A subject's two live checkboxes, read only when the dialog is saved.
 */
interface CellRow {
  sub: string;
  take: HTMLInputElement;
  lock: HTMLInputElement;
}

/** Stores the ticks of the dialog: ticked subjects move to the teacher, locks follow whoever holds them. */
export function applyCell(teacher: Pick<Teacher, 'id'>, section: string, rows: { sub: string; take: boolean; lock: boolean }[]): void {
  for (const r of rows) {
    const held = teacherOf(S, section, r.sub);
    // A ticked subject is taken over even from another teacher. An unticked one is cleared only if
    // this teacher held it, so a colleague's assignment survives.
    if (r.take) setAsg(S, section, r.sub, teacher.id);
    else if (held === teacher.id) setAsg(S, section, r.sub, null);
    const key = lockKey(section, r.sub);
    // Read after the assignment above has changed, so a lock is kept only where someone now holds
    // the subject. Unticking this teacher's own subject drops its lock even with the lock box
    // ticked.
    if (S.asg[section]?.[r.sub] && r.lock) S.lock[key] = true;
    else delete S.lock[key];
  }
  cleanAsg(S);
}

export async function openCell(teacher: Teacher, section: string, refresh: () => void): Promise<void> {
  // Without subjects there is nothing to tick, so a message takes the place of the dialog.
  const subjects = sectionSubjects(S, section);
  if (!subjects.length) {
    toast('لا مواد لهذه الشعبة في المنهج.', true);
    return;
  }
  const rows: CellRow[] = [];
  const lines = subjects.map((s) => {
    const held = teacherOf(S, section, s.name);
    const take = el('input', { type: 'checkbox', checked: held === teacher.id, 'aria-label': s.name }) as HTMLInputElement;
    const lock = el('input', { type: 'checkbox', checked: S.lock?.[lockKey(section, s.name)] === true, 'aria-label': 'تثبيت ' + s.name }) as HTMLInputElement;
    rows.push({ sub: s.name, take, lock });
    // If the holder's id matches no one on the staff, the row shows neither a name nor the note
    // for a free subject.
    const other = held && held !== teacher.id ? S.staff.find((t) => t.id === held) : null;
    return el('div', { class: 'asg-subrow' },
      el('label', { class: 'asg-take' }, take, el('b', null, s.name), ' — ' + s.hours + ' حصص'),
      other
        ? el('span', { class: 'asg-held' }, '  (حالياً: ' + other.name + ')')
        : held ? null : el('span', { class: 'asg-free' }, '  (بلا مدرس)'),
      el('label', { class: 'asg-lock' }, lock, ' تثبيت'),
      helpBtn('pin'),
    );
  });
  // Changes only the boxes for taking a subject, not the locks, and nothing is stored before
  // saving.
  const tickAll = (on: boolean) => rows.forEach((r) => { r.take.checked = on; });
  const body = el('div', { class: 'asg-form' },
    el('p', { class: 'asg-who-line' }, (teacher.name || '(بلا اسم)') + ' ← ' + section),
    lines,
    el('div', { class: 'asg-ticks' },
      el('button', { type: 'button', class: 'btn sm', onclick: () => tickAll(true) }, 'تحديد كل المواد'),
      el('button', { type: 'button', class: 'btn sm', onclick: () => tickAll(false) }, 'إلغاء التحديد'),
    ),
  );
  const ok = await modal<boolean>({
    title: 'مواد ' + section,
    body,
    actions: [{ label: 'حفظ', value: true, kind: 'primary' }, { label: 'إلغاء', value: null }],
  });
  // Cancelling leaves S as it was and skips the refresh, since the ticks lived only in the inputs.
  if (!ok) return;
  applyCell(teacher, section, rows.map((r) => ({ sub: r.sub, take: r.take.checked, lock: r.lock.checked })));
  refresh();
}
