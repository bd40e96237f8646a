/*
 * Pins down the Arabic sentences shown for a teacher's request and for its outcome, and which
 * requests reach the validator and the generation. A tiny school and two builders, one for
 * requests and one for result records, supply the input. Description and outcome are checked row
 * by row against full texts, so a change of wording must be made here too. The last group shares
 * one school, whose requests are finally marked in place.
 */
import { describe, expect, it } from 'vitest';
import type { RequestResult, TeacherRequest } from '../model';
import { REQ_KINDS, genRequests, hardRequests, markGenRequests, reqDesc, reqOutcome } from './requestText';
import { MATH, MON, SA, SUN, project } from './fixtures';

const S0 = () => project({ days: [3, 3], hours: { [MATH]: 6 }, asg: { [MATH]: 'a' } });
const req = (q: Partial<TeacherRequest>): TeacherRequest => ({ id: 'q', tid: 'a', status: 'new', note: '', ...q });
/**
 * The gain never goes below 0: 2 before and 1 after gives 1, while 1 before and 2 after gives 0.
 */
const rec = (before: number, after: number, ok = true): RequestResult => ({ id: 'q', ok, before, after, gained: Math.max(0, before - after), n: 0 });
const who = 'مدرس a';

describe('request descriptions', () => {
  it('lists the four kinds in form order', () => {
    expect(REQ_KINDS.map((k) => k[0])).toEqual(['avoid', 'window', 'move', 'gaps']);
  });

  // The counts 1, 2, 4 and 11 each need a different Arabic form of the noun. The row with n 0
  // reads as one lesson, the row without a kind reads as a window, and a teacher missing from the
  // staff becomes a dash.
  it.each<[Partial<TeacherRequest>, string]>([
    [{ kind: 'avoid', day: '', a: 2, b: 2 }, `${who}: لا حصص في الدرس 2 (كل الأيام)`],
    [{ kind: 'avoid', day: SUN, a: 1, b: 3, hard: true }, `${who}: لا حصص في الدروس 1–3 (يوم ${SUN}) — إلزامي`],
    [{ kind: 'window', day: MON, a: 1, b: 3, n: 2, sec: SA }, `${who}: حصتان على الأقل في الدروس 1–3 (يوم ${MON}) في ${SA}`],
    [{ kind: 'window', day: '', a: 1, b: 1, n: 0, sec: '', sub: '' }, `${who}: حصة واحدة على الأقل في الدرس 1 (كل الأيام)`],
    [{ day: MON, a: 1, b: 2, n: 11, sub: MATH }, `${who}: 11 حصة على الأقل في الدروس 1–2 (يوم ${MON}) — مادة ${MATH}`],
    [{ kind: 'window', a: 1, b: 2, n: 4 }, `${who}: 4 حصص على الأقل في الدروس 1–2 (كل الأيام)`],
    [{ kind: 'gaps', n: 3 }, `${who}: ألا تزيد فراغاته الأسبوعية على 3`],
    [{ kind: 'move', sub: MATH, from: { sec: SA, day: SUN, period: 2 }, to: { day: '', period: 0 } }, `${who}: نقل حصة «${MATH}» في ${SA} (${SUN} الدرس 2) إلى أي يوم، أي درس`],
    [{ kind: 'move', from: { sec: SA, day: SUN, period: 2 }, to: { day: MON, period: 3 } }, `${who}: نقل حصة «» في ${SA} (${SUN} الدرس 2) إلى ${MON}، الدرس 3`],
    [{ tid: 'gone', kind: 'gaps' }, '—: ألا تزيد فراغاته الأسبوعية على 0'],
  ])('describes %j', (fields, text) => {
    expect(reqDesc(S0(), req(fields))).toBe(text);
  });
});

describe('request outcomes', () => {
  const rest = 'الباقي لا يتسع دون مخالفة قيد إلزامي أو حصص الشعب الأخرى أو طلب آخر.';
  const failed = 'تعذّر دون مخالفة قيد إلزامي أو إبعاد طلب آخر.';
  // A window is measured against its wanted count: 3 wanted and 1 still lacking gives "2 of 3". An
  // avoid request has no such count, so it is partial just when fewer units remain than before: 2
  // to 1 is partial, 2 to 2 failed.
  it.each<[Partial<TeacherRequest>, RequestResult | null, [string, string]]>([
    [{ kind: 'avoid' }, null, ['failed', 'الطلب لا يطابق البيانات الحالية (مدرس أو شعبة أو حصة لم تعد موجودة).']],
    [{ kind: 'avoid' }, rec(0, 0, false), ['failed', 'الطلب لا يطابق البيانات الحالية (مدرس أو شعبة أو حصة لم تعد موجودة).']],
    [{ kind: 'avoid' }, rec(0, 0), ['applied', 'كان متحققاً.']],
    [{ kind: 'avoid' }, rec(2, 0), ['applied', 'تحقق.']],
    [{ kind: 'avoid' }, rec(2, 1), ['partial', 'بقي 1. ' + rest]],
    [{ kind: 'avoid' }, rec(2, 2), ['failed', failed]],
    [{ kind: 'window', n: 3 }, rec(3, 1), ['partial', 'تحقق 2 من 3. ' + rest]],
    [{ kind: 'window', n: 3 }, rec(3, 3), ['failed', failed]],
    [{ n: 3 }, rec(3, 2), ['partial', 'تحقق 1 من 3. ' + rest]],
  ])('gives %j with %j', (fields, x, want) => {
    expect(reqOutcome(req(fields), x)).toEqual(want);
  });
});

describe('request selections', () => {
  const S = S0();
  S.requests = [
    req({ id: 'r1', kind: 'avoid', hard: true }),
    req({ id: 'r2', kind: 'avoid', hard: true, active: false }),
    req({ id: 'r3', kind: 'window', hard: true }),
    req({ id: 'r4', kind: 'move' }),
    req({ id: 'r5' }),
  ];
  it('sends mandatory active avoid requests to the validator and all but moves to generation', () => {
    // r2 is switched off and r3 is mandatory but a window, so r1 alone is left.
    expect(hardRequests(S).map((r) => r.id)).toEqual(['r1']);
    expect(genRequests(S).map((r) => r.id)).toEqual(['r1', 'r3', 'r5']);
  });

  it('marks the requests a generation has records for', () => {
    // The id is set after the spread because rec gives each record the id 'q'. r4 gets a record on
    // purpose, to show that a move is not marked even then.
    markGenRequests(S, { reqs: [{ ...rec(0, 0), id: 'r1' }, { ...rec(2, 2), id: 'r3' }, { ...rec(0, 0), id: 'r4' }] });
    // r2, r4 and r5 keep 'new' for three reasons: inactive, a move, and no record.
    expect(S.requests.map((r) => [r.status, r.note])).toEqual([
      ['applied', 'تحقق عند إنشاء الجدول.'], ['new', ''], ['failed', 'تعذّر دون مخالفة قيد إلزامي أو إبعاد طلب آخر.'], ['new', ''], ['new', ''],
    ]);
  });
});
