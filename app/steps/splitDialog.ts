// The subject-split dialog: another teacher takes some of a subject's lessons in one or more sections.
import type { SharedGroup } from '../model';
import { el } from '../frame/el';
import { modal } from '../frame/modal';
import { S } from '../frame/state';
import { sharedDraft } from './sharedDialog';
import { probeMessage, splitRefusal } from './sharedProbe';
import { countField, field, sectionChips, subjectSelect, teacherSelect } from './sharedForm';

export async function dlgSplit(init: SharedGroup | null): Promise<SharedGroup | null> {
  // The subject, teacher and count fields write into this draft while the user works. The ticked
  // sections do not; they are collected on saving.
  const g = sharedDraft(init, false);
  const chips = sectionChips(S, g.secs);
  const body = el('div', { class: 'sh-form' },
    el('p', { class: 'sh-explain' }, 'مثال: في شعبة خمس حصص رياضيات، ثلاث منها مع المدرس المسند إليه المادة واثنتان مع مدرس آخر. اختر هنا الشعبة والمادة والمدرس الآخر والعدد 2، ويبقى الباقي مع المدرس المسند. كل حصة لها وقتها كالحصص العادية.'),
    el('div', { class: 'sh-label' }, 'الشعبة (أو الشعب)'),
    chips.node,
    el('div', { class: 'sh-row' },
      field('المادة', subjectSelect(S, g.sub, (v) => { g.sub = v; })),
      field('المدرس الآخر (غير المسند)', teacherSelect(S, g.t, (v) => { g.t = v; }, 'المدرس الآخر (غير المسند)')),
      field('عدد حصصه من المادة في الأسبوع (لكل شعبة)', countField(g.n, 'عدد حصصه من المادة', (n) => { g.n = n; })),
    ),
  );
  const saved = await modal<boolean>({
    title: init ? 'تعديل توزيع مادة' : 'توزيع مادة على أكثر من مدرّس',
    body,
    actions: [
      {
        label: 'حفظ', value: true, kind: 'primary',
        // The sections must be copied into the draft first, because both tests judge `g` as a
        // whole. The probe runs only if `splitRefusal` has no objection, so the user sees one kind
        // of message at a time.
        check: () => {
          g.secs = chips.get();
          return splitRefusal(S, g) || probeMessage(S, g);
        },
      },
      { label: 'إلغاء', value: null },
    ],
  });
  // Cancelling gives null, and the edited draft is then not handed on. Storing a saved draft in
  // the project is left to the caller.
  return saved ? g : null;
}
