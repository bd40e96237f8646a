// The printable pages of an export, in print order, each with its paper; the page itself is built only on demand.
import type { ExportOptions, PaperConfig, ProjectState } from '../model';
import { exportScope } from '../engine';
import { exportCtx, type ExportContext } from './exportCtx';
import { paperDims, printCfg, type PrintKind } from './paper';
import { withPrint } from './printLang';

export interface PageDescriptor<T = unknown> {
  kind: PrintKind;
  cfg: PaperConfig;
  /** [width, height] in mm after orientation. */
  dims: [number, number];
  /** Builds the page in the print language; absent when no page builder was given. */
  make?: () => T;
  /** The section's name, or the teacher's full name. */
  name?: string;
  id?: string;
}

export type PageBuilder<T> = (c: ExportContext, page: PageDescriptor<T>) => T;

/** Callers make sure the project has a timetable. One context serves every page of a call. */
export function exportPages<T = unknown>(project: ProjectState, options: Partial<ExportOptions> | null | undefined, build?: PageBuilder<T>): PageDescriptor<T>[] {
  const o = options ?? {};
  const c = exportCtx(project);
  const scope = exportScope(project, o as { affectedOnly?: boolean });
  const out: PageDescriptor<T>[] = [];
  const add = (kind: PrintKind, extra: { name?: string; id?: string } = {}) => {
    const cfg = printCfg(project, kind);
    const page: PageDescriptor<T> = { kind, cfg, dims: paperDims(cfg), ...extra };
    if (build) page.make = () => withPrint(() => build(c, page));
    out.push(page);
  };
  if (o.general) add('general');
  if (o.sections) {
    for (const s of c.secs) {
      if (o.secPick && s.name !== o.secPick) continue;
      if (scope && !scope.secs.has(s.name)) continue;
      add('section', { name: s.name });
    }
  }
  if (o.teachers) {
    const teaching = new Set((Array.isArray(c.r?.lessons) ? c.r.lessons : []).map((l) => l?.t));
    for (const t of project.staff ?? []) {
      if (!t || !teaching.has(t.id)) continue;
      if (o.tPick && t.id !== o.tPick) continue;
      if (scope && !scope.tids.has(t.id)) continue;
      add('teacher', { name: t.name, id: t.id });
    }
  }
  if (o.conflicts) add('conflicts');
  return out;
}
