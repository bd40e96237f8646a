// The assignment step: who teaches which subject in which section.
import { cleanAsg, legacyToAsg, sectionsOf } from '../model';
import type { Section, Teacher } from '../model';
import { el } from '../frame/el';
import { navRow, refreshView } from '../frame/go';
import { S, persist } from '../frame/state';
import { paintStepper } from '../frame/stepper';
import { toast } from '../frame/toast';
import { openCell } from './asgCell';
import { gridEl, type GridHooks } from './asgGrid';
import { infoEl } from './asgInfo';
import { splitEl } from './asgSplit';
import { settingsEl, toolbarEl } from './asgToolbar';
import { flashRow } from './staffFlash';
import { dlgDeleteTeacher, dlgReplaceTeacher } from './teacherDialogs';

/**
 * The three containers stay in place while their contents are swapped. `secs` is the section list
 * read when the step was built, so the grid keeps using that list until `viewAsg` runs again.
 */
interface Holders {
  info: HTMLElement;
  grid: HTMLElement;
  split: HTMLElement;
  secs: Section[];
}

/**
 * Null until `viewAsg` first runs. Until then the paint functions do nothing, so they may be
 * called before the step has been shown.
 */
let at: Holders | null = null;

/**
 * A cell edit gets `refresh` as its callback and repaints the parts in place. Replacing or
 * removing a teacher rebuilds the step through `refreshView`, and only when the dialog resolves to
 * a truthy value, so a dialog that yields nothing leaves the screen as it is.
 */
const hooks: GridHooks = {
  openCell: (t, sec) => void openCell(t, sec, refresh),
  replace: (t: Teacher) => void dlgReplaceTeacher(t).then((nt) => { if (nt) refreshView(); }),
  remove: (t: Teacher) => void dlgDeleteTeacher(t).then((gone) => { if (gone) refreshView(); }),
};

export function paintInfo(): void {
  at?.info.replaceChildren(infoEl());
}

export function paintTable(reuse = false): void {
  if (!at) return;
  const box = gridEl(at.secs, hooks, reuse);
  // With `reuse` the grid may come back as the element already shown; it is then left attached
  // instead of being taken out and put back.
  if (box.parentNode !== at.grid) at.grid.replaceChildren(box);
  // after `go` has scrolled the rebuilt step to its place
  queueMicrotask(() => flashRow());
}

export function paintSplit(): void {
  at?.split.replaceChildren(splitEl());
}

/** After a grid or toolbar action: save, the step list, then the summary, the grid and the split band. */
export function refresh(): void {
  persist();
  paintStepper();
  paintInfo();
  paintTable(true);
  paintSplit();
}

function convertLegacy(): void {
  // A missing map and a section with an empty map both count as empty: { x: {} } passes, while one
  // subject entry in one section is enough to stop the conversion.
  const empty = Object.values(S.asg ?? {}).every((m) => !m || Object.keys(m).length === 0);
  if (!empty || !S.staff.some((t) => t.legacy && Object.keys(t.legacy).length > 0)) return;
  const n = legacyToAsg(S);
  // With nothing converted there is neither a message nor a save.
  if (n > 0) {
    toast('نُقل إسناد الملف المرفوع: ' + n + ' خانة.');
    persist();
  }
}

export function viewAsg(view: HTMLElement): void {
  // Conversion runs before `cleanAsg`, so the entries it creates go through the same cleaning as
  // the stored ones.
  convertLegacy();
  cleanAsg(S);
  const secs = sectionsOf(S);
  // The holders must be assigned before the three paint calls at the end, which write into them
  // through `at`.
  at = { info: el('div', { class: 'asg-info' }), grid: el('div', { class: 'asg-grid' }), split: el('div'), secs };
  const ctx = { secs, refresh };
  view.appendChild(el('section', { class: 'sheet asg' },
    el('h2', null, 'الإسناد'),
    el('p', { class: 'lead' }, 'من يدرّس أي مادة في أي شعبة. انقر على خانة (مدرس × شعبة) لاختيار موادّه فيها. الرصيد = النصاب − المسند.'),
    toolbarEl(ctx),
    settingsEl(S.suppCfg),
    at.info,
    at.grid,
    at.split,
    navRow(),
  ));
  paintInfo();
  paintTable();
  paintSplit();
}
