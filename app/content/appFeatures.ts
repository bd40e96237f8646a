// What the about box tells of the program: its main features, the open-source
// components the build bundles, and our own version history.

export const APP_FEATURES: readonly string[] = [
  'يعمل البرنامج كله على حاسوبك بلا إنترنت، وبيانات مدرستك لا تغادر الجهاز أبداً.',
  'خطوات مرقّمة من البيانات إلى الطباعة، مع اختصارات: أسماء المدرسين من ملف Excel، وقيمة واحدة تُطبَّق على عدة مدرسين، وإسناد تلقائي، ومنهج الوزارة جاهز للمدارس الابتدائية والمتوسطة والإعدادية.',
  'إنشاء تلقائي لجدول بلا تعارض، مع الحصص المشتركة والثابتة وطلبات المدرسين وقواعد التوزيع.',
  'لوحة المدرسة كاملة: تمييز مدرس أو مادة بلون، وتعديل مباشر مع معاينة أثر كل تغيير قبل اعتماده.',
  'التعارض وحده يمنع الجدول؛ كل مشكلة أخرى تنبيه يظهر لك ولا يوقف العمل.',
  'الجدول المعتمد، والتحديث بأقل عدد من التغييرات عندما تتغير الشعب أو المنهج أو المدرسون.',
  'الطباعة وملف PDF وملف Excel، والجدول العام المضغوط الذي يملأ الورقة، ورفع جدول عدّلته في ملف Excel.',
  'تراجع عن أي تغيير وإعادته في أي خطوة، من زرّين في أعلى الشاشة.',
  'جدول كل مدرس صورةٌ واضحة بمقاس شاشة الهاتف، تُرسلها إليه عبر واتساب.',
];

export const APP_CREDITS =
  'مكوّنات مفتوحة المصدر في البرنامج: ExcelJS لملفات Excel (رخصة MIT)، وpdf-lib لملفات PDF ومحرّك خطوطه fontkit (رخصة MIT)، وpuppeteer-core لتشغيل نافذة البرنامج في متصفح الجهاز (رخصة Apache 2.0)، وخط DejaVu Sans (رخصة Bitstream Vera الحرّة، وإضافات DejaVu ملك عام)، وخطّا IBM Plex Sans Arabic وNoto Kufi Arabic (رخصة SIL Open Font 1.1).';

export interface ChangelogEntry {
  v: string;
  year: number;
  notes: readonly string[];
}

/** Newest first. */
export const APP_CHANGELOG: readonly ChangelogEntry[] = [
  { v: '0.1.0', year: 2026, notes: ['الإصدار الأول.'] },
];
