// The built-in English dictionary: one file per area of the program, keyed by the Arabic text.
import frame from './en/frame';
import glossary from './en/glossary';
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
import approval from './en/approval';

const EN: Record<string, string> = { ...glossary, ...frame, ...stepsSchool, ...vocab, ...engine, ...stepsCurriculum, ...stepsStaff, ...stepsRules, ...review, ...stepsAsg, ...exportTexts, ...edit, ...approval, ...board };
export default EN;
