// The desktop program keeps the text before the latest save as a previous copy. When the stored
// project could not be read, that copy is offered; autosaves wait until the user has answered, so
// that nothing is written over it first.
import { PREVIOUS_COPY_SUFFIX, isProjectShape, storeFileName } from '../../desktop/protocol';
import { applyTheme } from './applyTheme';
import { el } from './el';
import { go } from './go';
import { stamp } from './loadSaved';
import { modal } from './modal';
import { mergeState, type Project } from './seams';
import { KEY, S, changed, hold, persist, replaceS, store, ui } from './state';
import { toast } from './toast';

/** Prefix of the store keys under which a previous copy the user did not open is kept. */
export const PREVIOUS_ASIDE_PREFIX = 'tavlor-kesmin:previous:';

/** The previous copy as a project, when the store has one that can be used. */
export function readPreviousCopy(): { text: string; project: Project } | null {
  let text: string | null;
  try {
    text = store.getItem(KEY + PREVIOUS_COPY_SUFFIX);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const r = JSON.parse(text);
    if (!isProjectShape(r)) return null;
    return { text, project: mergeState(r) };
  } catch {
    return null;
  }
}

function keepPreviousAside(text: string): void {
  const key = PREVIOUS_ASIDE_PREFIX + stamp();
  try {
    store.setItem(key, text);
    toast('حُفظت النسخة السابقة جانباً في الملف «' + storeFileName(key) + '» في مجلد بيانات البرنامج.');
  } catch {
    toast('تعذّر حفظ النسخة السابقة جانباً.', true);
  }
}

/** Offers the previous copy after the stored project was refused; completes once the user has answered. */
export async function offerPreviousCopy(): Promise<void> {
  const prev = readPreviousCopy();
  if (!prev) return;
  hold.previous = true;
  const body = el('div', null,
    el('p', null, 'تعذّرت قراءة المشروع المحفوظ، لكن النسخة التي حُفظت قبله سليمة. افتحها لتتابع العمل منها؛ قد ينقصها آخر ما أدخلته قبل إغلاق البرنامج.'),
    el('p', { class: 'hint' }, 'المشروع غير المقروء محفوظ جانباً ولن يُكتب فوقه.'),
  );
  let v: string | null = null;
  // Escape: the question stays until it is answered
  while (v === null) {
    v = await modal<string>({
      title: 'نسخة سابقة من المشروع',
      body,
      actions: [
        { label: 'فتح النسخة السابقة', value: 'open', kind: 'primary' },
        { label: 'البدء بمشروع فارغ', value: 'empty' },
      ],
    });
  }
  hold.previous = false;
  if (v === 'open') {
    replaceS(prev.project);
    ui.sel = new Set();
    applyTheme();
    changed();
    go(S.step === 'start' ? 'school' : S.step);
    toast('فُتحت النسخة السابقة من المشروع.');
    return;
  }
  keepPreviousAside(prev.text);
  persist();
}
