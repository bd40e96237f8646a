// The shared-lesson dialog: sections taught together by one teacher, with optional fixed times.
import { uid } from '../model';
import type { SharedFixedTime, SharedGroup } from '../model';
import { el, selectEl } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { probeMessage } from './sharedProbe';
import { countField, field, periodOpts, sectionChips, subjectSelect, teacherSelect, weekShape } from './sharedForm';

/** A working copy: a deep copy of `init`, or a new group; the project is never touched here. */
export function sharedDraft(init: SharedGroup | null, together: boolean): SharedGroup {
  // The trip through JSON cuts every link to `init`, nested lists included, so a cancelled dialog
  // leaves the stored group as it was.
  const g: SharedGroup = init
    ? JSON.parse(JSON.stringify(init))
    : { id: uid(), secs: [], sub: '', t: '', n: 1, together, fixed: [] };
  // The caller's choice wins over the flag in the copy, and it must be set even for an existing
  // group.
  g.together = together;
  if (!Array.isArray(g.secs)) g.secs = [];
  // Only a group taught together keeps fixed times; a split starts with an empty list whatever it
  // held before.
  if (!Array.isArray(g.fixed) || !together) g.fixed = [];
  return g;
}

/**
 * The rows edit the objects in `times` directly and hold on to this array, so the caller may
 * change its contents but must not replace it.
 */
function fixedRows(times: SharedFixedTime[], days: string[], P: number): HTMLElement {
  const list = el('div', { class: 'sh-times' });
  const paint = () => {
    // Deleting shifts the later entries, so all rows are rebuilt to give each button its right
    // index and each label its right number.
    list.replaceChildren(...times.map((f, i) => el('div', { class: 'sh-time' },
      selectEl(days, f.day, (v) => { f.day = v; }, 'الوقت الثابت ' + (i + 1) + ' — اليوم'),
      selectEl(periodOpts(P), f.period, (v) => { f.period = Number(v); }, 'الوقت الثابت ' + (i + 1) + ' — الدرس'),
      el('button', { type: 'button', class: 'btn sm ghost', onclick: () => { times.splice(i, 1); paint(); } }, 'حذف'),
    )));
  };
  paint();
  return el('div', null, list, el('button', {
    type: 'button', class: 'btn sm',
    // A new row starts at the first working day, lesson 1. With no working days the day is '', and
    // the save check drops such a row.
    onclick: () => { times.push({ day: days[0] ?? '', period: 1 }); paint(); },
  }, '+ إضافة وقت ثابت'));
}

/**
 * Resolves to the edited draft, or to null when nothing was saved. Writing the result into the
 * project is left to the caller.
 */
export async function dlgShared(init: SharedGroup | null): Promise<SharedGroup | null> {
  const g = sharedDraft(init, true);
  const { days, P } = weekShape(S);
  const chips = sectionChips(S, g.secs);
  const cross = el('input', {
    type: 'checkbox', checked: g.cross === true,
    // The flag is either true or absent, so a group whose exception was unticked carries no
    // `cross` key at all.
    onchange: (e: Event) => {
      if ((e.target as HTMLInputElement).checked) g.cross = true;
      else delete g.cross;
    },
  });
  const body = el('div', { class: 'sh-form' },
    el('p', { class: 'sh-explain' }, 'تُستخدم الحصة المشتركة حين يجمع المدرس نفسه شعبتين أو أكثر في الوقت نفسه. مثال: مدرس واحد للأول أ والأول ب معاً في الدرس الثالث يوم الأحد.'),
    el('div', { class: 'sh-label' }, 'الشعب المشتركة (اختر شعبتين أو أكثر)'),
    chips.node,
    el('div', { class: 'sh-row' },
      field('المادة', subjectSelect(S, g.sub, (v) => { g.sub = v; })),
      field('المدرس', teacherSelect(S, g.t, (v) => { g.t = v; })),
      field('عدد الحصص المشتركة في الأسبوع', countField(g.n, 'عدد الحصص الأسبوعية', (n) => { g.n = n; })),
    ),
    el('label', { class: 'sh-check' }, cross, el('span', null, 'استثناء: أقبلها بين مرحلتين مختلفتين')),
    el('p', { class: 'sh-note' }, 'الحصة المشتركة تكون عادة بين شعب المرحلة نفسها، مثل الثالث أ والثالث ب، أو الرابع العلمي والرابع الادبي. أشّر على الاستثناء فقط إذا كانت الحصة مقصودة بين مرحلتين، مثل الرابع أ والخامس أ.'),
    el('div', { class: 'sh-label' }, 'أوقات ثابتة (اختياري): وإلا يختار البرنامج الوقت المناسب'),
    fixedRows(g.fixed, days, P),
  );
  const saved = await modal<boolean>({
    title: init ? 'تعديل حصة مشتركة' : 'إضافة حصة مشتركة',
    body,
    actions: [
      {
        label: 'حفظ', value: true, kind: 'primary',
        // Runs on save. The empty text lets the dialog close, and other text is the reason it
        // stays open.
        check: () => {
          // The ticked chips are read only at this point; until then g.secs still holds the
          // sections the dialog opened with.
          g.secs = chips.get();
          // in place: the rows on screen edit this very list
          const kept = g.fixed.filter((f) => f.day && f.period);
          g.fixed.splice(0, g.fixed.length, ...kept);
          return probeMessage(S, g);
        },
      },
      { label: 'إلغاء', value: null },
    ],
  });
  // The draft is complete here because the check has already put the sections and the cleaned
  // times into it.
  return saved ? g : null;
}
