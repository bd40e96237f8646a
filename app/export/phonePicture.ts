// One teacher's week drawn for a phone screen: a tall picture 1080 pixels wide, in the print language.
import { cleanName, forT, num, safeName, shortSubject, type ProjectState, type Teacher } from '../model';
import { CREDIT_LINE } from './credit';
import { exportCtx, teacherStats } from './exportCtx';
import { cutBytes, fileStem, schoolStem } from './exportName';
import { LTR, PRTL, PTR, PTR_SECS } from './printLang';
import { fitLines, fontOf, rrect, subHue, type Ctx2D } from './phoneText';

export const WA_W = 1080;
const PAD = 36;
const PER_W = 92;
const HEAD_TOP = 296;
/**
 * The vertical bands are fixed: the blue box runs from 36 to 272, the day headings from HEAD_TOP
 * 296 to 352, and the first period row starts here at 360. The heading text is centred at 324, so
 * moving HEAD_TOP means moving that number too.
 */
const Y0 = 360;

export interface PhoneLayout {
  H: number;
  rowH: number;
  dayW: number;
  P: number;
  days: string[];
  rtl: boolean;
  /** Left edge and width of column k: 0 the period column, 1 … n the school days. */
  col(k: number): { x: number; w: number };
}

/**
 * Rows get lower as periods are added, so the grid grows slowly: 6 periods take 1008 pixels, 7
 * take 1050 and 8 take 1056.
 */
export const rowHeight = (P: number) => (P <= 6 ? 168 : P === 7 ? 150 : 132);

/**
 * With five days a day column is (1080 − 72 − 92) / 5 = 183.2 wide. An empty day list divides by 1
 * instead of 0. The 480 in H is the 360 above the grid plus 120 below it, where the credit line
 * sits.
 */
export function phoneLayout(days: string[], P: number, rtl: boolean): PhoneLayout {
  const dayW = (WA_W - 2 * PAD - PER_W) / Math.max(1, days.length);
  const rowH = rowHeight(P);
  // Right to left, the period column starts at 952 and five days step leftwards from 768.8 to 36;
  // left to right it starts at 36 and the first day at 128. Drawing code asks here for x and never
  // mirrors anything itself.
  const col = (k: number) => {
    if (k === 0) return { x: rtl ? WA_W - PAD - PER_W : PAD, w: PER_W };
    return { x: rtl ? WA_W - PAD - PER_W - k * dayW : PAD + PER_W + (k - 1) * dayW, w: dayW };
  };
  return { H: 480 + P * rowH, rowH, dayW, P, days, rtl, col };
}

/** A woman by her recorded sex; with none recorded, by the school being a girls' school. */
export function isWoman(project: ProjectState, t: Pick<Teacher, 'sex'>): boolean {
  // Any recorded sex decides alone; the school's gender counts only when the field is empty.
  return t.sex ? t.sex === 'أنثى' : project.school?.gender === 'بنات';
}

// Leaves room for " (2)" and ".png" within the usual 255-byte limit of a file name.
const FILE_BYTES = 230;

/** The picture's file name; call it in the print language. */
export function waFileName(t: Pick<Teacher, 'sex' | 'name'>, project?: ProjectState | null): string {
  const title = PTR(forT('جدول المدرس', t, project));
  // The name is cut before the extension is added, so a very long name cannot lose its ".png".
  return fileStem(cutBytes(title + ' - ' + safeName(cleanName(t.name)), FILE_BYTES)) + '.png';
}

/** The one file of all pictures saved by a browser; call it in the print language. */
export function picturesZipName(project: ProjectState): string {
  return fileStem(cutBytes(PTR('صور الجداول') + ' - ' + schoolStem(project), FILE_BYTES)) + '.zip';
}

/**
 * The box's inner width: 1080 less 36 of margin and 40 of padding on both sides.
 */
const TITLE_W = 928;

