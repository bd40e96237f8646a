// The glossary entries of the rules group.
import type { GlossaryEntry } from './glossaryEntry';

const G = "القواعد";

export const GLOSS_RULES: readonly GlossaryEntry[] = [
  {
    k: "rulelevel", g: G, t: "إلزامي ومفضّل",
    s: "",
    m: "",
    go: "rules",
  },
  {
    k: "timing", g: G, t: "توقيت المادة",
    s: "",
    m: "",
  },
  {
    k: "finished", g: G, t: "المرحلة المنتهية",
    s: "",
    m: "",
  },
  {
    k: "capacity", g: G, t: "فحص السعة",
    s: "",
    m: "",
  },
  {
    k: "priority", g: G, t: "أولوية المواد",
    s: "",
    m: "",
  },
  {
    k: "sameperiod", g: G, t: "توزيع حصص المدرس على أرقام الدروس",
    s: "",
    m: "",
  },
  {
    k: "repeat", g: G, t: "تكرار المادة في اليوم",
    s: "",
    m: "",
  },
  {
    k: "double", g: G, t: "الحصة المزدوجة",
    s: "",
    m: "",
  },
  {
    k: "resource", g: G, t: "القاعات والمختبرات",
    s: "",
    m: "",
  },
  {
    k: "daily", g: G, t: "حدود يومية للمدرس",
    s: "",
    m: "",
  },
  {
    k: "firstlesson", g: G, t: "تدوير مواد الدرس الأول",
    s: "",
    m: "",
  },
  {
    k: "teacherdays", g: G, t: "تجميع أيام المدرسة",
    s: "",
    m: "",
  },
  {
    k: "gaps", g: G, t: "الفراغ بين حصص المدرس",
    s: "",
    m: "",
  },
  {
    k: "rulesfile", g: G, t: "ملف القواعد",
    s: "",
    m: "",
    go: "rules",
  },
  {
    k: "shared", g: G, t: "الحصة المشتركة",
    s: "",
    m: "",
    go: "shared",
  },
  {
    k: "fixedlesson", g: G, t: "الحصة الثابتة والمثبّتة",
    s: "",
    m: "",
    go: "shared",
  },
  {
    k: "request", g: G, t: "طلب المدرس",
    s: "",
    m: "",
    go: "requests",
  },
];
