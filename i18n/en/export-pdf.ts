// English texts of the PDF pages and the print preview, keyed by the Arabic text as shown less its edges.
const EN: Record<string, string> = {
  "اختر جدولاً واحداً على الأقل.": "Choose at least one timetable.",
  "جدول الدروس الأسبوعي للصف : {0}": "Weekly class timetable: {0}",
  "جدول المدرس : {0}     النصاب: {1}     الحصص الفعلية: {2}": "Teacher timetable: {0}     Quota: {1}     Actual lessons: {2}",
  "المحافظة: {0}     قسم التربية: {1}     السنة الدراسية: {2}": "Province: {0}     Education directorate: {1}     School year: {2}",
  "مدرس في شعبتين في الحصة نفسها": "A teacher in two sections in the same lesson",
  "حصة في يوم عدم دوام المدرس": "A lesson on the teacher's day off",
  "تجاوز التتابع المسموح": "More lessons in a row than allowed",
  "{0} (مشتركة)": "{0} (shared)",
  "النتيجة": "Result",
  "يوجد": "Found",
  "القاعدة": "Rule",
  "نسبة التحقق": "Met",
  "المخالفات": "Violations",
  "من": "of",
  "مكتبة PDF المضمَّنة في البرنامج لم تعمل. أعد تثبيت البرنامج ليعود إنشاء ملفات PDF؛ البرنامج لا يحتاج إلى الإنترنت.": "The program's built-in PDF library did not work. Reinstall the program to make PDF files again; the program needs no internet.",
  "تعذّر تحميل خط PDF المضمَّن في البرنامج. أعد تثبيت البرنامج ليعود إنشاء ملفات PDF؛ البرنامج لا يحتاج إلى الإنترنت.": "The program's built-in PDF font could not be loaded. Reinstall the program to make PDF files again; the program needs no internet.",
};
export default EN;
