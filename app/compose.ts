// The composition root: plugs the step screens and the services of the modules
// above the frame into the frame's registry. The page entry and the screen tests
// call it before any step is opened.
import { registerScreens, registerServices } from './frame/registry';
import { openGlossary } from './help/openGlossary';
import { prefs } from './frame/prefs';
import { setPlangSource } from './export/printLang';
import { setViolationLine } from './export/xlConflicts';
import { violationLine } from './timetable/violationLine';
import { viewExport } from './export/ui/viewExport';
import { setPdfFonts } from './export/pdf/buildPdf';
import { pageFonts } from './export/ui/pageFonts';
import { openHelp } from './help/openHelp';
import { paintFooter } from './help/paintFooter';
import { showWelcome } from './help/showWelcome';
import { stepCard } from './help/stepCard';
import { guideEl } from './help/guideEl';
import { stepHint } from './help/stepHint';
import { viewStart } from './steps/startView';
import { viewSchool } from './steps/schoolView';
import { viewClasses } from './steps/classesView';
import { viewCurriculum } from './steps/curriculum';
import { viewAudit } from './steps/audit';
import { viewStaff } from './steps/staffView';
import { viewRules } from './steps/rulesView';
import { viewRequests } from './steps/requestsView';
import { viewAsg } from './steps/asgView';
import { viewShared } from './steps/sharedView';
import { viewGen } from './review/genView';
import { importEditedTimetable, importStaffList } from './import/ui/importActions';
import { isTimetableWorkbook, wrongDoorTimetable } from './import/ui/wrongDoor';
import { downloadTemplate } from './steps/downloadTemplate';
import { viewEdit } from './review/editView';
import { fixConflictsFlow } from './review/fixConflicts';
import { improveOptional } from './review/improveOptional';
import { approvedDiff } from './engine';
import { approvalEl } from './review/approvalEl';
import { editBands, staleParts, type EditBand } from './review/editTabs';
import { structUpdateBand } from './review/structUpdateBand';
import { uploadBandEl } from './review/uploadBand';
import { updateTimetableFlow } from './review/updateFlow';
import { warmWorkers } from './timetable/workerPorts';
import type { Screen } from './frame/registry';

// the edit step's bands: the structure update, then the approval box except on the board, whose panel shows it
const updateBand: EditBand = () => structUpdateBand();
const approvalBand: EditBand = (tab) => (tab === 'board' ? null : approvalEl());
const staleUpdate = () => structUpdateBand();
const staleApproval = () => approvalEl();
// the changes since an uploaded workbook come first among the edit step's bands
const uploadBand: EditBand = () => uploadBandEl();

// the steps that can run the engine start its workers as they open, so that no run waits for them to load
const warmed = (screen: Screen): Screen => (view) => {
  warmWorkers();
  screen(view);
};

export function compose(): void {
  // one line per step screen: step id to its screen
  registerScreens({
    start: viewStart,
    school: viewSchool,
    classes: viewClasses,
    curriculum: viewCurriculum,
    audit: viewAudit,
    staff: viewStaff,
    rules: viewRules,
    requests: warmed(viewRequests),
    asg: viewAsg,
    shared: viewShared,
    gen: warmed(viewGen),
    export: viewExport,
    edit: warmed(viewEdit),
  });
  // the print language follows the stored choice; the pure writers cannot read the preferences themselves
  setPlangSource(() => prefs.plang);
  setViolationLine(violationLine);
  setPdfFonts(pageFonts);
  registerServices({
    openGlossary,
    openHelp,
    showWelcome,
    paintFooter,
    repairFlow: fixConflictsFlow,
    improveFlow: (title, after) => improveOptional(title, after, false),
    approvedDiffCount: (p) => approvedDiff(p)?.count ?? null,
    updateFlow: updateTimetableFlow,
    importStaffList,
    importEditedTimetable,
    saveStaffTemplate: downloadTemplate,
    isTimetableWorkbook,
    wrongDoorTimetable,
    stepCard,
    stepGuide: guideEl,
    stepHint,
  });
  for (const b of [uploadBand, updateBand, approvalBand]) if (!editBands.includes(b)) editBands.push(b);
  for (const f of [staleUpdate, staleApproval]) if (!staleParts.includes(f)) staleParts.push(f);
}
