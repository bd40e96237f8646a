// English texts of the export: print pages, workbooks, file names and the export step, keyed by the Arabic text as shown less its edges; {0}... stand for the parts that vary.
const EN: Record<string, string> = {
  "اطلب نسخة لمدرستك من برنامج": "Order a copy for your school of",
  "واتساب": "WhatsApp",
  "جدول الدروس الأسبوعي": "Weekly timetable",
  "الجدول العام المختصر": "Compact general timetable",
  "شعبة {0}": "Section {0}",
  "التعارضات": "Conflicts",
  "المتأثر فقط": "Affected only",
  "مدرسة": "School",
  "جدول الصف/الشعبة": "Class/section timetable",
  "جدول المدرس": "Teacher timetable",
  "التعارضات والمؤشرات": "Conflicts and indicators",
  "مقاس مخصص": "Custom size",
  "مخصص {0}×{1} ملم {2}": "Custom {0}×{1} mm {2}",
  "{0} أفقي": "{0} landscape",
  "{0} عمودي": "{0} portrait",
  "أفقي": "Landscape",
  "عمودي": "Portrait",
  "{0} ({1}×{2} ملم)": "{0} ({1}×{2} mm)",
};
export default EN;
