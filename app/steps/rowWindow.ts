// A long table body that holds only the rows in view and a margin around them; two padding rows stand for
// the others so that the scroll bar, the sticky header and column, and a row's place stay as with every row
// drawn. Rows are built on demand and kept in place while they stay in the window, so the focus and what
// a row shows are not lost to a scroll. The table tells a screen reader the whole count.
import { el } from '../frame/el';
import { afterPaint } from '../frame/afterPaint';

export interface WindowOptions {
  /** The element that scrolls the table. */
  scroller: HTMLElement;
  table: HTMLElement;
  body: HTMLElement;
  count: number;
  /** Columns a padding row spans. */
  cols: number;
  /** Builds row i; it is marked with its place for the screen reader here. */
  row(i: number): HTMLElement;
  /** Row height in px until the drawn rows have been measured. */
  est: number;
  /** A row the window starts around (one to bring into view), or -1. */
  start?: number;
  /**
   * Rows the view may run into the margin before the window follows. Rows of a table are laid out and
   * painted again with any change of the table, so it follows seldom, a few rows at a time; rows that are
   * laid out on their own (contained) are cheap to add, so the window follows closely, a row or two a frame.
   */
  lag?: number;
}

export interface RowWindow {
  /** The rows drawn now, by index. */
  readonly drawn: ReadonlyMap<number, HTMLElement>;
  /** Draws the window that holds row i and returns its row. */
  show(i: number): HTMLElement | null;
}

/** Rows drawn before and after the ones in view. */
const MARGIN = 12;
/** Rows below which every row is drawn. */
const SMALL = 3 * MARGIN;

function pad(cols: number): HTMLElement {
  return el('tr', { class: 'vr-pad', 'aria-hidden': 'true' }, el('td', { colspan: String(cols) }));
}

export function rowWindow(o: WindowOptions): RowWindow {
  const drawn = new Map<number, HTMLElement>();
  const top = pad(o.cols), bottom = pad(o.cols);
  let rowH = o.est, measured = false, from = 0, to = 0, topH = 0;
  /** Heights of rows once drawn, by index; the others are taken at the drawn rows' mean. */
  const heights = new Map<number, number>();
  const heightOf = (i: number) => heights.get(i) ?? rowH;
  o.table.setAttribute('aria-rowcount', String(o.count + 1));
  o.body.replaceChildren(top, bottom);

  const build = (i: number) => {
    const r = o.row(i);
    r.setAttribute('aria-rowindex', String(i + 2));
    drawn.set(i, r);
    return r;
  };
  const place = (a: number, b: number) => {
    a = Math.max(0, a);
    b = Math.min(o.count, Math.max(a, b));
    if (o.count <= SMALL) [a, b] = [0, o.count];
    // the top padding grows by the very heights of the rows it takes in, so the kept rows stay where they were
    // to the fraction of a pixel and are not laid out or painted again
    const keepsSome = drawn.size > 0 && a < to && b > from;
    // all measured before any is taken out, so the layout is read once
    const gone = [...drawn].filter(([i]) => i < a || i >= b);
    for (const [i, r] of gone) heights.set(i, r.getBoundingClientRect().height || rowH);
    for (const [i, r] of gone) {
      if (keepsSome && i < a) topH += heights.get(i)!;
      r.remove();
      drawn.delete(i);
    }
    if (keepsSome) for (let i = a; i < from; i++) topH -= heightOf(i);
    else {
      topH = 0;
      for (let i = 0; i < a; i++) topH += heightOf(i);
    }
    // new rows go before the first kept row or after the last one; kept rows are never moved, so a focus stays
    const kept = [...drawn.keys()];
    const lo = kept.length ? Math.min(...kept) : b, hi = kept.length ? Math.max(...kept) + 1 : b;
    const before = document.createDocumentFragment(), after = document.createDocumentFragment();
    for (let i = a; i < Math.min(lo, b); i++) before.appendChild(build(i));
    for (let i = Math.max(hi, a); i < b; i++) after.appendChild(build(i));
    (drawn.get(lo)?.parentNode ? drawn.get(lo)! : bottom).before(before);
    bottom.before(after);
    from = a;
    to = b;
    padTo();
  };
  const padTo = () => {
    let rest = 0;
    for (let i = to; i < o.count; i++) rest += heightOf(i);
    (top.firstChild as HTMLElement).style.height = Math.max(0, topH) + 'px';
    (bottom.firstChild as HTMLElement).style.height = rest + 'px';
    top.hidden = from === 0;
    bottom.hidden = to === o.count;
  };
  const inView = (): [number, number] => {
    const y = Math.max(0, o.scroller.scrollTop - o.body.offsetTop);
    const first = Math.floor(y / rowH);
    return [first, first + Math.ceil((o.scroller.clientHeight || window.innerHeight || 768) / rowH) + 1];
  };
  const around = (i: number) => {
    const [a, b] = inView();
    const n = b - a;
    place(i - MARGIN - Math.floor(n / 2), i + MARGIN + Math.ceil(n / 2));
  };
  const measure = () => {
    if (measured || !o.body.isConnected || !drawn.size) return;
    let sum = 0;
    for (const r of drawn.values()) sum += r.getBoundingClientRect().height;
    if (sum <= 0) return;
    measured = true;
    rowH = sum / drawn.size;
    topH = 0;
    for (let i = 0; i < from; i++) topH += heightOf(i);
    padTo();
  };
  // the window moves when the rows in view come near one of its ends
  const keep = MARGIN - (o.lag ?? MARGIN - MARGIN / 3);
  const follow = () => {
    measure();
    const [a, b] = inView();
    if ((a < from + keep && from > 0) || (b > to - keep && to < o.count)) place(a - MARGIN, b + MARGIN);
  };
  o.scroller.addEventListener('scroll', follow, { passive: true });
  // a keyboard walk keeps a margin of drawn rows ahead of the focus
  o.body.addEventListener('focusin', (e) => {
    const tr = (e.target as Element).closest('tr');
    const i = tr ? Number(tr.getAttribute('aria-rowindex')) - 2 : -1;
    if (i >= 0 && (i < from + 2 || i > to - 3)) around(i);
  });
  const start = o.start ?? -1;
  // the first paint holds little more than the rows in view; the margin follows on the next frame
  if (start >= 0) around(start);
  else place(0, inView()[1] + 2);
  afterPaint(follow);
  return {
    drawn,
    show(i) {
      if (i < 0 || i >= o.count) return null;
      if (!drawn.has(i)) around(i);
      return drawn.get(i) ?? null;
    },
  };
}
