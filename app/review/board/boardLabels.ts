// The board's short teacher names, worked out again only when what they are made from changes.
import type { ExportContext } from '../../export/exportCtx';
import { compactLabels, type CompactLabels } from '../../export/names';
import type { ProjectState } from '../../model';

/** The short teacher names of the last render, kept while the staff, its lessons' teachers and the name mode stay. */
let labels: { key: string; lab: CompactLabels } | null = null;

export function labelsFor(P: ProjectState, ex: ExportContext): CompactLabels {
  const mode = P.exp?.nameMode ?? 'initial';
  const teaching = [...new Set(P.result!.lessons.map((l) => l.t))].sort().join('\n');
  const key = mode + '\n' + P.staff.map((t) => t.id + '\t' + t.name).join('\n') + '\n#' + teaching;
  if (labels?.key !== key) labels = { key, lab: compactLabels(P, ex, mode) };
  return labels.lab;
}
