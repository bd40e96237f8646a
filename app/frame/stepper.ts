// The step list, the progress line and the header's school line.
import { el } from './el';
import { go } from './go';
import { S } from './state';
import { stepDone, mainDone } from './stepDone';
import { MAIN_STEPS, STEPS, STEP_GROUPS, STEP_ICONS, mainNum, stepRow } from './steps';
import { approvalMark } from './approvalMark';

/**
 * SVG elements must be created in this namespace; with plain createElement the browser would not
 * draw them.
 */
const SVG = 'http://www.w3.org/2000/svg';

export function stepIcon(id: string): Element {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'ico');
  svg.setAttribute('aria-hidden', 'true');
  const d = STEP_ICONS[id];
  // An id without a drawing gives an empty icon of the same class.
  if (d) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

export function whereApproval(): HTMLElement | null {
  const m = approvalMark(S);
  return m ? el('span', { class: 'badge ' + m.kind }, m.text) : null;
}

/**
 * Without `doneOf`, mainDone falls back to its own default and works out each mark afresh;
 * paintStepper passes its cached lookup instead.
 */
export function paintWhere(doneOf?: (id: string) => boolean): void {
  const box = document.getElementById('where');
  if (!box) return;
  // An unknown step id falls back to the start row, whose main number 0 selects the heading
  // without a count.
  const row = stepRow(S.step) ?? STEPS[0];
  const n = mainNum(row);
  const done = mainDone(S, doneOf);
  // Ten per cent a step fits a MAIN_STEPS of 10: 7 steps done give a width of 70%. The factor and
  // that constant have to change together.
  const pct = Math.round(done * 10);
  const parts: Node[] = [
    el('b', null, n ? 'الخطوة ' + n + ' من ' + MAIN_STEPS + ': ' + row.label : 'البداية'),
    document.createTextNode(' '),
    el('span', { class: 'muted' }, 'أنجزتَ ' + done + ' من ' + MAIN_STEPS + ' خطوات'),
  ];
  const mark = whereApproval();
  if (mark) parts.push(mark);
  parts.push(el('div', {
      class: 'bar', role: 'progressbar', 'aria-valuemin': '0', 'aria-valuemax': String(MAIN_STEPS),
      'aria-valuenow': String(done), 'aria-label': 'تقدم إنجاز الخطوات',
    }, el('span', { style: 'width:' + pct + '%' })));
  box.replaceChildren(...parts);
}

export function paintStepper(): void {
  // each step's mark is taken once: the progress line and the list read the same ones
  const marks = new Map<string, boolean>();
  const doneOf = (id: string): boolean => {
    let d = marks.get(id);
    // Testing for undefined rather than falsiness lets a stored false be reused, so an unfinished
    // step is not checked twice. The map lives for one paint only and cannot go stale between
    // paints.
    if (d === undefined) marks.set(id, d = stepDone(id));
    return d;
  };
  paintWhere(doneOf);
  const list = document.getElementById('stepper');
  if (!list) return;
  const items: HTMLElement[] = [];
  // Walks the full STEPS list, not visibleSteps, so the rules row is built in simple mode too and
  // carries the class 'adv' on its list item.
  for (const row of STEPS) {
    const head = STEP_GROUPS[row.id];
    if (head) items.push(el('li', { class: 'grp', 'aria-hidden': 'true' }, head));
    const done = doneOf(row.id);
    const cur = S.step === row.id;
    const btn = el('button', {
      type: 'button',
      class: 'step' + (done ? ' done' : '') + (cur ? ' cur' : ''),
      'data-step': row.id,
      'aria-current': cur ? 'step' : null,
      // Jumps straight to the step without asking gateReason, so the list can open a later step
      // while the current one is unfinished.
      onclick: () => go(row.id),
    },
      stepIcon(row.id),
      el('span', { class: 'lbl' }, row.label, row.adv ? el('small', null, ' (متقدم)') : null),
      el('span', { class: 'num' }, done ? '✓' : row.num || '⌂'),
    );
    items.push(el('li', { class: row.adv ? 'adv' : null }, btn));
  }
  list.replaceChildren(...items);
}

export function paintHeader(): void {
  const box = document.getElementById('schoolLine');
  if (!box) return;
  const s: any = S.school || {};
  // Blank fields drop out before joining, so no dangling dash appears: only a year gives just the
  // year, and the district prefix is added only when a district is filled in.
  const parts = [s.name, s.directorate ? 'قسم تربية ' + s.directorate : '', s.year]
    .map((x) => String(x ?? '').trim())
    .filter(Boolean);
  if (!parts.length) {
    box.textContent = 'لم تُدخل بيانات المدرسة بعد';
    return;
  }
  // each part isolated, so names and years keep their own direction in either interface direction
  const kids: Node[] = [];
  parts.forEach((t, i) => {
    if (i) kids.push(document.createTextNode(' — '));
    // Text with an Arabic or Latin letter takes its direction from its content. A part such as
    // 2026-2027 has none, so it is fixed left to right and the two years keep their order.
    kids.push(el('bdi', { dir: /[\u0600-\u06FFA-Za-z]/.test(t) ? 'auto' : 'ltr' }, t));
  });
  box.replaceChildren(...kids);
}
