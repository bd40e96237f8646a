// The line icons of the start screen's file groups, drawn in the current text colour.
import { el } from '../frame/el';

/**
 * Path data drawn for the 24 by 24 viewBox set in ioIcon. The keys are the same three kinds that
 * ioGroup accepts, so a new kind needs an entry here.
 */
export const IO_ICON: Readonly<Record<'up' | 'down' | 'phone', string>> = {
  up: 'M12 15V3M7 8l5-5 5 5M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5',
  down: 'M12 3v12M7 10l5 5 5-5M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5',
  phone: 'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM10.5 18.5h3',
};

const SVG = 'http://www.w3.org/2000/svg';

export function ioIcon(kind: keyof typeof IO_ICON): HTMLElement {
  const box = el('span', { class: 'io-ico', 'aria-hidden': 'true' });
  // SVG elements must be created in their namespace. With plain createElement the browser would
  // make unknown HTML elements and draw nothing.
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  for (const [k, v] of [['fill', 'none'], ['stroke', 'currentColor'], ['stroke-width', '2.2'], ['stroke-linecap', 'round'], ['stroke-linejoin', 'round']]) {
    svg.setAttribute(k, v);
  }
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', IO_ICON[kind]);
  svg.appendChild(path);
  box.appendChild(svg);
  return box;
}
