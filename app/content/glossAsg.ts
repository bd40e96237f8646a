// The glossary entries of the assignment group.
import type { GlossaryEntry } from './glossaryEntry';

const G = "الإسناد";

export const GLOSS_ASG: readonly GlossaryEntry[] = [
  {
    k: "assignment", g: G, t: "الإسناد",
    s: "",
    m: "",
    go: "asg",
  },
  {
    k: "assigned", g: G, t: "المسند والرصيد",
    s: "",
    m: "",
  },
  {
    k: "pin", g: G, t: "التثبيت",
    s: "",
    m: "",
  },
  {
    k: "overflow", g: G, t: "تجاوز النصاب",
    s: "",
    m: "",
  },
  {
    k: "samegrade", g: G, t: "مدرس واحد للمادة في الصف",
    s: "",
    m: "",
  },
];
