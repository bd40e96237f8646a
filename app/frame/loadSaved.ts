// Restoring the autosaved project at start. A stored item that cannot be taken
// is never written over unseen: it is kept aside first, or offered as a file.
import { modal } from './modal';
import { el } from './el';
import { saveFile } from './files';
import { mergeState } from './seams';
import { KEY, hold, persist, replaceS, store } from './state';
import { toast } from './toast';
import { isProjectShape, storeFileName } from '../../desktop/protocol';
import { PROJECT_MAX_BYTES } from '../model';

/** Prefix of the store keys under which refused stored projects are kept. */
export const ASIDE_PREFIX = 'tavlor-kesmin:refused:';

export type LoadOutcome = { restored: boolean; refused: string | null };

/** Reads and normalises the stored project; a refused item is handed back untouched. */
export function readSaved(): LoadOutcome {
  let text: string | null;
  try {
    text = store.getItem(KEY);
  } catch {
    return { restored: false, refused: null };
  }
  if (!text) return { restored: false, refused: null };
  // characters, not bytes: a text this long is at least this many bytes
  if (text.length > PROJECT_MAX_BYTES) return { restored: false, refused: text };
  try {
    const r = JSON.parse(text);
    // A record that is no project (a rules file, a hand-made one) is refused like a damaged text.
    if (!isProjectShape(r)) return { restored: false, refused: text };
    replaceS(mergeState(r));
    return { restored: true, refused: null };
  } catch {
    return { restored: false, refused: text };
  }
}

/** A time stamp for the names of items kept aside. */
export function stamp(): string {
  return new Date().toISOString().replace(/[:.]/g, '-');
}

async function offerAsFile(text: string): Promise<void> {
  const body = el('div', null,
    el('p', null, 'تعذّرت قراءة المشروع المحفوظ على هذا الجهاز، ولم يمكن حفظ نسخة منه جانباً.'),
    el('p', { class: 'hint' }, 'احفظه ملفاً قبل أن تتابع، فالبرنامج سيحفظ فوقه ما تدخله من الآن.'),
  );
  for (;;) {
    const v = await modal({
      title: 'المشروع المحفوظ لم يُقرأ',
      body,
      actions: [
        { label: '⬇ حفظه ملفاً', value: 'save', kind: 'primary' },
        { label: 'متابعة بدونه', value: 'drop', kind: 'danger' },
      ],
    });
    if (v === 'save') {
      await saveFile('مشروع غير مقروء ' + stamp() + '.json', new Blob([text], { type: 'application/json' }));
      break;
    }
    if (v === 'drop') break;
    // Escape: the question stays until it is answered
  }
  hold.key = false;
  persist();
}

/** The notice of a refused stored project: in the desktop program it names the file that holds it. */
function asideNote(key: string): string {
  if (!window.morvane?.desktop) return 'تعذّرت قراءة المشروع المحفوظ، فبدأ البرنامج بمشروع فارغ. حُفظت البيانات القديمة جانباً ولم يُمسح شيء.';
  return 'تعذّرت قراءة المشروع المحفوظ، فبدأ البرنامج بمشروع فارغ. حُفظت البيانات القديمة جانباً في الملف «' + storeFileName(key) + '» في مجلد بيانات البرنامج، ولم يُمسح شيء.';
}

/** Keeps a refused stored project under a key of its own, and tells the user. */
export function keepAside(text: string): void {
  const key = ASIDE_PREFIX + stamp();
  try {
    store.setItem(key, text);
    if (store.getItem(key) !== text) throw new Error('not kept');
  } catch {
    hold.key = true;
    void offerAsFile(text);
    return;
  }
  toast(asideNote(key), true, null, {
    label: '⬇ حفظها ملفاً',
    fn: () => void saveFile('مشروع غير مقروء ' + stamp() + '.json', new Blob([text], { type: 'application/json' })),
  });
}

/** True when the stored project was restored into `S`. */
export function loadSaved(): boolean {
  const out = readSaved();
  if (out.refused !== null) keepAside(out.refused);
  return out.restored;
}
