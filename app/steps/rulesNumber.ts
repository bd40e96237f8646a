// A number field of a rule card: whole numbers clamped into the field's range, the stored value shown back.
import { el } from '../frame/el';
import type { Kid } from '../frame/el';
import { changed } from '../frame/state';
import { toast } from '../frame/toast';
import { leadInt } from './leadInt';

export interface NumberField {
  label: string;
  lo: number;
  hi: number;
  hint?: string;
  get: () => number;
  set: (n: number) => void;
  /** A refusal sentence for a value that cannot stand with the rule's other fields. */
  refuse?: (n: number) => string | null;
}

/** What a typed text stores: its whole number (empty or unreadable: 0) clamped into lo … hi. */
export function clampTyped(text: unknown, lo: number, hi: number): number {
  const n = leadInt(text) ?? 0;
  return Math.max(lo, Math.min(hi, n));
}

export function numberField(f: NumberField): HTMLElement {
  const input = el('input', {
    type: 'number', min: String(f.lo), max: String(f.hi), step: '1', inputmode: 'numeric',
    value: String(f.get()), 'aria-label': f.label,
    onchange: () => {
      const n = clampTyped(input.value, f.lo, f.hi);
      const why = f.refuse ? f.refuse(n) : null;
      if (why) {
        input.value = String(f.get());
        toast(why, true);
        return;
      }
      f.set(n);
      input.value = String(f.get());
      changed();
    },
  }) as HTMLInputElement;
  return el('label', { class: 'rl-field' },
    el('span', null, f.label),
    input,
    f.hint ? el('small', { class: 'hint' }, f.hint) : null,
  );
}

/** A check chip: a ticked box with its label, for lists of names. */
export function chip(label: Kid, on: boolean, onchange: (on: boolean) => void): HTMLElement {
  return el('label', { class: 'rl-chip' + (on ? ' on' : '') },
    el('input', {
      type: 'checkbox', checked: on,
      onchange: (e: Event) => onchange((e.target as HTMLInputElement).checked),
    }),
    el('span', null, label),
  );
}

/** Adds or removes a name of a list in place, keeping its order. */
export function toggleIn(list: string[], name: string, on: boolean): void {
  const at = list.indexOf(name);
  if (on && at < 0) list.push(name);
  if (!on && at >= 0) list.splice(at, 1);
}
