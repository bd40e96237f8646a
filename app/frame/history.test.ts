/*
 * Runs the undo history on a plain in-memory project with a clock that moves only by `tick`.
 * `beforeEach` renews the shared variables, and the dependencies built in `history` read and write
 * them. Each test calls `histStart` for the first entry, changes the project directly, then
 * records with `histRecord` or through `histSchedule` and a tick. Outcomes are read from the
 * restored project, the messages in `notes`, the screens in `opened` and the entry list `H.list`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeHistory, UNDO_MAX } from './history';
import { fakeClock } from './fakeClock';

let project: Record<string, any>;
let clock: ReturnType<typeof fakeClock>;
let notes: string[];
let opened: string[];
let adv: boolean;

const fresh = () => ({ v: 1, step: 'school', school: { name: '' }, staff: [] as any[], asg: {}, rules: {}, result: null, secHours: {}, seenRules: false, exp: {} });

function history() {
  return makeHistory({
    // A function rather than a value, because `replace` assigns a new object to `project` and the
    // history must see that one afterwards.
    project: () => project,
    replace: (rec) => (project = rec),
    go: (id) => {
      opened.push(id);
      project.step = id;
    },
    refreshView: () => opened.push('(rebuilt)'),
    adv: () => adv,
    notify: (m) => notes.push(m),
    paint: () => {},
    clock,
    freeze: true,
  });
}

beforeEach(() => {
  project = fresh();
  clock = fakeClock();
  notes = [];
  opened = [];
  adv = false;
});

/**
 * Changes and schedules once per character, then waits `gap`. With a gap below 700 ms every
 * character restarts the timer, and the last one leaves it pending with `gap` already elapsed.
 */
const type = (h: ReturnType<typeof history>, text: string, gap: number) => {
  for (const ch of text) {
    project.school.name += ch;
    h.histSchedule();
    clock.tick(gap);
  }
};

