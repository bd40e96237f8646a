// Advice and place of an audit problem, for its card.
import { ADVICE, GENERIC_ADVICE, STEP_FIX, type Advice } from '../content/advice';
import type { Project } from '../frame/seams';
import { S } from '../frame/state';
import { stepRow } from '../frame/steps';

/** What the cards need of an audit item; `step` may name any step. */
export interface AdviceItem {
  text?: string;
  step?: string | null;
  tid?: string | null;
  help?: string | null;
}

const own = <T>(map: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

export function adviceFor(item: AdviceItem): Advice {
  const row = own(ADVICE, item.help) ?? own(ADVICE, own(STEP_FIX, item.step));
  return { ...(row ?? GENERIC_ADVICE) };
}

export function auditPlace(item: AdviceItem, project: Project = S): string {
  const parts: string[] = [];
  const row = typeof item.step === 'string' ? stepRow(item.step) : undefined;
  if (row) parts.push(row.num ? 'الخطوة ' + row.num + ' «' + row.label + '»' : 'الخطوة «' + row.label + '»');
  const t = item.tid ? (project.staff ?? []).find((x) => x.id === item.tid) : undefined;
  if (t) parts.push('المدرس: ' + t.name);
  return parts.join(' — ');
}
