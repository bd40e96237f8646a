// English texts of the PDF pages and the print preview, keyed by the Arabic text as shown less its edges.
const EN: Record<string, string> = {
  "اختر جدولاً واحداً على الأقل.": "Choose at least one timetable.",
  "مكتبة PDF المضمَّنة في البرنامج لم تعمل. أعد تثبيت البرنامج ليعود إنشاء ملفات PDF؛ البرنامج لا يحتاج إلى الإنترنت.": "The program's built-in PDF library did not work. Reinstall the program to make PDF files again; the program needs no internet.",
  "تعذّر تحميل خط PDF المضمَّن في البرنامج. أعد تثبيت البرنامج ليعود إنشاء ملفات PDF؛ البرنامج لا يحتاج إلى الإنترنت.": "The program's built-in PDF font could not be loaded. Reinstall the program to make PDF files again; the program needs no internet.",
  "⬇ تنزيل ملف PDF": "⬇ Download PDF file",
  "تنزيل ملف PDF": "Download PDF file",
  "تعذّرت الطباعة.": "Printing failed.",
  "إنشاء PDF": "Making the PDF",
  "جارٍ إنشاء ملف PDF": "Making the PDF file",
  "الصفحة": "Page",
  "أُلغي إنشاء PDF.": "Making the PDF was cancelled.",
  "تعذّر إنشاء ملف PDF.": "The PDF file could not be made.",
  "إن لم تظهر نافذة الطباعة فنزّل ملف PDF واطبعه.": "If the print window does not appear, download the PDF file and print it.",
  "تعذّرت المعاينة.": "The preview failed.",
  "طباعة": "Print",
  "معاينة": "Preview",
  "معاينة الطباعة": "Print preview",
  "صفحة {0} من {1} — {2} — {3}": "Page {0} of {1} — {2} — {3}",
  "معاينة الطباعة ({0} صفحة)": "Print preview ({0} pages)",
  "الطباعة دائماً على خلفية بيضاء مهما كان مظهر البرنامج. كل جدول صف أو مدرس في صفحة مستقلة.": "Printing is always on a white background whatever the program's look. Each class or teacher timetable is on a page of its own.",
  "قد يستغرق دقيقة. لا تغلق الصفحة": "This may take a minute. Do not close the page",
};
/**
 * The English dictionary spreads this default export, and the translation check loads the file by
 * itself and reads the same export, so it must stay the default. A translation may use only the
 * placeholders of its key: the page line has {0} to {3} on both sides, and a {4} in the English
 * would be an error. With 12 for {0}, the preview heading becomes "Print preview (12 pages)". A
 * key that keeps an edge, such as a closing full stop, matches only the whole text, which is at
 * most a warning.
 */
export default EN;
