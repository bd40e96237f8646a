// Switching between a primary and a non-primary school brings the new type's curriculum and
// rules, but only where the school left the old type's defaults untouched.
import { defaultHoursFor, suggestedRules, typeKind } from '../model';
import type { ProjectState } from '../model';
import { S } from '../frame/state';
import { toast } from '../frame/toast';

export const TO_PRIMARY = 'طُبّق منهج الخطة الرسمية للابتدائية وقواعده المقترحة (يمكنك تعديلهما).';
export const TO_OTHER = 'عادت القيم الافتراضية للمتوسط والإعدادي.';

/** Equal in content: the same members with the same values whatever their order; lists in order. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => sameContent(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const bo = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(bo, k) && sameContent((a as Record<string, unknown>)[k], bo[k]));
}

const primary = (type: string) => typeKind(type) === 'primary';

/** The type rule on a project; returns the notice to show, or '' when nothing was replaced. */
export function typeDefaults(p: ProjectState, prevType: string, newType: string): string {
  if (primary(prevType) === primary(newType)) return '';
  let replaced = false;
  if (sameContent(p.hours, defaultHoursFor(prevType))) {
    p.hours = defaultHoursFor(newType);
    replaced = true;
  }
  if (sameContent(p.rules, suggestedRules(prevType))) {
    p.rules = suggestedRules(newType);
    replaced = true;
  }
  if (!replaced) return '';
  return primary(newType) ? TO_PRIMARY : TO_OTHER;
}

export function applyTypeDefaults(prevType: string, newType: string): void {
  const note = typeDefaults(S, prevType, newType);
  if (note) toast(note);
}
