// The built-in Central Kurdish (Sorani) dictionary: one file per area of the program, keyed by the Arabic text.
import frame from './ckb/frame';
import glossary from './ckb/glossary';
import help from './ckb/help';
import stepsSchool from './ckb/steps-school';
import vocab from './ckb/vocab';
import engine from './ckb/engine';
import stepsCurriculum from './ckb/steps-curriculum';
import stepsStaff from './ckb/steps-staff';
import stepsRules from './ckb/steps-rules';
import review from './ckb/review';
import edit from './ckb/edit';
import board from './ckb/board';
import stepsAsg from './ckb/steps-asg';
import exportTexts from './ckb/export';
import exportPdf from './ckb/export-pdf';
import importTexts from './ckb/import';
import uploadTexts from './ckb/upload';
import share from './ckb/share';
import approval from './ckb/approval';
import helpSteps from './ckb/help-steps';

/**
 * Where two areas hold the same key, the later spread wins: `board` comes last and overrides all
 * the others, while `glossary` yields to every one. The order of the imports has no say in this.
 * The translation check fails when two area files give one key different texts, so while it passes
 * the order changes nothing. A new area file needs both an import and a spread here, or its
 * entries stay out of this dictionary.
 */
const CKB: Record<string, string> = { ...glossary, ...help, ...frame, ...stepsSchool, ...vocab, ...engine, ...stepsCurriculum, ...stepsStaff, ...stepsRules, ...review, ...edit, ...stepsAsg, ...exportTexts, ...exportPdf, ...importTexts, ...share, ...approval, ...uploadTexts, ...helpSteps, ...board };
export default CKB;
