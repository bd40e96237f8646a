// Fitting one prepared page to its paper: the compact table stretched to the height, the current general
// table stretched to fill both ways, pages that fit their paper shrunk when too large, large paper enlarged.

const px = (mm: number) => (mm / 25.4) * 96;
const z3 = (z: number) => Math.floor(1000 * z) / 1000;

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

  if (compact) {
    const gap = px(h - 2 * m) / K - 4 - scroll(box).h;
    if (gap > 2 && rows.length) growRows(rows, (r) => (parseFloat(r.style.height) || r.getBoundingClientRect().height) + gap / rows.length);
  }
  const currentGeneral = general && !compact && !!table;
  if (fit && currentGeneral) {
    let s = scroll(box);
    const z = ratio(aw, ah, s);
    if ((aw / z) * 0.985 > s.w + 4) {
      table!.style.width = ((aw / z) * 0.985).toFixed(1) + 'px';
      s = scroll(box);
    }
    const gap = (ah / ratio(aw, ah, s) - s.h) * 0.985;
    if (gap > 4 && rows.length) growRows(rows, (r) => r.getBoundingClientRect().height + gap / rows.length);
  }
  if (fit) {
    const z = ratio(aw, ah, scroll(box)) * 0.97;
    if (z < 0.97) setZoom(box, z3(z));
    shrink(box, aw, ah, 4);
    if (currentGeneral) {
      const zz = zoomOf(box);
      let b = boxOf(box);
      if (b.w < aw * 0.97) {
        const stated = parseFloat(table!.style.width) || table!.getBoundingClientRect().width / zz;
        table!.style.width = (stated + (aw * 0.985 - b.w) / zz).toFixed(1) + 'px';
        b = boxOf(box);
      }
      if (b.h < ah * 0.97 && rows.length) {
        const add = (ah * 0.985 - b.h) / zz / rows.length;
        growRows(rows, (r) => r.getBoundingClientRect().height / zz + add);
      }
      shrink(box, aw, ah, 3);
    }
  }
  if (K > 1) setZoom(box, zoomOf(box) * K);
}