/** The title on one line, else on two smaller ones, else one line as small as its width needs. */
function titleFit(ctx: Ctx2D, title: string): { fs: number; lines: string[] } {
  // fitLines hands back its smallest size even when the text is still too wide, so the result has
  // to be measured again. This also leaves the font at the size just tested, which the later
  // fillText calls rely on.
  const fits = (f: { fs: number; lines: string[] }) => {
    ctx.font = fontOf(700, f.fs);
    return f.lines.every((l) => ctx.measureText(l).width <= TITLE_W);
  };
  const one = fitLines(ctx, title, TITLE_W, 50, 30, 700, 1);
  if (fits(one)) return one;
  const two = fitLines(ctx, title, TITLE_W, 36, 22, 700, 2);
  if (fits(two)) return two;
  ctx.font = fontOf(700, 22);
  // Width grows about in proportion to size: a title 1200 wide at 22 gives floor(22 × 928 / 1200)
  // = 17. The size never goes below 8, even if the title then overruns.
  const fs = Math.max(8, Math.floor((22 * TITLE_W) / Math.max(1, ctx.measureText(title).width)));
  ctx.font = fontOf(700, fs);
  return { fs, lines: [title] };
}

/**
 * Centres the lines vertically around `mid`, which needs the 'middle' baseline; the horizontal
 * side follows the current textAlign. Two lines at size 36 with pitch 41.4 around 152 land at
 * 131.3 and 172.7. Callers with a single line pass pitch 0.
 */
function centred(ctx: Ctx2D, lines: string[], x: number, mid: number, pitch: number): void {
  const top = mid - ((lines.length - 1) * pitch) / 2;
  lines.forEach((l, i) => ctx.fillText(l, x, top + i * pitch));
}

