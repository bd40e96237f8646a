// Reading back a timetable the school edited: read, build, review with the user's choices, and apply as one undo step.
import { normCmp, type Lesson } from '../../model';
import { approvalLog, timetableDiff } from '../../engine';
import { applyTheme } from '../../frame/applyTheme';
import { saveProject } from '../../frame/backup';
import { el } from '../../frame/el';
import { readBuf } from '../../frame/files';
import { go } from '../../frame/go';
import { modal } from '../../frame/modal';
import { mergeState } from '../../frame/seams';
import { S, changed, replaceS, ui } from '../../frame/state';
import { hasWork } from '../../frame/stepDone';
import { toast } from '../../frame/toast';
import { mkUndo } from '../../frame/undo';
import { buildImport } from '../buildImport';
import type { ImportModel } from '../importModel';
import type { ImportReport } from '../importReport';
import { readWorkbook, type Workbook } from '../readWorkbook';
import { readTimetableOrRefusal } from '../timetableRefusal';
import { importReviewEl, type ImportMode, type ReviewState } from './importReviewEl';
import { fixOffer } from './fixOffer';

// Marks for the timing of the road from the picked file to the review (read back by the bench); they change nothing.
const mark = (name: string) => globalThis.performance?.mark?.('upload:' + name);

/**
 * Each lesson object is copied, so a later edit to a lesson of the project does not reach the list
 * stored in the upload log. A missing list gives an empty one.
 */
const copies = (ls: readonly Lesson[] | null | undefined): Lesson[] => (ls ?? []).map((l) => ({ ...l }));

/** Loads and reads the file; a refusal is shown and gives null. */
export async function readTimetableFile(file: File): Promise<{ wb: Workbook; model: ImportModel } | null> {
  let wb: Workbook;
  mark('pick');
  try {
    const bytes = await readBuf(file);
    mark('bytes');
    wb = await readWorkbook(bytes);
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e), true);
    return null;
  }
  mark('loaded');
  const read = readTimetableOrRefusal(wb);
  mark('read');
  if (!read.model) {
    toast(read.refusal, true);
    return null;
  }
  return { wb, model: read.model };
}

/**
 * Two kinds of failure leave here differently: a throw from buildImport is shown and becomes null,
 * while a refusal comes back inside the report as `fatal`. The open project is handed over only in
 * update mode.
 */
function build(st: ReviewState): ImportReport | null {
  try {
    return buildImport(st.model, st.mode === 'update' ? S : null, st.opts);
  } catch (e) {
    toast('تعذّر فهم الجدول في الملف: ' + (e instanceof Error ? e.message : String(e)), true);
    return null;
  }
}

/** Builds in the mode in force; a refused update falls back to a new project, once. Null ends the import. */
function buildUntilFit(st: ReviewState): ImportReport | null {
  // Two passes at most: a refused update sets the mode to 'new', and the test for a second switch
  // then fails, so whatever that build gives is returned.
  for (;;) {
    const rep = build(st);
    if (!rep) return null;
    if (rep.fatal && st.mode === 'update') {
      st.reason = rep.fatal;
      st.mode = 'new';
      continue;
    }
    return rep;
  }
}

export async function importTimetableFile(file: File): Promise<void> {
  const read = await readTimetableFile(file);
  if (!read) return;
  await reviewTimetable(read.model, file.name);
}

