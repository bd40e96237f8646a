// The one element builder of the interface: small and strict. Every text,
// title, placeholder and accessible label passes the teacher-word rewrite.
import { termText } from './seams';

export type Kid = Node | string | number | boolean | null | undefined | Kid[];
export type Props = Record<string, any>;

const TERM_ATTRS = new Set(['aria-label', 'title', 'placeholder']);

function place(node: Element, kid: Kid): void {
  if (kid == null || kid === false) return;
  if (Array.isArray(kid)) {
    for (const k of kid) place(node, k);
    return;
  }
  if (typeof kid === 'string' || typeof kid === 'number') {
    node.appendChild(node.ownerDocument.createTextNode(termText(String(kid))));
    return;
  }
  if (typeof kid === 'object' && typeof (kid as Node).nodeType === 'number') {
    node.appendChild(kid as Node);
    return;
  }
  throw new RangeError('el: unsupported child ' + Object.prototype.toString.call(kid));
}

function setProp(node: HTMLElement, key: string, value: any): void {
  if (value == null || value === false) return;
  if (key === 'class') node.className = String(value);
  else if (key === 'text') node.textContent = termText(String(value));
  else if (TERM_ATTRS.has(key)) node.setAttribute(key, termText(String(value)));
  else if (key.startsWith('on') && key.length > 2) {
    if (typeof value !== 'function') throw new TypeError('el: listener ' + key + ' is not a function');
    node.addEventListener(key.slice(2), value);
  } else if (key === 'value') (node as HTMLInputElement).value = String(value);
  else if (key === 'checked' || key === 'disabled') (node as any)[key] = !!value;
  else node.setAttribute(key, value === true ? '' : String(value));
}

/** Builds an element in `doc`; a child it cannot place is an error. */
export function elIn(doc: Document, tag: string, props?: Props | null, ...kids: Kid[]): HTMLElement {
  const node = doc.createElement(tag);
  if (props) for (const key of Object.keys(props)) setProp(node, key, props[key]);
  place(node, kids);
  return node;
}

export function el(tag: string, props?: Props | null, ...kids: Kid[]): HTMLElement {
  return elIn(document, tag, props, ...kids);
}

export type Opt = string | number | [string | number, string | number];

/** A drop-down with the current value chosen; a value that left the list stays visible. */
export function selectEl(
  opts: Opt[],
  value: unknown,
  onchange: (v: string) => void,
  aria?: string,
  extra?: Props,
): HTMLSelectElement {
  const props: Props = {
    'aria-label': aria,
    onchange: (e: Event) => onchange((e.target as HTMLSelectElement).value),
    ...(extra || {}),
  };
  const sel = el('select', props) as HTMLSelectElement;
  const want = value == null ? '' : String(value);
  let found = false;
  for (const o of opts) {
    const [v, l] = Array.isArray(o) ? o : [o, o];
    const opt = el('option', { value: String(v) }, String(l)) as HTMLOptionElement;
    if (!found && String(v) === want) {
      opt.selected = true;
      found = true;
    }
    sel.appendChild(opt);
  }
  if (!found && value != null && value !== '' && value !== 0) {
    const opt = el('option', { value: want }, want + ' (غير موجود في القائمة)') as HTMLOptionElement;
    opt.selected = true;
    sel.appendChild(opt);
  }
  if (found || (value != null && value !== '' && value !== 0)) sel.value = want;
  return sel;
}

/**
 * For a part built anew on every repaint whose listeners read only what it shows or state that outlives it:
 * `fresh` takes the place of `shown` unless the two are equal node for node (tags, attributes, texts). The one
 * left in the page is given back; an unchanged part is neither styled nor laid out again.
 */
export function swapIfChanged<T extends Element>(shown: T, fresh: T): T {
  if (shown.isEqualNode(fresh)) return shown;
  shown.replaceWith(fresh);
  return fresh;
}

/** The children of `box` become `kids`, unless those it shows are equal to them one for one. */
export function fillIfChanged(box: Element, kids: readonly Node[]): void {
  const now = box.childNodes;
  if (now.length === kids.length && kids.every((k, i) => now[i].isEqualNode(k))) return;
  box.replaceChildren(...kids);
}
