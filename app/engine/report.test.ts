/*
 * Pins down the numbers and Arabic texts of the engine's report, the result record returned by
 * finish() and the lookup index built from a stored result. Most cases write a week as letters,
 * one per lesson, with | between days, and turn it into an engine without searching, so that every
 * expected figure can be counted by hand from the string. One case does run a short search,
 * because it checks what finish() returns once the searched cells have been changed. The expected
 * strings are compared in full, so rewording a report text means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectState, ReportRow, TeacherRequest } from '../model';
import { Engine, engineFrom } from './engine';
import { resultIndex } from './finish';
import { reportRow } from './report';
import { ARB, ENG, G7, MATH, MON, PE, SA, SB, SC, SUN, L, grid, project, teacher } from './fixtures';

const name = (id: string) => `مدرس ${id}`;
/**
 * The extra fields are assigned last and directly onto the state's own rule object, so this must
 * run before the engine is built from that state.
 */
const on = (S: ProjectState, key: keyof ProjectState['rules'], fields: object, lvl = 'soft') => Object.assign(S.rules[key], { on: true, lvl }, fields);

/**
 * The setup callback changes the state between building the grid and building the engine, since
 * the engine reads its rules and teachers from that state. The row lookup casts its result, so
 * asking for a row the report does not contain gives undefined and fails in the assertion that
 * follows.
 */
function rows(cap: number[], cells: string[], setup: (S: ProjectState) => void = () => {}, requests?: TeacherRequest[]) {
  const { S, lessons } = grid(cap, cells);
  setup(S);
  const e = engineFrom(S, lessons, { requests });
  const rep = e.report();
  return { rep, row: (id: string) => rep.rows.find((r) => r.id === id) as ReportRow, e, S, lessons };
}