describe('the undo history', () => {
  it('makes typing with short pauses one step, and a long pause two', () => {
    const h = history();
    h.histStart();
    type(h, 'مدرسة', 300);
    clock.tick(700);
    // The starting entry plus one for the whole word: five letters 300 ms apart never let the 700
    // ms timer run out until the tick above.
    expect(h.H.list).toHaveLength(2);
    type(h, 'أب', 300);
    clock.tick(800);
    type(h, 'ج', 300);
    clock.tick(700);
    expect(h.H.list).toHaveLength(4);
  });

  it('offers undo while a change is pending and disables redo until it is recorded', () => {
    const h = history();
    h.histStart();
    expect(h.canUndo()).toBe(false);
    project.school.name = 'س';
    h.histSchedule();
    expect(h.canUndo()).toBe(true);
    expect(h.undoLabel()).toBe('آخر تعديل');
    expect(h.canRedo()).toBe(false);
  });

  it('keeps the last 50 steps of 60', () => {
    const h = history();
    h.histStart();
    for (let i = 0; i < 60; i++) {
      project.school.name = 'م' + i;
      h.histRecord();
    }
    for (let i = 0; i < UNDO_MAX; i++) h.globalUndo();
    // The start and 60 records make 61 entries, of which the newest 51 stay, holding م9 to م59.
    // Fifty undos lead from م59 to م9, and one more finds nothing.
    expect(project.school.name).toBe('م9');
    h.globalUndo();
    expect(notes.at(-1)).toBe('لا يوجد ما يُتراجع عنه.');
  });

  it('drops the redo steps when a change follows two undos', () => {
    const h = history();
    h.histStart();
    for (const n of ['أ', 'ب', 'ج']) {
      project.school.name = n;
      h.histRecord();
    }
    h.globalUndo();
    h.globalUndo();
    expect(project.school.name).toBe('أ');
    // Two undos leave the history on the entry for أ; recording from there cuts off the entries
    // for ب and ج.
    project.staff = [{ id: 't1' }];
    h.histRecord();
    h.globalRedo();
    expect(notes.at(-1)).toBe('لا يوجد ما يُعاد.');
  });

  it('opens the step that shows the change and names it', () => {
    const h = history();
    h.histStart();
    project.school.name = 'النور';
    h.histRecord();
    // `step` is not part of a snapshot, so moving to another screen adds no entry; it only makes
    // the undo open `school` again.
    project.step = 'staff';
    h.globalUndo();
    expect(opened).toEqual(['school']);
    expect(notes.at(-1)).toBe('↶ تم التراجع عن: بيانات المدرسة.');
    h.globalRedo();
    expect(project.school.name).toBe('النور');
    expect(notes.at(-1)).toBe('↷ أُعيد: بيانات المدرسة.');
  });

  it('joins the areas of a step that changed several and stays on the one that is open', () => {
    const h = history();
    h.histStart();
    project.staff = [{ id: 't1' }];
    project.asg = { 'اول متوسط أ': { 'الرياضيات': 't1' } };
    h.histRecord();
    project.step = 'asg';
    h.globalUndo();
    // Labels follow the order of `UNDO_AREAS`. The row of the open step is preferred over the
    // first changed row, so `asg` is rebuilt instead of opening `staff`.
    expect(notes.at(-1)).toBe('↶ تم التراجع عن: المدرسين والإسناد.');
    expect(opened).toEqual(['(rebuilt)']);
  });

  // Columns after the name: changed member, its new value, the step open at the undo, advanced
  // mode, and the expected contents of `opened`.
  it.each([
    ['a rules change with advanced mode off opens the shared step', 'rules', { r1: 1 }, 'audit', false, ['shared']],
    ['a rules change with advanced mode on opens the rules step', 'rules', { r1: 1 }, 'audit', true, ['rules']],
    ['a timetable change on the export step rebuilds it in place', 'result', { lessons: [] }, 'export', false, ['(rebuilt)']],
    ['a change of members in no area rebuilds the open screen', 'secHours', { 'اول متوسط أ': {} }, 'staff', false, ['(rebuilt)']],
  ])('%s', (_name, member, value, open, advanced, want) => {
    adv = advanced;
    const h = history();
    h.histStart();
    project[member] = value;
    h.histRecord();
    project.step = open;
    h.globalUndo();
    expect(opened).toEqual(want);
  });

  it('labels a change of members in no area "المشروع"', () => {
    const h = history();
    h.histStart();
    project.secHours = { x: {} };
    h.histRecord();
    h.globalUndo();
    expect(notes.at(-1)).toBe('↶ تم التراجع عن: المشروع.');
  });

  it('never changes the open step, the seen marks or the exported mark', () => {
    const h = history();
    h.histStart();
    project.school.name = 'أ';
    h.histRecord();
    // Set after the recording, yet it survives the undo, because skipped members are copied from
    // the live project and not from the entry.
    project.seenRules = true;
    project.step = 'rules';
    h.globalUndo();
    expect(project.seenRules).toBe(true);
    expect(project.school.name).toBe('');
  });

  it('shares the text of unchanged members between entries, and never writes a snapshot after it is taken', () => {
    const h = history();
    h.histStart();
    project.school.name = 'أ';
    h.histRecord();
    const [a, b] = h.H.list;
    expect(Object.isFrozen(b.parts)).toBe(true);
    // Writing to a frozen object throws only in strict mode, which a module always has.
    expect(() => ((b.parts as any).school = 'x')).toThrow(TypeError);
    expect(a.parts.staff).toBe(b.parts.staff);
    h.globalUndo();
    h.globalRedo();
    expect(project.school.name).toBe('أ');
  });

  it('records nothing of its own changes and keeps recording after a failing restore', () => {
    const h = makeHistory({
      project: () => project,
      replace: () => {
        // Throws in the middle of a restore, while `quiet` is on; were it left on, every later
        // change would go unrecorded.
        throw new Error('broken');
      },
      go: () => {},
      refreshView: () => {},
      adv: () => false,
      notify: () => {},
      paint: () => {},
      clock,
    });
    h.histStart();
    project.school.name = 'أ';
    h.histRecord();
    expect(() => h.globalUndo()).toThrow('broken');
    expect(h.H.quiet).toBe(false);
    project.school.name = 'ب';
    h.histSchedule();
    clock.tick(700);
    // The failed undo did not move the position, so the new change is added after the entry for أ:
    // start, أ, ب.
    expect(h.H.list).toHaveLength(3);
  });

  it("takes the program's own notes into the current entry, but leaves a pending change to record them with itself", () => {
    const h = history();
    h.histStart();
    project.result = { checked: 1 };
    h.histAbsorb(['result']);
    // The absorbed result replaced the starting entry instead of adding one, so there is still
    // nothing to undo.
    expect([h.canUndo(), h.H.list]).toEqual([false, [{ parts: expect.objectContaining({ result: '{"checked":1}' }) }]]);
    project.school.name = 'النور';
    h.histSchedule();
    project.result = { checked: 2 };
    h.histAbsorb(['result']);
    clock.tick(700);
    // The second absorb did nothing because a timer was pending; the name and `checked: 2` were
    // then recorded as one entry, and a single undo takes both back.
    expect(h.H.list).toHaveLength(2);
    h.globalUndo();
    expect([project.school.name, project.result]).toEqual(['', { checked: 1 }]);
  });
});
