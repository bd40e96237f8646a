// The lists of what hangs on one teacher, shown in the details, delete and replace dialogs.
import { DAYS } from '../model';
import { reqDesc } from '../engine';
import { el } from '../frame/el';
import { S } from '../frame/state';

/**
 * The most lines drawn for one list. The number in the title still counts them all: 45 lines give
 * 30 items and a last one for the other 15.
 */
const SHOWN = 30;

/** The five lists, each as its title and its lines, in the order they are shown. */
export function affectedLists(tid: string): [string, string[]][] {
  const asg: string[] = [];
  for (const [sec, map] of Object.entries(S.asg ?? {})) {
    for (const [sub, id] of Object.entries(map ?? {})) if (id === tid) asg.push(sec + ' — ' + sub);
  }
  const all = S.result && Array.isArray(S.result.lessons) ? S.result.lessons : [];
  // An unknown day gets the index after the last one and so sorts to the end. The -1 of indexOf
  // would put it first.
  const dayAt = (d: string) => {
    const i = DAYS.indexOf(d);
    return i < 0 ? DAYS.length : i;
  };
  // The filter makes a new array, so the sort does not reorder the lessons stored in S.result.
  // Lessons on the same day go by period.
  const lessons = all.filter((l) => l?.t === tid)
    .sort((a, b) => dayAt(a.d) - dayAt(b.d) || a.p - b.p)
    .map((l) => l.d + ' — الدرس ' + l.p + ' — ' + l.s + ' — ' + l.sub + (l.sh ? ' (مشتركة)' : ''));
  const shared = (S.shared ?? []).filter((g) => g?.t === tid)
    .map((g) => g.sub + ': ' + (g.secs ?? []).join(' و'));
  const fixed = (S.fixed ?? []).filter((f) => f?.t === tid)
    .map((f) => f.sec + ' — ' + f.day + ' الدرس ' + f.period + ' — ' + f.subject);
  const reqs = (S.requests ?? []).filter((r) => r?.tid === tid).map((r) => reqDesc(S, r));
  return [
    ['الإسناد', asg],
    ['الحصص في الجدول الحالي', lessons],
    ['حصص مشتركة', shared],
    ['حصص ثابتة', fixed],
    ['طلبات', reqs],
  ];
}

/**
 * Empty lists are dropped before drawing, so a list's position on screen can differ from its
 * position in affectedLists. If none is left, a single sentence takes the place of the box.
 */
export function affectedEl(tid: string): HTMLElement {
  const lists = affectedLists(tid).filter(([, items]) => items.length > 0);
  if (!lists.length) return el('p', { class: 'muted' }, 'لا حصص ولا إسناد مرتبط بهذا المدرس.');
  return el('details', { class: 'affected', open: true },
    el('summary', null, 'الحصص والبيانات المتأثرة'),
    lists.map(([title, items]) => el('div', { class: 'aff-list' },
      el('b', null, title + ' (' + items.length + ')'),
      el('ul', null,
        items.slice(0, SHOWN).map((x) => el('li', null, x)),
        items.length > SHOWN ? el('li', { class: 'muted' }, '… و' + (items.length - SHOWN) + ' أخرى') : null),
    )),
  );
}