describe('report rows', () => {
  // One section with one day of two periods gives two cells, hence a total of 2. The row for
  // consecutive lessons also totals 2, but from a different product: two teachers times one day.
  it('always has the four structural rows, mandatory even when nothing failed, and no row of a rule that is off', () => {
    const { rep } = rows([2], ['ab']);
    expect(rep.rows.map((r) => [r.id, r.hard, r.pct])).toEqual([['t1', true, 100], ['t23', true, 100], ['t4', true, 100], ['tc', true, 100]]);
    expect(rep.rows[3]).toMatchObject({ title: 'تتابع حصص المدرس (حسب بيانات كل مدرس)', total: 2, bad: 0, examples: [], more: 0, note: '' });
  });

  // One failure in 8 is 87.5 percent and becomes 88. With 200 cells, one failure is 99.5 and shows
  // as 100 although something failed, while three are 98.5 and show as 99. A total of zero gives
  // 100 instead of a division by zero.
  it('keeps eight examples and counts the rest, and rounds the percentage half up', () => {
    const texts = Array.from({ length: 9 }, (_, i) => String(i));
    expect(reportRow('x', 'x', false, 8, 1, texts)).toMatchObject({ examples: texts.slice(0, 8), more: 1, pct: 88 });
    expect(reportRow('x', 'x', false, 8, 4, []).pct).toBe(50);
    expect(reportRow('x', 'x', false, 0, 0, []).pct).toBe(100);
    expect(reportRow('x', 'x', false, 200, 1, []).pct).toBe(100);
    expect(reportRow('x', 'x', false, 200, 3, []).pct).toBe(99);
  });

  // Teacher a stands in period 1 of all three sections both times, and only the shared mark
  // separates a legal week from a clash. In the second grid a clashes in three sections and b in
  // two; each teacher and slot is one failure however many sections meet there, so bad is 2 and
  // not 5.
  it('counts a shared lesson of three sections as one use of its teacher, and a real clash as one failure', () => {
    const { S, lessons } = grid([2], ['ab', 'ac', 'ad']);
    S.shared.push({ id: 'g', secs: [SA, SB, SC], sub: MATH, t: 'a', n: 1, fixed: [] });
    const shared = engineFrom(S, lessons.map((l) => (l.t === 'a' ? { ...l, sh: 'g' } : l))).report().rows[0];
    expect(shared).toMatchObject({ id: 't1', total: 6, bad: 0 });
    const clash = rows([2], ['ab', 'ab', 'ac']).row('t1');
    expect(clash).toMatchObject({ bad: 2, examples: [`${name('a')} في ${SA} و${SB} و${SC} يوم ${SUN} الدرس 1`, `${name('b')} في ${SA} و${SB} يوم ${SUN} الدرس 2`] });
  });

  // Sunday "aab" has a run of two for teacher a, which he refuses. Monday "aba" has none, but it
  // is his day off, and its two lessons make a single failure because the row counts teacher days.
  it('tells days off and consecutive lessons per teacher and day', () => {
    const { row } = rows([3, 3], ['aab|aba'], (S) => {
      teacher(S, 'a').off = [MON];
      teacher(S, 'a').consec = false;
    });
    expect(row('t4')).toMatchObject({ bad: 1, examples: [`${name('a')} له 2 حصة يوم ${MON} وهو يوم عدم دوامه`] });
    expect(row('tc')).toMatchObject({ total: 2 * 2, bad: 1, examples: [`${name('a')} يوم ${SUN}: حصص متتابعة وقد منعتها`] });
  });

  // Four lessons want periods 1 to 3 of a single day, so one has to end up in period 4. The
  // example names the lesson that really landed there, Arabic, while the note quotes the capacity
  // check, which reckons without the placement and names Mathematics. When the capacity check has
  // no issue to offer, as with the ban on period 1, the general reason is used.
  it('explains a failed timing with the capacity check of the grade, or with the general reason', () => {
    const { row } = rows([4], ['abab'], (S) => on(S, 'r1', { table: { [G7]: { [MATH]: 'الأولى (1–3)', [ARB]: 'الأولى (1–3)' } } }, 'hard'));
    expect(row('r12')).toMatchObject({ hard: true, total: 4, bad: 1, examples: [`${SA} — ${ARB} يوم ${SUN} الدرس 4 (المطلوب: الأولى (1–3))`] });
    expect(row('r12').note).toBe(`السبب: يُطلب 4 حصة في الدروس 1–3 والمتاح 3 فقط، فتتأخر: ${MATH} (1 من 2)`);
    const fits = rows([4, 4], ['abcc|abcc'], (S) => on(S, 'r1', { table: { [G7]: { [MATH]: 'الأولى (1–3)' } } }));
    expect(fits.row('r12')).toMatchObject({ bad: 0, note: '' });
    const banned = rows([4, 4], ['abcc|abcc'], (S) => on(S, 'r1', { table: { [G7]: { [MATH]: 'ممنوع في الدرس 1' } } }));
    expect(banned.row('r12')).toMatchObject({ hard: false, bad: 2, note: 'السبب: لم تتسع الخانات المطلوبة مع قيود المدرسين الأخرى.' });
  });

  // Each teacher keeps the same period on all three days, so both exceed a maximum of 1 and the
  // percentage falls to exactly 0.
  it('counts the teachers above the period maximum under r4, never more than the teachers judged', () => {
    const { row } = rows([2, 2, 2], ['ab|ab|ab'], (S) => on(S, 'r4', { max: 1 }));
    expect(row('r4')).toMatchObject({ total: 2, bad: 2, pct: 0 });
    expect(row('r4').examples).toEqual([`${name('a')}: 3 حصص في الدرس 1 والحد 1`, `${name('b')}: 3 حصص في الدرس 2 والحد 1`]);
  });

  // Only Monday "aba" breaks the wish for adjacent repeats: it has one repeat and no adjacent
  // pair. Tuesday "bbb" has two repeats and two adjacent pairs, so it adds no separation failure.
  it('under "ifneeded" marks the repeats the week forces and fails only by those beyond, plus the separations', () => {
    // Mathematics: 4 lessons on 3 days, one repeat needed and one not; Arabic: 5 lessons, both repeats needed.
    const { row } = rows([3, 3, 3], ['aab|aba|bbb'], (S) => on(S, 'r5', { mode: 'ifneeded', sep: 'consecutive' }));
    expect(row('r5')).toMatchObject({ total: 9, bad: 1 + 1, note: 'مجموع التكرارات: 2 (الضروري منها 3).' });
    expect(row('r5').examples).toEqual([
      `${SA} — ${MATH}: 2 تكرارات`,
      `${SA} — ${ARB}: 2 تكرارات (ضروري: حصصها أكثر من أيام الدوام)`,
      `${SA} يوم ${MON}: حصتا المادة المكررة غير متتاليتين والمطلوب أن تتتاليا.`,
    ]);
  });

  // The second request names a teacher who is not in the project, so it is left out of the total
  // instead of counting as met or unmet.
  it('lists unmet requests by their description and notes how requests are weighed', () => {
    const req: TeacherRequest = { id: 'q1', tid: 'a', kind: 'avoid', day: SUN, a: 1, b: 1, hard: true, status: 'new', note: '' };
    const gone: TeacherRequest = { id: 'q2', tid: 'zz', kind: 'gaps', n: 0, status: 'new', note: '' };
    const { row } = rows([2], ['ab'], () => {}, [req, gone]);
    expect(row('req')).toMatchObject({
      hard: true, total: 1, bad: 1,
      examples: [`${name('a')}: لا حصص في الدرس 1 (يوم ${SUN}) — إلزامي — لم يتحقق (1)`],
      note: 'الطلبات تُراعى قدر الإمكان دون مخالفة أي قيد إلزامي؛ الإلزامي منها قيد صلب.',
    });
  });

  // Teacher a has one lesson on his Monday off, which must appear once in the violation list and
  // once in its count.
  it('counts warnings of the violation list in hardBad', () => {
    const { rep } = rows([2, 2], ['ab|ab'], (S) => { teacher(S, 'a').off = [MON]; });
    expect(rep.hardBad).toBe(1);
    expect(rep.hard.map((v) => v.code)).toEqual(['off']);
  });
});

