// Hands the project's timetable palette to the page's styles.
import { paletteOf } from '../model';
import { S } from './state';

export function applyTheme(): void {
  if (typeof document === 'undefined') return;
  let p: any;
  try {
    p = paletteOf(S);
  } catch {
    return;
  }
  const st = document.documentElement.style;
  if (p?.head) st.setProperty('--t-head', p.head);
  if (p?.title) st.setProperty('--t-title', p.title);
  if (p?.head2) st.setProperty('--t-accent', p.head2);
}
