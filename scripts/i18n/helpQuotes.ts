// The names the help quotes in «»: each must be a text the program shows, and read in every language
// as that text reads there, so that the help names the buttons as they are.
import { splitEdges } from '../../app/frame/i18n/chars';
import { HELP_ARTICLES } from '../../app/content/helpArticles';
import { STEP_GUIDE } from '../../app/content/stepGuide';
import { STEP_INFO } from '../../app/content/stepInfo';
import { TOUR } from '../../app/content/tour';
import { GLOSSARY } from '../../app/content/glossary';
import { ADVICE } from '../../app/content/advice';

/** Every help text: the articles, the step guides and cards, the tour, the glossary and the advice. */
export function helpTexts(): string[] {
  const out: string[] = [];
  const add = (v: unknown) => {
    if (typeof v === 'string') out.push(v);
    else if (Array.isArray(v)) v.forEach(add);
    else if (v && typeof v === 'object') Object.values(v).forEach(add);
  };
  add(HELP_ARTICLES);
  add(STEP_GUIDE);
  add(STEP_INFO);
  add(TOUR);
  add(GLOSSARY);
  add(ADVICE);
  return out;
}

/** The names a text quotes, less their edges (an icon, a closing mark). */
export function quotedNames(text: string): string[] {
  return [...text.matchAll(/«([^«»]+)»/g)].map((m) => splitEdges(m[1]).core).filter((n) => n !== '');
}

// "اضغط «…»", "زر «…»", "زرّا «…» و«…»", "تبويب «…»": the quotes that name a button or a tab
const CUE = /(?:اضغط|اضغطي|زر|بزر|الزر|زرّ|زرّا|زرا|بزرّ|تبويب|بتبويب|التبويب|تبويبا)\s*$/;

/** The names a text quotes right after a word that says they are a button or a tab, the next ones of a list ("و«…»") too. */
export function buttonNames(text: string): string[] {
  const out: string[] = [];
  let listed = false;
  for (const m of text.matchAll(/«([^«»]+)»/g)) {
    const before = text.slice(0, m.index);
    const cued: boolean = CUE.test(before) || (listed && /(?:»|»،)\s*(?:أو|و)\s*$/.test(before));
    listed = cued;
    const core = splitEdges(m[1]).core;
    if (cued && core) out.push(core);
  }
  return out;
}
