// Finds the Arabic texts that the program's code puts on screen: string and template literals,
// and `+` chains that join them with values. A value becomes a sample the dictionary must cover:
// a number (an edge the engine strips), a word (a part a pattern must capture), or each of the
// few fixed texts its type allows. Keys, comparisons, search arguments, file names, markup and
// pieces marked translate "no" are not shown as such and are left out.
import { relative } from 'node:path';
import ts from 'typescript';
import { splitEdges } from '../../app/frame/i18n/chars';

export interface ShownText {
  where: string; // file:line
  key: string; // the text less its edges, {0}... for the parts that vary
  samples: string[]; // concrete texts to translate
}

const AR_LETTER = /[\u0621-\u064A\u0671-\u06D3\u06D5\u06FA-\u06FF]/;
const NUMBER_SAMPLE = '47';
const WORDS = ['Qxa', 'Qxb', 'Qxc', 'Qxd', 'Qxe', 'Qxf', 'Qxg', 'Qxh', 'Qxi', 'Qxj'];
const MAX_ALTERNATIVES = 6;
const MAX_SAMPLES = 24;
// Method calls whose first argument is a key or a search text, never a shown text.
const KEY_METHODS = new Set([
  'includes', 'indexOf', 'lastIndexOf', 'startsWith', 'endsWith', 'split', 'replace', 'replaceAll',
  'has', 'get', 'delete', 'set', 'join', 'match', 'matchAll', 'search', 'test', 'getItem', 'setItem', 'removeItem',
]);
const FILE_NAME = /\.(json|xlsx|xls|csv|pdf|html?|png|txt|zip)$/i;
const ELEMENT_BUILDERS = new Set(['el', 'elIn']);

// A fixed part, or a value with its samples (`fixed`: the samples are the texts its type allows).
type Part = { lit: string } | { expr: ts.Expression; alts: string[]; fixed: boolean };

const isLit = (n: ts.Node): n is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n);

const isPlus = (n: ts.Node): n is ts.BinaryExpression =>
  ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken;

function up(n: ts.Node): { parent: ts.Node; child: ts.Node } {
  let child = n;
  let parent = n.parent;
  while (parent && (ts.isParenthesizedExpression(parent) || ts.isAsExpression(parent) || ts.isNonNullExpression(parent))) {
    child = parent;
    parent = parent.parent;
  }
  return { parent, child };
}

function translateNo(props: ts.Expression | undefined): boolean {
  if (!props || !ts.isObjectLiteralExpression(props)) return false;
  return props.properties.some((p) => ts.isPropertyAssignment(p) && p.name.getText() === 'translate'
    && isLit(p.initializer) && p.initializer.text === 'no');
}

/** Whether a text node at this place is never shown as a text of the interface. */
export function notShown(n: ts.Node): boolean {
  const { parent, child } = up(n);
  if (!parent) return false;
  if ((ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent) || ts.isEnumMember(parent)
    || ts.isMethodDeclaration(parent) || ts.isPropertySignature(parent)) && parent.name === child) return true;
  if (ts.isComputedPropertyName(parent)) return true;
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === child) return true;
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isExternalModuleReference(parent)) return true;
  if (ts.isBinaryExpression(parent)) {
    const k = parent.operatorToken.kind;
    if (k === ts.SyntaxKind.EqualsEqualsEqualsToken || k === ts.SyntaxKind.ExclamationEqualsEqualsToken
      || k === ts.SyntaxKind.EqualsEqualsToken || k === ts.SyntaxKind.ExclamationEqualsToken) return true;
  }
  if (ts.isCaseClause(parent) && parent.expression === child) return true;
  if ((ts.isCallExpression(parent) || ts.isNewExpression(parent)) && parent.arguments) {
    const i = parent.arguments.indexOf(child as ts.Expression);
    const callee = parent.expression;
    if (i === 0 && ts.isPropertyAccessExpression(callee) && KEY_METHODS.has(callee.name.text)) return true;
    if (ts.isIdentifier(callee) && callee.text === 'RegExp') return true;
  }
  // Inside an element built with translate "no" (the engine skips its whole subtree).
  for (let a: ts.Node | undefined = parent, c: ts.Node = child; a; c = a, a = a.parent) {
    if (ts.isCallExpression(a) && ts.isIdentifier(a.expression) && ELEMENT_BUILDERS.has(a.expression.text)
      && a.arguments.indexOf(c as ts.Expression) >= 2 && translateNo(a.arguments[1])) return true;
    if (ts.isFunctionLike(a) || ts.isSourceFile(a)) break;
  }
  return false;
}