describe('result record', () => {
  // Teacher a teaches period 2 on Monday, outside the requested period 1, so one unit stays unmet.
  // With no search in between, before equals after and nothing is gained. The request of an
  // unknown teacher is still recorded, with ok false and zeros, so the record keeps one entry per
  // request.
  it('reports no attempts for an engine that never searched, with request units of the given lessons', () => {
    const { S, lessons } = grid([2, 2], ['ab|ba']);
    const reqs: TeacherRequest[] = [
      { id: 'q1', tid: 'a', kind: 'window', day: MON, a: 1, b: 1, n: 1, status: 'new', note: '' },
      { id: 'q2', tid: 'zz', kind: 'avoid', status: 'new', note: '' },
    ];
    const res = engineFrom(S, lessons, { requests: reqs }).finish();
    expect(res).toMatchObject({ attempts: 0, seed: 1, total: 4, hardBad: 0, lessons });
    expect(res.reqs).toEqual([
      { id: 'q1', ok: true, before: 1, after: 1, gained: 0, n: 1 },
      { id: 'q2', ok: false, before: 0, after: 0, gained: 0, n: 0 },
    ]);
    expect(res.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The engine holds shared groups as extra entries in its teacher table, so finish() has to
  // translate back to teacher a and restore the mark for the output to equal the input.
  it('writes shared lessons with the real teacher and their mark in every section', () => {
    const { S, lessons } = grid([2], ['ab', 'ac']);
    S.shared.push({ id: 'g', secs: [SA, SB], sub: MATH, t: 'a', n: 1, fixed: [] });
    const given = lessons.map((l) => (l.t === 'a' ? { ...l, sh: 'g' } : l));
    expect(engineFrom(S, given).finish().lessons).toEqual(given);
  });

  // Mathematics needs two lessons and Sunday has two cells, so a week without violations puts both
  // there. Swapping any Sunday cell with any Monday cell therefore brings exactly one lesson onto
  // the day off. A report kept from the end of the search would still say 0.
  it('computes the report afresh when a finished engine was changed after the search', () => {
    const S = project({ days: [2, 2], hours: { [MATH]: 2, [ARB]: 2 }, asg: { [MATH]: 'a', [ARB]: 'b' } });
    teacher(S, 'a').off = [MON];
    const e = new Engine(S, { seed: 3, iters: 400, attempts: 1 });
    e.runAll();
    expect(e.finish().hardBad).toBe(0);
    const [sun] = e.prob.secs[0].byDay[0], [mon] = e.prob.secs[0].byDay[1];
    expect([e.sub[0][sun], e.sub[0][mon]]).toEqual([4, 1]);
    e.swapCells(0, sun, mon);
    expect(e.finish().hardBad).toBe(1);
    expect(e.finish().report.find((r) => r.id === 't4')!.bad).toBe(1);
  });
});

describe('lesson index', () => {
  // The result is written by hand, so the index is tested on the stored lessons alone, in exactly
  // the order given.
  const withResult = (lessons: ReturnType<typeof L>[]) => {
    const S = project({ days: [2], sections: 3, hours: { [PE]: 1, [ENG]: 1 }, asg: { [PE]: 'd', [ENG]: 'c' } });
    S.result = { at: '', seed: 1, attempts: 0, cost: 0, hardBad: 0, lessons, report: [], sig: '', total: lessons.length, reqs: [] };
    return S;
  };

  // The lessons are stored as SC, SA, SB to show that the joined name follows that order and is
  // not sorted. The last two checks make sure that joining works on a copy: the section view and
  // the stored lesson keep their single section name.
  it('gives a shared lesson once under its teacher, its sections joined in stored order', () => {
    const S = withResult([L(SC, SUN, 1, PE, 'd', 'g'), L(SA, SUN, 1, PE, 'd', 'g'), L(SB, SUN, 1, PE, 'd', 'g')]);
    const idx = resultIndex(S)!;
    expect(idx.byTeacher.d[SUN][1]).toEqual(L(`${SC} + ${SA} + ${SB}`, SUN, 1, PE, 'd', 'g'));
    expect(idx.bySec[SA][SUN][1].s).toBe(SA);
    expect(S.result!.lessons[0].s).toBe(SC);
  });

  // Joining depends on the shared mark, not on equal teacher, subject and time.
  it('never joins two unmarked lessons of one teacher at one time: the later one replaces the earlier', () => {
    const idx = resultIndex(withResult([L(SA, SUN, 2, ENG, 'c'), L(SB, SUN, 2, ENG, 'c')]))!;
    expect(idx.byTeacher.c[SUN][2]).toEqual(L(SB, SUN, 2, ENG, 'c'));
  });

  it('is null without a result', () => {
    expect(resultIndex(project({ days: [1], hours: {}, asg: {} }))).toBeNull();
  });
});
