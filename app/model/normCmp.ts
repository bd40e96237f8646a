// The comparison key of subject and teacher names where hamza seats must not tell two names apart.
import { nameKey } from './names';

export function normCmp(text?: unknown): string {
  return nameKey(text).replace(/ؤ/g, 'و').replace(/ئ/g, 'ي');
}
