// The glossary entries of the staff group.
import type { GlossaryEntry } from './glossaryEntry';

const G = "الكادر";

export const GLOSS_STAFF: readonly GlossaryEntry[] = [
  {
    k: "quota", g: G, t: "النصاب الأسبوعي",
    s: "",
    m: "",
    go: "staff",
  },
  {
    k: "spec", g: G, t: "الاختصاص",
    s: "",
    m: "",
    go: "staff",
  },
  {
    k: "other", g: G, t: "المادة الأخرى",
    s: "",
    m: "",
  },
  {
    k: "classteacher", g: G, t: "معلم الصف",
    s: "",
    m: "",
  },
  {
    k: "offdays", g: G, t: "أيام لا يداوم فيها",
    s: "",
    m: "",
  },
  {
    k: "consecutive", g: G, t: "الحصص المتتابعة",
    s: "",
    m: "",
  },
  {
    k: "pref", g: G, t: "الوقت المفضل",
    s: "",
    m: "",
    go: "rules",
  },
  {
    k: "nosupp", g: G, t: "لا تُسند له مواد بلا مختص",
    s: "",
    m: "",
  },
  {
    k: "sex", g: G, t: "جنس المدرس",
    s: "",
    m: "",
  },
  {
    k: "termmode", g: G, t: "تسمية الكادر",
    s: "",
    m: "",
    go: "school",
  },
  {
    k: "name3", g: G, t: "الاسم الثلاثي",
    s: "",
    m: "",
  },
  {
    k: "replace", g: G, t: "استبدال مدرس",
    s: "",
    m: "",
    go: "staff",
  },
];
