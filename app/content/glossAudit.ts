// The glossary entries of the audit and files group.
import type { GlossaryEntry } from './glossaryEntry';

const G = "التدقيق والملفات";

export const GLOSS_AUDIT: readonly GlossaryEntry[] = [
  {
    k: "errorwarning", g: G, t: "الخطأ والتنبيه",
    s: "",
    m: "",
    go: "audit",
  },
  {
    k: "unassigned", g: G, t: "مادة بلا مدرس",
    s: "",
    m: "",
    go: "asg",
  },
  {
    k: "maxpossible", g: G, t: "أقصى ما يمكن وضعه للمدرس",
    s: "",
    m: "",
    go: "staff",
  },
  {
    k: "quotamismatch", g: G, t: "النصاب غير مطابق",
    s: "",
    m: "",
    go: "asg",
  },
  {
    k: "conflict", g: G, t: "التعارض",
    s: "",
    m: "",
  },
  {
    k: "teacherswap", g: G, t: "تبديل المدرسين",
    s: "",
    m: "",
    go: "edit",
  },
  {
    k: "editswap", g: G, t: "تبديل حصتين",
    s: "",
    m: "",
    go: "edit",
  },
  {
    k: "safecolor", g: G, t: "حالات التبديل: آمن، يضعف تفضيلاً، غير ممكن",
    s: "",
    m: "",
  },
  {
    k: "conflictwarn", g: G, t: "التعارض والتنبيه",
    s: "",
    m: "",
    go: "edit",
  },
  {
    k: "board", g: G, t: "لوحة الجدول العام",
    s: "",
    m: "",
    go: "edit",
  },
  {
    k: "requestapply", g: G, t: "تطبيق طلب مدرس على الجدول",
    s: "",
    m: "",
    go: "edit",
  },
  {
    k: "indicators", g: G, t: "المؤشرات",
    s: "",
    m: "",
    go: "edit",
  },
  {
    k: "export", g: G, t: "التصدير",
    s: "",
    m: "",
    go: "export",
  },
  {
    k: "generate", g: G, t: "إنشاء الجدول",
    s: "",
    m: "",
    go: "gen",
  },
  {
    k: "rulesreport", g: G, t: "تقرير القواعد",
    s: "",
    m: "",
  },
  {
    k: "stale", g: G, t: "جدول قديم",
    s: "",
    m: "",
  },
  {
    k: "template", g: G, t: "القالب",
    s: "",
    m: "",
    go: "start",
  },
  {
    k: "updown", g: G, t: "الرفع والتنزيل",
    s: "",
    m: "",
    go: "start",
  },
  {
    k: "uploadedit", g: G, t: "رفع جدول معدَّل من Excel",
    s: "",
    m: "",
    go: "export",
  },
  {
    k: "project", g: G, t: "المشروع وحفظه",
    s: "",
    m: "",
    go: "start",
  },
  {
    k: "theme", g: G, t: "ألوان الجداول",
    s: "",
    m: "",
    go: "school",
  },
];
