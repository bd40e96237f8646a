import { timingSafeEqual } from 'node:crypto';
import type { FileStore } from './file-store';
import { PROJECT_KEY } from './protocol';

export type CloseWriteOutcome = 'written' | 'refused';

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The last write of the project while the page goes away. Anything in the page can call the
 * binding, so it must carry the launch secret like every bridge request, and it writes the project only.
 */
export function closeWrite(payload: string, secret: string, store: FileStore): CloseWriteOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return 'refused';
  }
  if (!Array.isArray(parsed) || parsed.length !== 3) return 'refused';
  const [s, k, v] = parsed as unknown[];
  if (typeof s !== 'string' || !sameSecret(s, secret) || k !== PROJECT_KEY || typeof v !== 'string') return 'refused';
  store.writeItem(k, v);
  return 'written';
}
