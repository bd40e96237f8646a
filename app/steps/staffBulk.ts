// The staff step's bulk bar: one value given to every selected teacher at once.
import { CLASS_TEACHER, PREFS, ar, workingDays, DAYS, type Teacher } from '../model';
import { el, selectEl } from '../frame/el';
import { termText } from '../frame/seams';
import { S, changed, ui } from '../frame/state';
import { toast } from '../frame/toast';
import { MAX_CHOICES, quotaOfText } from './teacherForm';

export type BulkKind = 'spec' | 'other' | 'num' | 'days' | 'pref' | 'yn' | 'max' | 'sex';

export interface BulkField {
  k: keyof Teacher;
  label: string;
  kind: BulkKind;
}

export const BULK: readonly BulkField[] = [
  { k: 'spec', label: 'الاختصاص', kind: 'spec' },
  { k: 'other', label: 'مادة أخرى', kind: 'other' },
  { k: 'quota', label: 'النصاب الأسبوعي', kind: 'num' },
  { k: 'off', label: 'أيام لا يداوم فيها', kind: 'days' },
  { k: 'pref', label: 'الوقت المفضل', kind: 'pref' },
  { k: 'consec', label: 'يقبل حصصاً متتابعة', kind: 'yn' },
  { k: 'maxConsec', label: 'أقصى حصص متتابعة', kind: 'max' },
  { k: 'noSupp', label: 'لا تُسند له مواد بلا مختص', kind: 'yn' },
  { k: 'sex', label: 'الجنس', kind: 'sex' },
];

/** The specialty choices of the staff table and the bulk bar. */
export function specList(): string[] {
  return [CLASS_TEACHER, ...S.subjects.map((s) => s.name)];
}

export interface BulkEditor {
  node: HTMLElement;
  get: () => unknown;
}

const pick = (opts: [string | number, string][], aria: string): BulkEditor => {
  const s = selectEl(opts, opts[0][0], () => {}, aria);
  return { node: s, get: () => s.value };
};

export function bulkEditor(kind: BulkKind): BulkEditor {
  const aria = 'القيمة';
  switch (kind) {
    case 'spec':
      return pick([['', '— بلا —'], ...specList().map((x): [string, string] => [x, x])], aria);
    case 'other':
      return pick([['', '— بلا —'], ...S.subjects.map((x): [string, string] => [x.name, x.name])], aria);
    case 'num': {
      const f = el('input', { type: 'number', min: '1', max: '40', inputmode: 'numeric', class: 'num', 'aria-label': aria }) as HTMLInputElement;
      return { node: f, get: () => quotaOfText(f.value) };
    }
    case 'days': {
      const work = workingDays(S);
      if (!work.length) return { node: el('span', { class: 'muted' }, 'لا أيام دوام محددة'), get: () => [] };
      const boxes = work.map((d) => el('input', { type: 'checkbox', 'data-day': d }) as HTMLInputElement);
      return {
        node: el('span', { class: 'bulk-days' }, work.map((d, i) => el('label', null, boxes[i], ' ' + d))),
        // a list of its own each time: the day buttons change a teacher's list in place
        get: () => DAYS.filter((d) => boxes.some((b) => b.checked && b.dataset.day === d)),
      };
    }
    case 'pref':
      return pick(PREFS.map((p): [string, string] => [p, p]), aria);
    case 'yn': {
      const e = pick([['yes', 'نعم'], ['no', 'لا']], aria);
      return { node: e.node, get: () => e.get() === 'yes' };
    }
    case 'max': {
      const e = pick(MAX_CHOICES, aria);
      return { node: e.node, get: () => Number(e.get()) || 0 };
    }
    case 'sex':
      return pick([['', '— غير محدد —'], ['ذكر', 'ذكر'], ['أنثى', 'أنثى']], aria);
  }
}

/** Sets field `k` of every selected teacher, also those the search hides; gives how many changed. */
export function applyBulk(k: keyof Teacher, value: unknown, sel: ReadonlySet<string>): number {
  let n = 0;
  for (const t of S.staff) {
    if (!sel.has(t.id)) continue;
    // every teacher gets a value of its own, so a later edit of one list changes one teacher
    (t as any)[k] = Array.isArray(value) ? [...value] : value;
    n++;
  }
  return n;
}

export interface BulkBar {
  node: HTMLElement;
  /** Repaints the count of the apply button; the chosen field and value stay. */
  paint: () => void;
}

/** The bar; `after` repaints the table once a value was applied. */
export function bulkBar(after: () => void): BulkBar {
  let at = 0;
  let editor = bulkEditor(BULK[at].kind);
  const cell = el('span', { class: 'bulk-value' }, editor.node);
  const fields = selectEl(BULK.map((b, i): [number, string] => [i, b.label]), at, (v) => {
    at = Number(v) || 0;
    editor = bulkEditor(BULK[at].kind);
    cell.replaceChildren(editor.node);
  }, 'الحقل المراد تعميمه');
  const apply = el('button', {
    type: 'button', class: 'btn primary',
    onclick: () => {
      const count = applyBulk(BULK[at].k, editor.get(), ui.sel);
      changed();
      after();
      toast('طُبّق على ' + ar(count, 'مدرس واحد', 'مدرسين', 'مدرسين', 'مدرساً') + '.');
    },
  }) as HTMLButtonElement;
  const paint = () => {
    const n: number = ui.sel.size;
    apply.disabled = n === 0;
    apply.textContent = termText('تطبيق على المحدّدين (' + n + ')');
  };
  paint();
  const node = el('div', { class: 'bulk-bar' },
    el('label', { class: 'bulk-field' }, el('span', null, 'تعميم قيمة على المحدّدين'), fields),
    el('div', { class: 'bulk-field' }, el('span', null, 'القيمة'), cell),
    apply,
  );
  return { node, paint };
}