/** Draws the whole picture on a context of WA_W × layout.H; call it in the print language, after the font wait. */
export function drawTeacherPhone(ctx: Ctx2D, project: ProjectState, t: Teacher): PhoneLayout {
  const c = exportCtx(project);
  // The layout reads the print language here, once, and every later left or right choice comes
  // from L.rtl.
  const L = phoneLayout(c.days, c.P, PRTL());
  const { rowH, dayW } = L;
  ctx.direction = L.rtl ? 'rtl' : 'ltr';
  ctx.textBaseline = 'middle';

  ctx.fillStyle = '#F1F5F9';
  ctx.fillRect(0, 0, WA_W, L.H);

  const grad = ctx.createLinearGradient(0, 0, WA_W, 236);
  grad.addColorStop(0, '#0B1736');
  grad.addColorStop(1, '#1D4ED8');
  rrect(ctx, PAD, PAD, WA_W - 2 * PAD, 236, 28);
  ctx.fillStyle = grad;
  ctx.fill();

  ctx.textAlign = L.rtl ? 'right' : 'left';
  // The text starts at the reading side: x 1004 aligned right or 76 aligned left, which leaves
  // exactly 928 to the other padding.
  const hx = L.rtl ? WA_W - PAD - 40 : PAD + 40;
  const school = cleanName(project.school?.name);
  if (school) {
    const f = fitLines(ctx, PTR(school), 928, 28, 20, 400, 1);
    ctx.fillStyle = '#C7D2FE';
    centred(ctx, f.lines, hx, 84, 0);
  }
  const title = PTR(forT('جدول المدرس', t, project)) + ': ' + cleanName(t.name);
  ctx.fillStyle = '#FFFFFF';
  // Must be the last fitting before the title is drawn, because centred uses whatever font the
  // context holds.
  const head = titleFit(ctx, title);
  centred(ctx, head.lines, hx, 152, head.fs * 1.15);
  // A quota of 0 is printed as 0; only an unset or empty one becomes a dash.
  const quota = t.quota === null || t.quota === undefined || (t.quota as unknown) === '' ? '—' : String(t.quota);
  const items = [PTR('النصاب') + ': ' + quota, PTR('الحصص في الجدول') + ': ' + teacherStats(project, c, t.id).n];
  const year = cleanName(project.school?.year);
  // "2026-2027" would read backwards inside right-to-left text
  if (year) items.push(PTR('السنة الدراسية') + ': ' + (L.rtl ? LTR(year) : year));
  ctx.fillStyle = '#CBD5E1';
  centred(ctx, fitLines(ctx, items.join('   •   '), 928, 28, 18, 400, 1).lines, hx, 218, 0);

  ctx.textAlign = 'center';
  // One pass more than there are days: k = 0 is the period column, so day k is c.days[k - 1].
  for (let k = 0; k <= c.days.length; k++) {
    const { x, w } = L.col(k);
    rrect(ctx, x + 4, HEAD_TOP, w - 8, 56, 14);
    ctx.fillStyle = k === 0 ? '#E2E8F0' : '#0B1736';
    ctx.fill();
    const label = PTR(k === 0 ? 'الدرس' : c.days[k - 1]);
    const f = fitLines(ctx, label, w - 18, 28, 16, 700, 1);
    ctx.fillStyle = k === 0 ? '#1E293B' : '#FFFFFF';
    centred(ctx, f.lines, x + w / 2, 324, 0);
  }

  const off = new Set(Array.isArray(t.off) ? t.off : []);
  const mine = c.idx.byTeacher[t.id] ?? {};
  for (let q = 1; q <= c.P; q++) {
    const top = Y0 + (q - 1) * rowH;
    const per = L.col(0);
    rrect(ctx, per.x + 4, top + 4, per.w - 8, rowH - 8, 14);
    ctx.fillStyle = '#E2E8F0';
    ctx.fill();
    ctx.font = fontOf(700, 40);
    ctx.fillStyle = '#1E293B';
    ctx.fillText(String(q), per.x + per.w / 2, top + rowH / 2);
    c.days.forEach((d, i) => {
      // Periods past the end of a shorter day stay plain background. Days off are skipped too, as
      // one block is painted over them after the grid.
      if (q > num(project.days[d]) || off.has(d)) return;
      const { x, w } = L.col(i + 1);
      const lesson = mine[d]?.[q];
      rrect(ctx, x + 4, top + 4, w - 8, rowH - 8, 16);
      if (!lesson) {
        ctx.fillStyle = '#FFFFFF';
        ctx.fill();
        ctx.strokeStyle = '#E2E8F0';
        ctx.lineWidth = 2;
        ctx.stroke();
        return;
      }
      const h = subHue(lesson.sub);
      ctx.fillStyle = `hsl(${h}, 70%, 93%)`;
      ctx.fill();
      ctx.strokeStyle = `hsl(${h}, 55%, 72%)`;
      ctx.lineWidth = 2;
      ctx.stroke();
      const subj = fitLines(ctx, PTR(shortSubject(lesson.sub)), dayW - 24, 30, 18, 700, 2);
      const sec = fitLines(ctx, PTR_SECS(lesson.s), dayW - 24, 24, 16, 400, 2);
      // The height of both texts together, so they can be centred as one. Two subject lines at 30
      // and one section line at 24 give 75 + 6 + 30 = 111.
      const block = subj.lines.length * 1.25 * subj.fs + 6 + sec.lines.length * 1.25 * sec.fs;
      let y = top + rowH / 2 - block / 2;
      const cx = x + w / 2;
      // Fitting the sections left their font on the context, so the subject's font is set again
      // before drawing.
      ctx.font = fontOf(700, subj.fs);
      ctx.fillStyle = `hsl(${h}, 60%, 22%)`;
      for (const l of subj.lines) {
        ctx.fillText(l, cx, y + (1.25 * subj.fs) / 2);
        y += 1.25 * subj.fs;
      }
      y += 6;
      ctx.font = fontOf(400, sec.fs);
      ctx.fillStyle = '#475569';
      for (const l of sec.lines) {
        ctx.fillText(l, cx, y + (1.25 * sec.fs) / 2);
        y += 1.25 * sec.fs;
      }
    });
  }

  c.days.forEach((d, i) => {
    if (!off.has(d)) return;
    // The block covers only the periods that day has, never more than the grid's rows: 5 periods
    // of 168 give a box from 364 to 1196.
    const n = Math.min(c.P, Math.floor(num(project.days[d])));
    const { x, w } = L.col(i + 1);
    rrect(ctx, x + 4, Y0 + 4, w - 8, n * rowH - 8, 16);
    ctx.fillStyle = '#E5E7EB';
    ctx.fill();
    const f = fitLines(ctx, PTR(isWoman(project, t) ? 'لا تداوم' : 'لا يداوم'), dayW - 20, 30, 16, 700, 2);
    ctx.fillStyle = '#6B7280';
    centred(ctx, f.lines, x + w / 2, Y0 + (n * rowH) / 2, 1.3 * f.fs);
  });

  const foot = fitLines(ctx, CREDIT_LINE(true), WA_W - 2 * PAD, 22, 14, 400, 1);
  ctx.fillStyle = '#64748B';
  centred(ctx, foot.lines, WA_W / 2, Y0 + c.P * rowH + 58, 0);
  return L;
}
