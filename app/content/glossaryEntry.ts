/** One term of the glossary; other screens name it by its key `k`. */
export interface GlossaryEntry {
  /** a short lower-case Latin word, unique in the list */
  k: string;
  /** the group, one of `GLOSS_GROUPS` */
  g: string;
  /** the title shown in bold */
  t: string;
  /** the short definition on the entry's header line */
  s: string;
  /** the meaning, a short paragraph */
  m: string;
  ex?: string;
  fix?: string;
  /** the step whose screen deals with the term */
  go?: string;
  /** other names, separated by "، " */
  aka?: string;
}
