// The program-information record that stamps backups and exported files.
// `version` must equal package.json's; a test holds the two together.

export interface Contact {
  phone: string;
  wa: string;
  email: string;
}

export const APP_INFO = Object.freeze({
  name: 'مورفان',
  tagline: 'صانع الجدول الأسبوعي للمدرسة',
  version: '0.1.0',
  year: 2026,
  authorEn: 'Morvane',
  /**
   * The program's own contact, the one place it is set: `phone` as shown, `wa` its international digits for
   * WhatsApp, `email`. Empty until a real contact is given; while empty no output or box names any.
   */
  contact: Object.freeze({ phone: '', wa: '', email: '' }) as Readonly<Contact>,
  creditEn: 'Made with Morvane, the school timetable maker',
  slogan: 'جدول بلا تعارض، ووقت أكثر للتعليم',
});
