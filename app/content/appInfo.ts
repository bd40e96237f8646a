// The program-information record that stamps backups and exported files.
// `version` must equal package.json's; a test holds the two together.
export const APP_INFO = Object.freeze({
  name: 'مورفان',
  tagline: 'صانع الجدول الأسبوعي للمدرسة',
  version: '0.1.0',
  year: 2026,
  authorEn: 'Morvane',
  contact: Object.freeze({ phone: '07000000000', wa: '9647000000000', wa00: '009647000000000', email: 'support@morvane.invalid' }),
  creditEn: 'Made with Morvane, the school timetable maker',
  slogan: 'جدول بلا تعارض، ووقت أكثر للتعليم',
});
