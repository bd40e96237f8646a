// The assignment toolbar (automatic strategies, locks, clearing) and the no-specialist settings.
import {
  autoAssignBalanced, autoAssignSpecialty, autoAssignSupp, cleanAsg, isPrimary, lockKey, sectionSubjects, setAsg,
  teacherOf,
} from '../model';
import type { Section, SuppConfig } from '../model';
import { el } from '../frame/el';
import { refreshView } from '../frame/go';
import { modal } from '../frame/modal';
import { S, persist } from '../frame/state';
import { toast } from '../frame/toast';
import { mkUndo } from '../frame/undo';
import { syncResult } from '../frame/seams';
import { teacherImpact } from './teacherImpact';
import { dlgAddTeacher } from './teacherDialogs';
import { leadInt } from './leadInt';
import { helpBtn } from '../help/helpBtn';

/**
 * Builds the row of assignment tools and the settings for subjects without a specialist. The tools
 * work on the shared state in place: a strategy or a clearing first serialises it, then changes
 * it, refreshes the screen and shows a notice whose undo is made from that text. Locking follows
 * the same path without the snapshot. The specialty strategy asks first when a timetable exists,
 * and afterwards carries the new teachers into it. The settings write into the config object they
 * are given and persist at once.
 */
export interface ToolCtx {
  /** The sections as they were when the screen was built. */
  secs: readonly Section[];
  /**
   * Runs after a change and before its notice appears.
   */
  refresh(): void;
}

/**
 * Each pair holds the text for a complete run and a function for the number of cells left;
 * runStrategy unpacks them in this order.
 */
const NOTICE = {
  balanced: ['أُسندت المواد غير المسندة بالتساوي على المدرسين.', (n: number) => 'بقيت ' + n + ' خانة بلا مدرس.'],
  specialty: ['أُسندت مواد المختصين.', (n: number) => 'بقيت ' + n + ' خانة بلا مختص. أضف مدرساً بهذا الاختصاص أو أسندها يدوياً.'],
  supp: ['أُسندت المواد التي لا مختص لها.', (n: number) => 'بقيت ' + n + ' خانة (مادة لا مختص لها) بلا مدرس: لا يوجد نقص كافٍ في الأنصبة. ارفع «السماح بالتجاوز» أو أسندها يدوياً.'],
} as const;

/** Runs a strategy with its snapshot; what it leaves is told in the error style, always with undo. */
function runStrategy(ctx: ToolCtx, kind: keyof typeof NOTICE, run: () => number): void {
  const before = JSON.stringify(S);
  // The strategy returns how many cells it could not fill, so 0 selects the plain success text and
  // 2 the error text with the 2 in it.
  const left = run();
  ctx.refresh();
  const [done, rest] = NOTICE[kind];
  toast(left > 0 ? rest(left) : done, left > 0, mkUndo(before));
}

async function specialtyFlow(ctx: ToolCtx): Promise<void> {
  // Without a timetable nothing is asked and the full redistribution runs.
  let fillOnly = false;
  if (S.result) {
    const v = await modal<string>({
      title: 'إسناد تلقائي بعد إنشاء الجدول',
      body: el('div', null,
        el('p', null, 'يوجد جدول منشأ. إعادة توزيع الإسناد كله تغيّر مدرسي حصص كثيرة في الجدول الحالي.'),
        el('p', { class: 'asg-note' }, '«أكمل الناقص فقط» يسند المواد التي لا مدرس لها (مثل مواد شعبة جديدة) ويُبقي كل إسناد قائم كما هو.'),
      ),
      actions: [
        { label: 'أكمل الناقص فقط (موصى به)', value: 'fill', kind: 'primary' },
        { label: 'أعد توزيع الإسناد كله', value: 'all' },
        { label: 'إلغاء', value: null },
      ],
    });
    // Cancelling ends here, before any snapshot or change.
    if (!v) return;
    fillOnly = v === 'fill';
  }
  runStrategy(ctx, 'specialty', () => {
    const left = autoAssignSpecialty(S, fillOnly);
    // the lessons move to their new teachers at their times now, inside the same undo step
    if (S.result) syncResult(S);
    return left;
  });
  // a clash that no free teacher could avoid is named at once, with the offer to fix it
  if (S.result) await teacherImpact();
}

/**
 * The sections come from the screen's own list but their subjects from the current state, so the
 * callback gets only pairs that the curriculum has now.
 */
function eachSubject(ctx: ToolCtx, fn: (sec: string, sub: string) => void): void {
  for (const sec of ctx.secs) for (const sub of sectionSubjects(S, sec)) fn(sec.name, sub.name);
}

function lockAll(ctx: ToolCtx): void {
  eachSubject(ctx, (sec, sub) => {
    // A cell without an existing teacher gets no lock; locks that are already set stay as they
    // are.
    if (teacherOf(S, sec, sub)) S.lock[lockKey(sec, sub)] = true;
  });
  ctx.refresh();
  toast('ثُبّت الإسناد الحالي.');
}

function withUndo(ctx: ToolCtx, change: () => void, notice: string): void {
  // Taken before the change runs, since afterwards the old state can no longer be read from S.
  const before = JSON.stringify(S);
  change();
  ctx.refresh();
  toast(notice, false, mkUndo(before));
}

