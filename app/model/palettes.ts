// Timetable colours: sixteen built-in palettes and a custom one, derived from three colours.
import type { CustomColours, Palette, ProjectState } from './types';

const WHITE = '#FFFFFF';
const DARK_TEXT = '#14213D';

export function defaultCustom(): CustomColours {
  return { dark: '#1B2A41', mid: '#324A5F', acc: '#C99700' };
}

/** Whether a value is a colour of the form #RRGGBB. */
export function isHexColour(v: unknown): v is string {
  return typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v);
}

export function hex2rgb(colour: string): [number, number, number] {
  const h = String(colour).replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

export function rgb2hex(values: readonly number[]): string {
  return '#' + values
    .slice(0, 3)
    .map((v) => Math.min(255, Math.max(0, Math.floor(v + 0.5))).toString(16).toUpperCase().padStart(2, '0'))
    .join('');
}

export function mixHex(a: string, b: string, t: number): string {
  const x = hex2rgb(a);
  const y = hex2rgb(b);
  return rgb2hex(x.map((v, i) => v * (1 - t) + y[i] * t));
}

/** Relative luminance as WCAG 2 defines it. */
export function relLum(colour: string): number {
  const [r, g, b] = hex2rgb(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio as WCAG 2 defines it. */
export function contrast(a: string, b: string): number {
  const la = relLum(a);
  const lb = relLum(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** White text where it reaches a contrast of 3 (header text is large), else dark blue. */
export function readableOn(background: string): string {
  return contrast(background, WHITE) >= 3 ? WHITE : DARK_TEXT;
}

export function derivePalette(id: string, name: string, dark: string, mid: string, acc: string): Palette {
  const d = dark.toUpperCase();
  const m = mid.toUpperCase();
  const a = acc.toUpperCase();
  return {
    id,
    name,
    title: d,
    head: m,
    head2: a,
    infoBg: mixHex(a, WHITE, 0.85),
    infoFg: d,
    dayBg: mixHex(d, WHITE, 0.91),
    dayFg: d,
    tcBg: mixHex(a, WHITE, 0.88),
    tcFg: m,
    headText: WHITE,
    head2Text: readableOn(a),
    line: '#C9CEDB',
  };
}

const BW: Palette = {
  id: 'bw',
  name: 'كلاسيكي أبيض وأسود',
  title: '#1A1A1A',
  head: '#404040',
  head2: '#D9D9D9',
  infoBg: '#F2F2F2',
  infoFg: '#000000',
  dayBg: '#EBEBEB',
  dayFg: '#000000',
  tcBg: '#F7F7F7',
  tcFg: '#000000',
  headText: '#FFFFFF',
  head2Text: '#000000',
  line: '#9A9A9A',
};

const NAVY: Palette = {
  ...derivePalette('navy', 'كحلي وذهبي', '#14213D', '#274472', '#BF9B30'),
  infoBg: '#FBF1D6',
  dayBg: '#E8ECF3',
  tcBg: '#F7EFD9',
  head2Text: '#FFFFFF',
};

export const PALETTES: readonly Readonly<Palette>[] = [
  derivePalette('aurora', 'الشفق (الافتراضي)', '#0B2236', '#0E7490', '#10B981'),
  derivePalette('coral', 'رمادي ومرجاني', '#1E293B', '#334155', '#EE6A55'),
  derivePalette('indigo', 'نيلي عصري', '#1E1B4B', '#4338CA', '#22B8A0'),
  derivePalette('ocean', 'أزرق محيطي', '#0C2D48', '#2E8BC0', '#F4A261'),
  derivePalette('graphite', 'غرافيت ونعناعي', '#111827', '#374151', '#34D399'),
  derivePalette('sage', 'أخضر مريمي', '#1F3A2E', '#52796F', '#E9C46A'),
  BW,
  NAVY,
  derivePalette('emerald', 'أخضر زمردي', '#0F3D2E', '#1F6B4F', '#B7791F'),
  derivePalette('sky', 'أزرق سماوي', '#0B3C5D', '#1D6FA5', '#2A9D8F'),
  derivePalette('burgundy', 'عنّابي', '#4A1020', '#8E2C48', '#C9A24D'),
  derivePalette('violet', 'بنفسجي', '#2E1A47', '#5B3A8C', '#D9A520'),
  derivePalette('rose', 'وردي هادئ', '#4A1B3A', '#A0446E', '#E2A93B'),
  derivePalette('terra', 'ترابي دافئ', '#3E2012', '#9A4A1F', '#D98E04'),
  derivePalette('teal', 'تركوازي هادئ', '#12373D', '#1F7A7A', '#E07A5F'),
  derivePalette('slate', 'رمادي رسمي', '#222B36', '#4A5868', '#8795A5'),
];

export const CUSTOM_ID = 'custom';
export const CUSTOM_NAME = 'لون مخصص';

/**
 * The palette of a project. A custom colour that is missing or not #RRGGBB (stored and imported
 * projects can hold anything) takes its default, so no palette ever carries "#NaN…".
 */
export function paletteOf(project?: ProjectState | null): Palette {
  const theme = project?.theme;
  const id = theme?.id ?? PALETTES[0].id;
  if (id === CUSTOM_ID) {
    const c = defaultCustom();
    const own = (theme?.custom ?? {}) as Partial<Record<keyof CustomColours, unknown>>;
    for (const k of ['dark', 'mid', 'acc'] as const) {
      const v = own[k];
      if (isHexColour(v)) c[k] = v;
    }
    return derivePalette(CUSTOM_ID, CUSTOM_NAME, c.dark, c.mid, c.acc);
  }
  return { ...(PALETTES.find((p) => p.id === id) ?? PALETTES[0]) };
}
