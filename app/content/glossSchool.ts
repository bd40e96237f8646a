// The glossary entries of the school and curriculum group.
import type { GlossaryEntry } from './glossaryEntry';

const G = "المدرسة والمنهج";

export const GLOSS_SCHOOL: readonly GlossaryEntry[] = [
  {
    k: "section", g: G, t: "الشعبة",
    s: "",
    m: "",
  },
  {
    k: "lesson", g: G, t: "الدرس والحصة",
    s: "",
    m: "",
  },
  {
    k: "weektotal", g: G, t: "دروس الأسبوع",
    s: "",
    m: "",
    go: "school",
  },
  {
    k: "curriculum", g: G, t: "المنهج",
    s: "",
    m: "",
    go: "curriculum",
  },
  {
    k: "freeperiods", g: G, t: "الخروج المبكر وحصص الفراغ",
    s: "",
    m: "",
  },
  {
    k: "nospecialist", g: G, t: "المواد التي لا مختص لها",
    s: "",
    m: "",
    go: "curriculum",
  },
  {
    k: "subjectedit", g: G, t: "تعديل اسم المادة واختصارها",
    s: "",
    m: "",
    go: "curriculum",
  },
];
