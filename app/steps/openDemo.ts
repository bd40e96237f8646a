// Opening the model school: asks first when the open project holds work, then replaces the
// project the way every load does and opens the audit step.
import { applyTheme } from '../frame/applyTheme';
import { saveProject } from '../frame/backup';
import { el } from '../frame/el';
import { go } from '../frame/go';
import { modal } from '../frame/modal';
import { mergeState } from '../frame/seams';
import { S, changed, replaceS, ui } from '../frame/state';
import { hasWork } from '../frame/stepDone';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { demoState } from './demoState';

export const DEMO_OPENED = 'فُتحت مدرسة نموذجية وهمية. راجع بياناتها ثم اضغط «إنشاء الجدول».';

export async function openDemo(): Promise<void> {
  // Read before the project is replaced, since it settles two things: whether to ask first, and
  // whether the closing notice carries an undo button.
  const had = hasWork();
  if (had) {
    const v = await modal({
      title: 'تجربة البرنامج بمدرسة نموذجية',
      body: el('p', null, 'ستحلّ المدرسة النموذجية محل مشروعك الحالي على هذا الجهاز. يُنصح بحفظ نسخة احتياطية أولاً، ويمكنك التراجع بعدها مباشرة.'),
      actions: [
        { label: 'فتح المدرسة النموذجية', value: 'go', kind: 'primary' },
        { label: 'حفظ نسخة احتياطية أولاً', value: 'save' },
        { label: 'إلغاء', value: null },
      ],
    });
    // Choosing the backup ends the call once it is saved, so the open project stays and the model
    // school has to be asked for again.
    if (v === 'save') {
      await saveProject();
      return;
    }
    // Cancel answers null and stops here, as does anything else that is not 'go'.
    if (v !== 'go') return;
  }
  // Taken as text before replaceS, because mkUndo needs the project as it was; with no earlier
  // work the copy goes unused.
  const before = JSON.stringify(S);
  replaceS(mergeState(demoState()));
  ui.sel = new Set();
  applyTheme();
  changed();
  go('audit');
  toast(DEMO_OPENED, false, had ? mkUndo(before) : null);
}