/** The review loop and the apply of a read workbook. */
export async function reviewTimetable(model: ImportModel, fileName: string): Promise<void> {
  // An update is proposed only when the open project has a result and a non-empty school name
  // equal to the file's under normCmp. Without the name test, two unnamed schools could count as
  // the same one.
  const matched = !!S.result && !!S.school.name && normCmp(S.school.name) === normCmp(model.school.name);
  // One state object lives through all rounds, so the choices held in the maps of `opts` survive a
  // recheck. The null `rep` is filled before the review element is built.
  const st: ReviewState = {
    model, rep: null as unknown as ImportReport, mode: matched ? 'update' : 'new', matched, reason: null, work: hasWork(),
    opts: { shared: new Map(), names: new Map(), secEx: new Map() }, open: S,
  };
  // Only cancel, apply or a failed build leaves the loop. 'recheck' and 'backup' fall through to
  // its end, and the next pass builds again from the current choices.
  for (;;) {
    const rep = buildUntilFit(st);
    if (!rep) return;
    if (rep.fatal) {
      await modal({
        title: '✖ تعذّر استيراد الجدول',
        body: el('div', { class: 'band bad lg' }, rep.fatal),
        actions: [{ label: 'حسناً', value: null, kind: 'primary' }],
      });
      return;
    }
    mark('built');
    st.rep = rep;
    st.work = hasWork();
    st.open = S;
    const built: ImportMode = st.mode;
    const body = importReviewEl(st);
    // The dialog's promise is awaited only after the 'painted' mark; awaiting it here would make
    // that mark measure the user's thinking time.
    const shown = modal<'apply' | 'recheck' | 'backup'>({
      title: 'فحص الجدول المرفوع',
      body,
      actions: [
        { label: built === 'update' ? 'تطبيق على المشروع' : 'استيراد', value: 'apply', kind: 'primary' },
        { label: 'إعادة الفحص بعد اختياراتي', value: 'recheck' },
        ...(built === 'new' && st.work ? [{ label: 'حفظ نسخة احتياطية أولاً', value: 'backup' as const }] : []),
        { label: 'إلغاء', value: null },
      ],
    });
    mark('painted');
    const choice = await shown;
    if (choice === null) return;
    if (choice === 'backup') await saveProject();
    if (choice === 'apply') {
      await applyImport(st, fileName);
      return;
    }
  }
}

async function applyImport(st: ReviewState, fileName: string): Promise<void> {
  const update = st.mode === 'update';
  let rep: ImportReport | null;
  try {
    // Built afresh instead of taking `st.rep`, so choices made since the last check count. A
    // refusal here ends the import with a notice and does not fall back to a new project.
    rep = buildImport(st.model, update ? S : null, st.opts);
  } catch (e) {
    toast('تعذّر فهم الجدول في الملف: ' + (e instanceof Error ? e.message : String(e)), true);
    return;
  }
  if (rep.fatal || !rep.state) {
    toast(rep.fatal ?? 'تعذّر استيراد الجدول.', true);
    return;
  }
  // The snapshot for undo and the copy of the old lessons must both be taken before replaceS,
  // because afterwards `S` is the imported project.
  const before = JSON.stringify(S);
  const prev = update ? copies(S.result?.lessons) : null;
  replaceS(mergeState(rep.state));
  ui.sel = new Set();
  if (ui.ed) ui.ed.sel = null;
  applyTheme();
  // Written after the replacement so that it belongs to the new state. `orig` is the project's
  // earlier lessons for an update, or the file's own original list, if it has one, for a new
  // project; `up` is what was just applied.
  S.uploadLog = {
    at: new Date().toISOString(),
    file: fileName || '',
    mode: update ? 'update' : 'new',
    orig: update ? prev : rep.fileOrig ? copies(rep.fileOrig) : null,
    up: copies(S.result?.lessons),
    ack: '',
  };
  if (update) {
    const n = timetableDiff(S.result?.prev ?? [], S.result?.lessons ?? []).count;
    const v = st.model.version;
    approvalLog(S, 'import', 'رُفع جدول معدَّل من Excel' + (v ? ' (صدّره الإصدار ' + v + ')' : '') + ': ' + n + ' تغيير.');
  }
  changed();
  go('edit');
  toast(update ? 'طُبّق الجدول المرفوع على المشروع.' : 'استُورد الجدول من الملف.', false, mkUndo(before));
  await fixOffer();
}
