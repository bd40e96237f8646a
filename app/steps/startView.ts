// The start screen: what the program is, the order of the work, and every way in and out.
import { ar, sectionsOf } from '../model';
import { APP_INFO } from '../frame/appInfo';
import { newProject, openProjectFile, saveProject } from '../frame/backup';
import { el, type Kid } from '../frame/el';
import { pickFile } from '../frame/files';
import { services } from '../frame/registry';
import { go } from '../frame/go';
import { S } from '../frame/state';
import { hasWork } from '../frame/stepDone';
import { checklist } from '../help/checklist';
import { downloadTemplate } from './downloadTemplate';
import { openDemo } from './openDemo';
import { ioIcon } from './startIcons';

/**
 * Builds one card as a real button, so it works from the keyboard. The title sits in b and the
 * description in span, and desc may be a list of nodes, which the continue card uses for
 * projectLine.
 */
export function act(title: string, desc: Kid, fn: () => void, cls?: string): HTMLElement {
  return el('button', { type: 'button', class: 'act' + (cls ? ' ' + cls : ''), onclick: fn },
    el('b', null, title),
    el('span', null, desc),
  );
}

/**
 * The kind does two jobs: it picks the icon and ends the class name, so "up" gives io-up.
 */
export function ioGroup(kind: 'up' | 'down' | 'phone', title: string, sub: string, cards: HTMLElement[]): HTMLElement {
  return el('div', { class: 'io-group io-' + kind },
    el('h3', null, ioIcon(kind), el('span', { class: 'io-title' }, el('b', null, title), el('small', null, sub))),
    el('div', { class: 'acts' }, cards),
  );
}

/** The description of the continue card: school, teachers and sections joined by " — ". */
export function projectLine(): Kid[] {
  const teachers = S.staff.length;
  const sections = sectionsOf(S).length;
  // Returned as separate pieces because the name needs an element of its own. For 5 teachers and
  // 12 sections the pieces read: name, 5 مدرسين, 12 شعبة.
  return [
    // isolated, so a name in one direction does not pull the counts after it into its own
    el('bdi', null, S.school.name || 'مدرسة بلا اسم'),
    ' — ',
    ar(teachers, 'مدرس واحد', 'مدرسان', 'مدرسين', 'مدرساً'),
    ' — ',
    ar(sections, 'شعبة واحدة', 'شعبتان', 'شعب', 'شعبة'),
  ];
}

/** The workbook uploads, each shown only while its import is registered. */
function uploadCards(): HTMLElement[] {
  // Read once into constants, so the service tested for null is the same one the click calls
  // later. A missing service leaves a null in the list, which the filter removes before the cards
  // are spread into their group.
  const staff = services.importStaffList, timetable = services.importEditedTimetable;
  return [
    staff ? act('رفع قائمة أسماء الكادر', 'ملف Excel فيه اسم كل مدرس في سطر. أراجع الأسماء معك قبل إضافتها.', () => void staff()) : null,
    timetable ? act('رفع جدول معدَّل من Excel', 'جدول نزّلته من البرنامج ثم عدّلته المدرسة في Excel. يفحصه البرنامج ويعرض التعارضات ويقترح إصلاحها قبل أن تقبل.', () => void timetable()) : null,
  ].filter((x): x is HTMLElement => !!x);
}

const howTo = (bold: string, rest: string) => el('li', null, el('b', null, bold), rest);

/**
 * Asks hasWork once and lets the answer decide three places together: the main card, the button
 * that clears everything and the checklist. The template card differs from the uploads: it looks
 * for its service when clicked and falls back to downloadTemplate, so it is shown in either case.
 */
export function viewStart(view: HTMLElement): void {
  const work = hasWork();
  // With work present the card leads to the classes step once the school has a name, and to the
  // school step while it has none, since any other work may exist before the name does.
  const main = work
    ? act('متابعة المشروع الحالي', projectLine(), () => go(S.school.name ? 'classes' : 'school'), 'main')
    : act('ابدأ من بيانات المدرسة', 'مشروع جديد لمدرستك، خطوة بخطوة.', () => go('school'), 'main');
  // Without a result the card is just dimmed. It stays clickable and opens the export step.
  const timetable = act('الجدول: PDF وExcel والطباعة', 'بعد إنشاء الجدول، من خطوة «الحفظ والطباعة».', () => go('export'), S.result ? '' : 'dim');
  view.appendChild(el('section', { class: 'sheet start-step' },
    el('h2', null, 'ابدأ'),
    el('p', { class: 'lead' }, 'يعمل البرنامج كله على هذا الجهاز بلا إنترنت، وبيانات المدرسة لا تغادر جهازك.'),
    // the two ways in come first, so they are in view when the program opens
    el('div', { class: 'acts main-acts' },
      main,
      act('تجربة البرنامج بمدرسة نموذجية', 'مدرسة وهمية جاهزة (متوسطة، 6 شعب) لتجرّب كل شيء قبل إدخال بيانات مدرستك.', () => void openDemo()),
    ),
    el('ol', { class: 'howto' },
      howTo('أدخل بيانات مدرستك ', 'في الخطوات بالترتيب: بيانات المدرسة، والمدرسون، والشعب، والمنهج، والإسناد. لكل خانة شرح، وفيها أدوات تختصر العمل مثل تعميم قيمة على عدة مدرسين والإسناد التلقائي.'),
      howTo('عندك أسماء الكادر في Excel؟ ', 'ارفعها بدل كتابتها، ثم أكمل الاختصاص والنصاب في البرنامج.'),
      howTo('أنشئ الجدول وراجعه ', 'ثم عدّله، واطبعه أو نزّله PDF وExcel، واحفظ نسخة احتياطية.'),
    ),
    ioGroup('up', 'رفع ملف إلى البرنامج', 'تختار ملفاً من جهازك فيقرؤه البرنامج.', [
      act('استرجاع نسخة احتياطية', 'نسخة حفظتها سابقاً من زر «حفظ نسخة احتياطية». تعيد المشروع كاملاً كما كان.',
        () => { pickFile('.json,application/json', (f) => void openProjectFile(f)); }),
      ...uploadCards(),
    ]),
    ioGroup('down', 'تنزيل ملف إلى جهازك', 'يحفظ البرنامج ملفاً في مجلد التنزيلات.', [
      act('حفظ نسخة احتياطية', 'المشروع كله في ملف واحد، لتسترجعه إن تعطّل الجهاز أو لتنقله إلى جهاز آخر.', () => void saveProject()),
      act('قالب قائمة أسماء الكادر (فارغ)', 'ملف Excel فيه ثلاثة أعمدة: ت والاسم الثلاثي ورقم الموبايل (اختياري). اكتب الأسماء فيه ثم ارفعه.', () => void (services.saveStaffTemplate ?? downloadTemplate)()),
      timetable,
    ]),
    el('p', { class: 'slogan' }, APP_INFO.slogan),
    work ? el('div', { class: 'wipe-row' },
      el('button', { type: 'button', class: 'btn danger', onclick: () => void newProject() }, 'مشروع جديد (مسح الكل)')) : null,
    work ? [el('h2', null, 'ما بقي لتجهيز المشروع'), checklist()] : null,
  ));
}
