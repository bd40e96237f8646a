// The texts of a WhatsApp send: the greeting, the chat link, the day's date and distinct file names.
import { cleanName, type ProjectState, type Teacher } from '../model';
import { nameParts } from './names';
import { PRINT_LANG, PTR, withPrint } from './printLang';
import { isWoman } from './phonePicture';

export type WaMode = 'app' | 'web';

/** Two lines: the salutation with the teacher's first name, then the timetable line with the school. */
export function waGreeting(project: ProjectState, t: Pick<Teacher, 'name' | 'sex'>): string {
  return withPrint(() => {
    // The first part of the name, so that "عبد الله" is greeted whole.
    const first = nameParts(t.name)[0] ?? '';
    const school = cleanName(project.school?.name);
    return PTR('السلام عليكم') + ' ' + PTR(isWoman(project, t) ? 'الست' : 'الأستاذ') + ' ' + first + (PRINT_LANG === 'en' ? ',' : '،') + '\n' +
      PTR('هذا جدولك الأسبوعي') + (school ? ': ' + school : '') + '.';
  });
}

/** The chat link: the phone key only with digits, then the encoded greeting. */
export function waUrl(phone: string, text: string, mode: WaMode | string): string {
  const base = mode === 'web' ? 'https://web.whatsapp.com/send' : 'whatsapp://send';
  return base + '?' + (phone ? 'phone=' + phone + '&' : '') + 'text=' + encodeURIComponent(text);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local date as YYYY-MM-DD. */
export function waToday(now: Date = new Date()): string {
  return now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
}

// The desktop host's cleaning of a picture's file name, so that two names it would make equal are seen as equal.
function hostKey(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const clean = last.replace(/[\\/:*?"<>|]/g, ' ').trim() || '_';
  return (/\.png$/i.test(clean) ? clean : clean + '.png').toLowerCase();
}

/** File names of one folder: a name that repeats an earlier one gets " (2)", " (3)" … before ".png". */
export function distinctNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const stem = name.replace(/\.png$/i, '');
    let out = name;
    for (let k = 2; taken.has(hostKey(out)); k++) out = stem + ' (' + k + ').png';
    taken.add(hostKey(out));
    return out;
  });
}
