// The built-in English dictionary: one file per area of the program, keyed by the Arabic text.
import frame from './en/frame';
import glossary from './en/glossary';
import help from './en/help';
import stepsSchool from './en/steps-school';
import vocab from './en/vocab';
import engine from './en/engine';
import stepsCurriculum from './en/steps-curriculum';
import stepsStaff from './en/steps-staff';
import stepsRules from './en/steps-rules';
import review from './en/review';
import edit from './en/edit';
import board from './en/board';
import stepsAsg from './en/steps-asg';
import exportTexts from './en/export';
import exportPdf from './en/export-pdf';
import importTexts from './en/import';
import uploadTexts from './en/upload';
import share from './en/share';
import approval from './en/approval';
import helpSteps from './en/help-steps';

/**
 * Spread in the same order as the Kurdish dictionary, so a key held by two areas resolves to the
 * same area in both languages. For example, a key in both `edit` and `exportTexts` takes its text
 * from `exportTexts`, which is spread later. `dictProblems` rejects a Kurdish key that is missing
 * here, so removing an entry from an English area means removing its Kurdish counterpart too.
 */
const EN: Record<string, string> = { ...glossary, ...help, ...frame, ...stepsSchool, ...vocab, ...engine, ...stepsCurriculum, ...stepsStaff, ...stepsRules, ...review, ...edit, ...stepsAsg, ...exportTexts, ...exportPdf, ...importTexts, ...share, ...approval, ...uploadTexts, ...helpSteps, ...board };
export default EN;
