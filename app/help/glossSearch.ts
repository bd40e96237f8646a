// The glossary's search: the stored Arabic texts compared through the name key, as a plain substring.
import { GLOSSARY, GLOSS_GROUPS } from '../content/glossary';
import type { GlossaryEntry } from '../content/glossary';
import { nameKey } from '../model';

let haystacks: Map<GlossaryEntry, string> | null = null;

function haystack(e: GlossaryEntry): string {
  haystacks ??= new Map(GLOSSARY.map((x) => [x, nameKey([x.t, x.s, x.m, x.aka ?? '', x.ex ?? '', x.fix ?? ''].join(' '))]));
  return haystacks.get(e) ?? '';
}

export interface GlossGroup {
  name: string;
  entries: GlossaryEntry[];
}

/** The groups in display order with the entries that match the search text; groups left empty are dropped. */
export function glossMatches(search: string): GlossGroup[] {
  const filter = nameKey(search);
  const out: GlossGroup[] = [];
  for (const name of GLOSS_GROUPS) {
    const entries = GLOSSARY.filter((e) => e.g === name && (!filter || haystack(e).includes(filter)));
    if (entries.length) out.push({ name, entries });
  }
  return out;
}
