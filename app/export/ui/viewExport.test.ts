// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inputSignature } from '../../engine';
import { prefs } from '../../frame/prefs';
import { S, replaceS } from '../../frame/state';
import { SHELL } from '../../frame/testShell';
import { exportSchool, SB, TUE } from '../fixtures';
import { setPlangSource } from '../printLang';
import { viewExport } from './viewExport';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Draws the step afresh in the same #view element, so a test can change S or prefs and call it
 * again to see the effect.
 */
function show(): HTMLElement {
  const view = $('#view')!;
  view.replaceChildren();
  viewExport(view);
  return view;
}

beforeEach(() => {
  // The shell comes first because show needs its #view, and the project is replaced before its
  // signature is taken.
  document.body.innerHTML = SHELL;
  // The source is a function, so a print language set later in a test is picked up by the next
  // show.
  setPlangSource(() => prefs.plang);
  replaceS(exportSchool());
  // the small school's timetable is taken as made from its data as it stands
  S.result!.sig = inputSignature(S);
});
afterEach(() => {
  // replaceS does not touch prefs, so a language left here would carry over into the next test.
  prefs.plang = '';
  setPlangSource(() => '');
});

describe('the export step', () => {
  it('without a timetable offers only the way to create one', () => {
    S.result = null;
    const v = show();
    expect(v.querySelector('.ex-none')!.textContent).toContain('لم يُنشأ جدول بعد.');
    expect(v.querySelector('[data-act="excel"]')).toBeNull();
  });

  it('shows the stale box instead of the options when the timetable no longer maps to the data', () => {
    // The lessons stay in the result while the sections they belong to are gone.
    S.sections = {};
    const v = show();
    expect(v.querySelector('.stale-box summary')!.textContent).toBe('لماذا لا يطابق الجدول البيانات؟');
    expect(v.querySelector('.ex-block')).toBeNull();
  });

  it('clears a stored affected-only choice when nothing changed since approval, and says so', () => {
    // A deep copy with equal content, so no lesson differs from the approved ones.
    S.approved = { result: { lessons: JSON.parse(JSON.stringify(S.result!.lessons)) } };
    S.exp.affectedOnly = true;
    const v = show();
    expect(v.querySelector('.ex-affected')!.textContent).toBe('✔ لا تغييرات منذ اعتماد الجدول: لا حاجة لإعادة الطباعة.');
    // Drawing the step is what changes the stored option; nothing is clicked here.
    expect(S.exp.affectedOnly).toBe(false);
  });

  it('counts the sections and teachers changed since approval', () => {
    const old = JSON.parse(JSON.stringify(S.result!.lessons));
    // The approved copy is altered, not the current timetable: one lesson's p goes from 1 to 3, so
    // one section, SB, and one teacher count as changed.
    old.find((l: any) => l.s === SB && l.d === TUE && l.p === 1).p = 3;
    S.approved = { result: { lessons: old } };
    const v = show();
    expect(v.querySelector('.ex-affected label')!.textContent).toBe(' الجداول المتأثرة فقط منذ الاعتماد: شعبة واحدة ومدرس واحد');
    expect(v.querySelector('.ex-affected p')!.textContent).toBe('الشعب: ' + SB);
  });

  it('notes that a workbook in another print language is for reading only', () => {
    // The first drawing has the empty print language set by the clean-up and carries no note.
    expect(show().querySelector('.ex-plang .ex-note')).toBeNull();
    prefs.plang = 'en';
    const v = show();
    expect(v.querySelector('.ex-plang .ex-note')!.textContent).toContain('للعرض والطباعة فقط');
    expect(v.querySelector('[data-plang="en"]')!.getAttribute('aria-checked')).toBe('true');
  });

  it('shows the conflict note of a sound timetable, and the name modes only in the compact style', () => {
    const v = show();
    expect(v.querySelector('.ex-hard.ok')!.textContent).toBe('✔ الجدول سليم وجاهز للتصدير.');
    expect(v.querySelector('.ex-names')).toBeNull();
    // Set directly on the stored options, so the step must be drawn again before the two radio
    // buttons appear.
    S.exp.genStyle = 'compact';
    expect(show().querySelectorAll('.ex-names input[type="radio"]').length).toBe(2);
  });
});
