// Fitting one prepared page to its paper: the compact table stretched to the height, the current general
// table stretched to fill both ways, pages that fit their paper shrunk when too large, large paper enlarged.

const px = (mm: number) => (mm / 25.4) * 96;
const z3 = (z: number) => Math.floor(1000 * z) / 1000;

/** How much of its printable area, each way, the current general table is stretched to. */
const FILL = 0.985;

interface Sizes {
  w: number;
  h: number;
}

const scroll = (e: HTMLElement): Sizes => ({ w: e.scrollWidth, h: e.scrollHeight });
const boxOf = (e: HTMLElement): Sizes => {
  const r = e.getBoundingClientRect();
  return { w: r.width, h: r.height };
};
const zoomOf = (e: HTMLElement) => Number(e.style.getPropertyValue('zoom')) || 1;
const setZoom = (e: HTMLElement, z: number) => e.style.setProperty('zoom', String(z));
/** The smallest of 1 and the ratios, leaving out a ratio whose size is 0. */
const ratio = (aw: number, ah: number, s: Sizes) => Math.min(1, s.w ? aw / s.w : 1, s.h ? ah / s.h : 1);

function shrink(box: HTMLElement, aw: number, ah: number, passes: number): void {
  for (let i = 0; i < passes; i++) {
    const b = boxOf(box);
    const over = Math.max(b.w / (aw + 2), b.h / (ah + 2));
    if (over <= 1) return;
    setZoom(box, z3((zoomOf(box) / over) * 0.995));
  }
}

/** Every row's new height is read before any is set: a set between two reads would lay the whole table out again. */
function growRows(rows: HTMLElement[], each: (r: HTMLElement) => number): void {
  const hs = rows.map(each);
  rows.forEach((r, i) => { r.style.height = hs[i].toFixed(2) + 'px'; });
}

/** The grid lines across the table each way: one more than its columns, and than its rows. */
function gridLines(table: HTMLTableElement): Sizes {
  let cols = 0;
  for (const r of table.rows) {
    let n = 0;
    for (const c of r.cells) n += c.colSpan;
    cols = Math.max(cols, n);
  }
  return { w: cols + 1, h: table.rows.length + 1 };
}

/**
 * The current general table stretched to FILL of the printable area both ways, at the largest zoom that lets
 * it. A zoomed table is as wide as its stated width and as tall as its stated row heights times the zoom, so
 * these are computed rather than tried: one layout at the page's own size, one at its zoom, and a third only
 * to mend the rows when the head came out otherwise than reckoned. What is not linear is the table's own size
 * under a zoom, since its grid lines stay a whole pixel: the zoom leaves room for them.
 */
function fillGeneral(box: HTMLElement, table: HTMLTableElement, rows: HTMLElement[], aw: number, ah: number): void {
  const tw = aw * FILL, th = ah * FILL, n = rows.length;
  const lines = gridLines(table);
  // everything read at the page's own size before anything is set
  const t0 = table.getBoundingClientRect().width, h0 = box.getBoundingClientRect().height;
  const own = rows.map((r) => r.getBoundingClientRect().height);
  // a line counted at a little over a pixel, so that the zoomed table is not wider or taller than reckoned
  const fitTo = (t: number, s: number, lines: number) => (s > t ? (t - 1.05 * lines - 3) / (s - 1.05 * lines - 3) : 1);
  let z = Math.min(1, fitTo(tw, t0, lines.w), fitTo(th, h0, lines.h));
  if (z < 1) setZoom(box, (z = z3(z)));
  const stretch = () => { table.style.width = (tw / z).toFixed(1) + 'px'; };
  if (t0 < tw / z) stretch();
  // the head's lines, near a pixel each more than their zoomed share
  const add = (th - z * h0 - (lines.h - n) * (1 - z) * 0.75) / z / (n || 1);
  const grown = add > 1 && n > 0;
  if (grown) rows.forEach((r, i) => { r.style.height = (own[i] + add).toFixed(2) + 'px'; });

  const wide = table.getBoundingClientRect().width;
  if (wide > tw + 1) {
    // wider than reckoned: a second zoom, from the table's width at the first, with room for its lines again
    setZoom(box, (z = z3(((z * tw) / wide) * 0.99)));
    stretch();
  }
  const gap = th - boxOf(box).h;
  // mended when short of its height by more than a pixel, or beyond it by more than a few: rows only grow,
  // or give back what they were given
  if (n && (gap > 1 || (grown && gap < -3))) {
    const now = rows.map((r) => r.getBoundingClientRect().height / z);
    const more = gap / z / n;
    rows.forEach((r, i) => { r.style.height = Math.max(own[i], now[i] + more).toFixed(2) + 'px'; });
  }
}

/** Applies the page container's data (w, h, m in mm, fit, k) to its one page. */
export function fitPage(box: HTMLElement): void {
  const w = Number(box.dataset.w), h = Number(box.dataset.h), m = Number(box.dataset.m) || 0;
  const K = Number(box.dataset.k) || 1, fit = box.dataset.fit === '1';
  const aw = px(w - 2 * m) / K - 2, ah = px(h - 2 * m) / K - 2;
  // As wide as its content, and at least the printable width, so that a full-width table is laid out at
  // its paper's width; whole pixels, since scroll sizes are rounded up and would read as an overflow.
  box.style.width = 'max-content';
  box.style.minWidth = Math.floor(aw) + 'px';
  const page = box.firstElementChild as HTMLElement | null;
  const compact = !!page?.classList.contains('gen-compact-page');
  const general = box.classList.contains('k-general');
  const table = page?.querySelector('table') as HTMLTableElement | null;
  const rows = table ? ([...table.querySelectorAll('tbody tr')] as HTMLElement[]) : [];

  if (fit && general && !compact && table) {
    fillGeneral(box, table, rows, aw, ah);
    shrink(box, aw, ah, 3);
  } else if (compact || fit) {
    let s = scroll(box);
    if (compact) {
      // rows grown at the page's own size add their growth to its height and leave its width
      const gap = px(h - 2 * m) / K - 4 - s.h;
      if (gap > 2 && rows.length) {
        growRows(rows, (r) => (parseFloat(r.style.height) || r.getBoundingClientRect().height) + gap / rows.length);
        s = { w: s.w, h: s.h + gap };
      }
    }
    if (fit) {
      const z = ratio(aw, ah, s) * 0.97;
      if (z < 0.97) setZoom(box, z3(z));
      shrink(box, aw, ah, 4);
    }
  }
  if (K > 1) setZoom(box, zoomOf(box) * K);
}
