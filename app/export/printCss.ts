// The print style sheet: a named page of its own paper and margin for each print kind.
import type { ProjectState } from '../model';
import { paperDims, printCfg, type PrintKind } from './paper';

export function printCss(St: ProjectState, kinds: readonly PrintKind[]): string {
  const out: string[] = [];
  for (const kind of kinds) {
    const cfg = printCfg(St, kind);
    const [w, h] = paperDims(cfg);
    const m = Number(cfg.margin) || 0;
    out.push(`@page pp-${kind} { size: ${w}mm ${h}mm; margin: ${m}mm; }`);
    out.push(`.pp.k-${kind} { page: pp-${kind}; }`);
  }
  return out.join('\n');
}
