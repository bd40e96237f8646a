// A miniature general timetable painted in one palette, so that colours are chosen by sight.
import type { Palette } from '../model';
import { el, type Kid } from '../frame/el';

/**
 * The extra attributes are spread after the style, so a `style` key among them would replace the
 * colours and border set here.
 */
const cell = (text: Kid, bg: string, fg: string, line: string, extra: Record<string, string> = {}) =>
  el('td', { style: `background:${bg};color:${fg};border:1px solid ${line}`, ...extra }, text);

/**
 * Four columns wide: the spans of each row must add up to 4, as in 4 for the two title rows and 1
 * + 1 + 2 for the row naming the section. The two subject cells stay black on white whatever the
 * palette; the other cells take at least their background from it. The border colour is bound once
 * in `c`, so a call names only its own two colours.
 */
export function themePreview(p: Palette): HTMLElement {
  const c = (text: Kid, bg: string, fg: string, extra?: Record<string, string>) => cell(text, bg, fg, p.line, extra);
  return el('table', { class: 'theme-sample', dir: 'rtl', 'aria-hidden': 'true' },
    el('tbody', null,
      el('tr', null, c(el('b', null, 'جدول الدروس الأسبوعي العام'), p.title, '#ffffff', { colspan: '4' })),
      el('tr', null, c('المحافظة · القسم · المدرسة', p.infoBg, p.infoFg, { colspan: '4' })),
      el('tr', null,
        c('اليوم', p.head, p.headText), c('الحصة', p.head, p.headText), c('اول متوسط أ', p.head, p.headText, { colspan: '2' })),
      el('tr', null,
        c('', p.head, p.headText), c('', p.head, p.headText), c('المادة', p.head2, p.head2Text), c('المدرس', p.head2, p.head2Text)),
      el('tr', null,
        c(el('b', null, 'الأحد'), p.dayBg, p.dayFg), c('1', p.dayBg, p.dayFg), c('الرياضيات', '#ffffff', '#000000'), c(el('span', { translate: 'no' }, 'سعاد كريم'), p.tcBg, p.tcFg)),
      el('tr', null,
        c('', p.dayBg, p.dayFg), c('2', p.dayBg, p.dayFg), c('العربية', '#ffffff', '#000000'), c(el('span', { translate: 'no' }, 'حسن جواد'), p.tcBg, p.tcFg)),
    ),
  );
}
