// A saved workbook or PDF marks the export step done.
import { S, persist, repaint } from './state';

export function markExported(): void {
  S.exported = true;
  persist();
  repaint.stepper();
}
