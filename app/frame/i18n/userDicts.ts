// User dictionaries come from storage and from files: copied member by member
// into records without a prototype, texts only, so no member can reach a prototype.
import type { Dict } from './compile';

export const USER_KEY = 'morvane:i18n-user';

export function cleanDict(raw: unknown): Dict {
  const out: Dict = Object.create(null);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const k of Object.keys(raw)) {
    const v = (raw as any)[k];
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export function readUserDicts(text: string | null): Record<string, Dict> {
  const out: Record<string, Dict> = Object.create(null);
  let raw: any;
  try {
    raw = text ? JSON.parse(text) : null;
  } catch {
    return out;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const code of ['en', 'ckb']) {
    if (Object.prototype.hasOwnProperty.call(raw, code)) out[code] = cleanDict(raw[code]);
  }
  return out;
}