function flatten(e: ts.Expression): ts.Expression[] {
  if (isPlus(e)) return [...flatten(e.left), ...flatten(e.right)];
  if (ts.isParenthesizedExpression(e) && isPlus(e.expression) && hasArabic(e.expression)) return flatten(e.expression);
  return [e];
}

function hasArabic(e: ts.Node): boolean {
  if (isLit(e)) return AR_LETTER.test(e.text);
  if (ts.isTemplateExpression(e)) return [e.head, ...e.templateSpans.map((s) => s.literal)].some((l) => AR_LETTER.test(l.text));
  if (isPlus(e)) return flatten(e).some((x) => isLit(x) || ts.isTemplateExpression(x) ? hasArabic(x) : false);
  return false;
}

export class Collector {
  private readonly texts: (ShownText & { node: ts.Node })[] = [];
  /** Fixed texts used as a part of a longer text: not checked again on their own. */
  private readonly parts = new Set<string>();
  private readonly alone: { text: string; where: string; node: ts.Node }[] = [];
  /** Texts that are a branch of a value inside a longer text: checked as part of it. */
  private readonly consumed = new Set<ts.Node>();

  constructor(private readonly checker: ts.TypeChecker) {}

  private alternatives(e: ts.Expression): string[] | null {
    const t = this.checker.getTypeAtLocation(e);
    // An optional value (undefined or null) is written like its other members.
    const all = (t.isUnion() ? t.types : [t]).filter((x) => !(x.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)));
    if (!all.length) return null;
    if (all.every((x) => x.flags & (ts.TypeFlags.NumberLike | ts.TypeFlags.BigIntLike))) return [NUMBER_SAMPLE];
    if (all.length <= MAX_ALTERNATIVES && all.every((x) => x.isStringLiteral())) {
      return all.map((x) => (x as ts.StringLiteralType).value);
    }
    return null;
  }

  /**
   * The texts a value can hold when it is written out here: a choice between texts, or a const holding
   * one. The texts used are collected in `used`, to be checked only as part of the longer text.
   */
  private branches(e: ts.Expression, used: ts.Node[], depth = 0): string[] | null {
    while (ts.isParenthesizedExpression(e)) e = e.expression;
    if (depth > 3) return null;
    if (ts.isConditionalExpression(e)) {
      const a = this.branches(e.whenTrue, used, depth + 1);
      const b = a && this.branches(e.whenFalse, used, depth + 1);
      return a && b ? [...a, ...b].slice(0, MAX_SAMPLES) : null;
    }
    if (isLit(e)) {
      used.push(e);
      return [e.text];
    }
    if (ts.isTemplateExpression(e) || isPlus(e)) {
      used.push(e);
      return this.samplesOf(this.operands(ts.isTemplateExpression(e) ? [e] : flatten(e)));
    }
    if (ts.isIdentifier(e) && depth === 0) {
      const decl = this.checker.getSymbolAtLocation(e)?.valueDeclaration;
      if (decl && ts.isVariableDeclaration(decl) && decl.initializer && ts.isVariableDeclarationList(decl.parent)
        && decl.parent.flags & ts.NodeFlags.Const) return this.branches(decl.initializer, used, depth + 1);
    }
    return null;
  }

  private samplesOf(parts: Part[]): string[] {
    let combos: string[] = [''];
    for (const p of parts) {
      const opts = 'lit' in p ? [p.lit] : p.alts;
      const next: string[] = [];
      for (const c of combos) for (const o of opts) if (next.length < MAX_SAMPLES) next.push(c + o);
      combos = next;
    }
    return combos;
  }

  private value(e: ts.Expression, word: number): Part {
    const used: ts.Node[] = [];
    const texts = this.branches(e, used);
    if (texts && texts.some((t) => AR_LETTER.test(t))) {
      for (const u of used) this.consumed.add(u);
      return { expr: e, alts: texts, fixed: true };
    }
    const alts = this.alternatives(e);
    if (alts && alts[0] !== NUMBER_SAMPLE) {
      for (const a of alts) this.parts.add(a);
      return { expr: e, alts, fixed: true };
    }
    return { expr: e, alts: alts ?? [WORDS[word % WORDS.length]], fixed: false };
  }

  /** Records a text; the values inside it are searched for texts of their own unless the whole is not shown. */
  private add(node: ts.Node, parts: Part[]): void {
    const sf = node.getSourceFile();
    const where = `${relative(process.cwd(), sf.fileName)}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    const combos = this.samplesOf(parts);
    const first = combos[0].trim();
    if (first.startsWith('<') || FILE_NAME.test(first)) return;
    for (const p of parts) if ('expr' in p && p.expr !== node) this.visit(p.expr);
    if (parts.every((p) => 'lit' in p)) this.alone.push({ text: combos[0], where, node });
    else this.texts.push({ where, key: keyOf(parts), samples: combos, node });
  }

  /** The parts of `a + b + ...`; values before the first text are summed by the language, so they are one value. */
  private operands(ops: ts.Expression[], word = 0): Part[] {
    const first = ops.findIndex((o) => isLit(o) || ts.isTemplateExpression(o));
    const parts: Part[] = [];
    let i = 0;
    if (first > 1) {
      const nums = ops.slice(0, first).every((o) => this.alternatives(o)?.[0] === NUMBER_SAMPLE);
      ops.slice(0, first).forEach((o) => parts.push({ expr: o, alts: [''], fixed: true }));
      (parts[0] as { alts: string[] }).alts = [nums ? NUMBER_SAMPLE : WORDS[word++]];
      (parts[0] as { fixed: boolean }).fixed = false;
      i = first;
    }
    for (; i < ops.length; i++) {
      const o = ops[i];
      if (isLit(o)) parts.push({ lit: o.text });
      else if (ts.isTemplateExpression(o)) {
        parts.push({ lit: o.head.text });
        for (const s of o.templateSpans) {
          parts.push(this.value(s.expression, word++));
          parts.push({ lit: s.literal.text });
        }
      } else parts.push(this.value(o, word++));
    }
    return parts;
  }

  visit = (n: ts.Node): void => {
    if (isLit(n)) {
      if (AR_LETTER.test(n.text) && !notShown(n)) this.add(n, [{ lit: n.text }]);
      return;
    }
    if (ts.isTemplateExpression(n) || (isPlus(n) && !isPlus(up(n).parent))) {
      if (hasArabic(n) && !notShown(n)) this.add(n, this.operands(ts.isTemplateExpression(n) ? [n] : flatten(n)));
      else ts.forEachChild(n, this.visit);
      return;
    }
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusEqualsToken && hasArabic(n.right)) {
      // `text += ...` continues a text begun elsewhere: what came before is one captured part.
      this.add(n, [{ expr: n.left, alts: [WORDS[0]], fixed: false }, ...this.operands(flatten(n.right), 1)]);
      return;
    }
    ts.forEachChild(n, this.visit);
  };

  /** The texts found; a fixed text met only as a part of longer texts is left to them. */
  result(): ShownText[] {
    const alone = this.alone.filter((a) => !this.parts.has(a.text) && !this.consumed.has(a.node))
      .map((a) => ({ where: a.where, key: splitEdges(a.text).core || a.text.trim(), samples: [a.text] }));
    const rest = this.texts.filter((t) => !this.consumed.has(t.node)).map(({ where, key, samples }) => ({ where, key, samples }));
    return [...alone, ...rest];
  }
}

/** The dictionary key that a text needs: its parts within the edges of the first sample. */
export function keyOf(parts: Part[]): string {
  const pieces = parts.map((p) => ('lit' in p ? p.lit : p.alts[0]));
  const sample = pieces.join('');
  const { lead, core } = splitEdges(sample);
  const a = lead.length;
  const b = a + core.length;
  let key = '';
  let at = 0;
  let slot = 0;
  parts.forEach((p, i) => {
    const len = pieces[i].length;
    const from = Math.max(at, a);
    const to = Math.min(at + len, b);
    if (to > from) {
      key += 'lit' in p || p.fixed ? pieces[i].slice(from - at, to - at) : `{${slot++}}`;
    }
    at += len;
  });
  // placeholders of values nested in a fixed part come out as words: number them all in order
  let n = 0;
  return key.replace(/\{\d\}|Qx[a-j]|(?<!\d)47(?!\d)/g, () => `{${n++}}`);
}

/** Every shown text of the given source files, read with one type checker. */
export function collectTexts(files: string[], options: ts.CompilerOptions): ShownText[] {
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const c = new Collector(program.getTypeChecker());
  for (const f of files) {
    const sf = program.getSourceFile(f);
    if (sf) c.visit(sf);
  }
  return c.result();
}
