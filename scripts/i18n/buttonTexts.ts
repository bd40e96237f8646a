// The texts the program's buttons and tabs show, read from the code: the text children of
// el('button', …), the first argument of the small button builders, and the labels of tab lists.
import ts from 'typescript';
import { splitEdges } from '../../app/frame/i18n/chars';

const BUILDERS = /^(btn|button|act|actBtn|tabBtn|smallBtn|ioBtn|mkBtn|linkBtn)$/;
const LABELS = new Set(['label', 'title', 'text']);

function literal(n: ts.Node): string | null {
  return ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) ? n.text : null;
}

function add(out: Set<string>, s: string | null): void {
  if (!s) return;
  const core = splitEdges(s).core;
  if (core) out.add(core);
}

/** Every button text of the given source files, less its edges (an icon, a closing mark). */
export function buttonTexts(files: string[], options: ts.CompilerOptions): Set<string> {
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const out = new Set<string>();
  const strings = (n: ts.Node): void => {
    const s = literal(n);
    if (s !== null) add(out, s);
    // a conditional child ("pinned ? 'إلغاء التثبيت' : '📌 تثبيت'") gives both
    if (ts.isConditionalExpression(n)) [n.whenTrue, n.whenFalse].forEach(strings);
    if (ts.isParenthesizedExpression(n)) strings(n.expression);
  };
  const visit = (n: ts.Node): void => {
    if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) {
      const name = n.expression.text;
      const [first, , ...kids] = n.arguments;
      if (name === 'el' && first && literal(first) === 'button') kids.forEach(strings);
      if (BUILDERS.test(name) && first) strings(first);
    }
    if (ts.isPropertyAssignment(n) && ts.isIdentifier(n.name) && LABELS.has(n.name.text)) strings(n.initializer);
    ts.forEachChild(n, visit);
  };
  for (const f of files) {
    const sf = program.getSourceFile(f);
    if (sf) visit(sf);
  }
  return out;
}
