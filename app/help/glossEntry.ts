// The glossary entry of a key; a key from anywhere only reads the list, never an object's own properties.
import { GLOSSARY } from '../content/glossary';
import type { GlossaryEntry } from '../content/glossary';

export function glossEntry(key: unknown): GlossaryEntry | undefined {
  if (typeof key !== 'string') return undefined;
  return GLOSSARY.find((e) => e.k === key);
}
