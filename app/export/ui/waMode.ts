// How WhatsApp opens on this computer: asked once, stored with the preferences.
import { el } from '../../frame/el';
import { modal } from '../../frame/modal';
import { prefs, savePrefsQuiet } from '../../frame/prefs';
import type { WaMode } from '../waText';

/**
 * Without force a stored answer is returned at once and no dialog opens. Null tells the caller
 * that no choice was made.
 */
export async function waMode(force: boolean): Promise<WaMode | null> {
  // Just the two known values count as an answer, so an empty preference leads to the question.
  if (!force && (prefs.waMode === 'app' || prefs.waMode === 'web')) return prefs.waMode;
  const answer = await modal<WaMode>({
    title: 'كيف تفتح واتساب على هذا الحاسوب؟',
    body: el('div', null,
      el('p', null, 'يفتح البرنامج محادثة المدرس في واتساب، وفيها رسالة جاهزة، وصورة الجدول منسوخة: تلصقها وترسلها.'),
      el('p', null, el('small', null, 'تطبيق واتساب: إن كان مثبّتاً على الحاسوب. واتساب ويب: يعمل في المتصفح بعد ربطه بهاتفك مرة واحدة (web.whatsapp.com).'))),
    actions: [
      { label: 'تطبيق واتساب على الحاسوب', value: 'app', kind: 'primary' },
      { label: 'واتساب ويب في المتصفح', value: 'web' },
      { label: 'إلغاء', value: null },
    ],
  });
  // Cancelling leaves the stored preference untouched, even when the question was forced.
  if (answer !== 'app' && answer !== 'web') return null;
  prefs.waMode = answer;
  savePrefsQuiet();
  return answer;
}