async function clearAll(ctx: ToolCtx): Promise<void> {
  const ok = await modal<boolean>({
    title: 'مسح كل الإسناد',
    body: 'سيُمسح الإسناد كله بما فيه المثبّت.',
    actions: [{ label: 'مسح الكل', value: true, kind: 'danger' }, { label: 'إلغاء', value: null }],
  });
  if (!ok) return;
  withUndo(ctx, () => {
    // Assignments and locks are emptied together, so no lock outlives the assignment it was
    // holding.
    S.asg = {};
    S.lock = {};
  }, 'مُسح كل الإسناد.');
}

async function addTeacher(): Promise<void> {
  const t = await dlgAddTeacher();
  // A cancelled dialog gives no teacher, and then the view need not be rebuilt.
  if (t) refreshView();
}

export function toolbarEl(ctx: ToolCtx): HTMLElement {
  const btn = (label: string, fn: () => void, kind = '') =>
    el('button', { type: 'button', class: 'btn sm' + (kind ? ' ' + kind : ''), onclick: fn }, label);
  // Read once while building: a primary school gets the single balanced strategy, others get the
  // two specialty ones. A changed school type shows only after the toolbar is built again.
  const primary = isPrimary(S);
  return el('div', { class: 'asg-tools', role: 'toolbar', 'aria-label': 'أدوات الإسناد' },
    btn('إضافة مدرس', () => void addTeacher()),
    primary ? btn('إسناد تلقائي متوازن', () => runStrategy(ctx, 'balanced', () => autoAssignBalanced(S)), 'primary') : null,
    primary ? null : btn('إسناد تلقائي حسب الاختصاص', () => void specialtyFlow(ctx), 'primary'),
    primary ? null : btn('إسناد المواد التي لا مختص لها', () => runStrategy(ctx, 'supp', () => autoAssignSupp(S)), 'primary'),
    helpBtn('nospecialist'),
    btn('تثبيت الإسناد الحالي', () => lockAll(ctx)),
    btn('إلغاء كل التثبيت', () => withUndo(ctx, () => { S.lock = {}; }, 'أُلغي التثبيت.')),
    btn('مسح غير المثبّت', () => withUndo(ctx, () => {
      eachSubject(ctx, (sec, sub) => {
        // Locks are keyed by section and subject, so one section can lose mathematics and keep a
        // locked Arabic.
        if (!S.lock[lockKey(sec, sub)]) setAsg(S, sec, sub, null);
      });
      cleanAsg(S);
    }, 'مُسح الإسناد غير المثبّت.'), 'danger'),
    btn('مسح الكل', () => void clearAll(ctx), 'danger'),
  );
}

type Flag = 'fromQuota' | 'perGrade' | 'skipLeaders';
type Count = 'overflow' | 'maxSupp';

/** A typed count as stored: its whole number (empty or unreadable: 0), clamped into the range. */
export function clampCount(text: string, max: number): number {
  // With a limit of 10, "15" gives 10, "-3" gives 0 and "4 حصص" gives 4.
  const n = leadInt(text) ?? 0;
  return Math.min(max, Math.max(0, n));
}

/**
 * The config is edited in place, so the caller has to pass the object that lives in the persisted
 * state, not a copy.
 */
export function settingsEl(cfg: SuppConfig): HTMLElement {
  const flag = (key: Flag, label: string) => el('label', { class: 'asg-set-check' },
    el('input', {
      type: 'checkbox', checked: cfg[key] === true,
      onchange: (e: Event) => {
        cfg[key] = (e.target as HTMLInputElement).checked;
        persist();
      },
    }), el('span', null, label));
  // The same max serves as the input's limit and as the clamp, so the two cannot drift apart.
  const count = (key: Count, label: string, hint: string, max: number) => el('label', { class: 'asg-set-num' },
    el('span', null, label),
    el('input', {
      type: 'number', min: '0', max: String(max), inputmode: 'numeric', class: 'num', value: String(cfg[key] ?? 0),
      onchange: (e: Event) => {
        const box = e.target as HTMLInputElement;
        cfg[key] = clampCount(box.value, max);
        // The browser's min and max do not stop typed values, so the box is rewritten with the
        // stored number; otherwise it would still show 15 where 10 was kept.
        box.value = String(cfg[key]);
        persist();
      },
    }),
    el('small', null, hint));
  return el('details', { class: 'asg-settings' },
    el('summary', null, 'إعدادات توزيع المواد التي لا مختص لها'),
    el('p', null, 'هذه المواد (كالرياضة والفنية) تُسند لمن عنده أكبر نقص في النصاب، ويُقدَّم من كانت المادة «مادته الأخرى».'),
    el('div', { class: 'asg-set-grid' },
      flag('fromQuota', 'الحساب من النصاب (يُسند لمن عنده نقص)'),
      flag('perGrade', 'مدرس واحد للمادة في كل شعب الصف'),
      flag('skipLeaders', 'استثناء المدير والمعاون تلقائياً'),
      count('overflow', 'السماح بتجاوز النصاب بـ (حصص)', '0 = لا تجاوز', 10),
      count('maxSupp', 'أقصى حصص من هذا النوع للمدرس', '0 = بلا حد', 40),
    ),
  );
}
