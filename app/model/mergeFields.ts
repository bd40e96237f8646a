// The field-by-field half of the normaliser: any stored or hand-edited record becomes a complete project
// record that shares nothing with its input. Re-checking the timetable needs the engine and lives there.
import type { ProjectState, Teacher } from './types';
import { DAYS, MAX_PERIODS, defaultHours, defaultSubjects, typeKind } from './vocab';
import { newState, newSuppCfg, newTeacher } from './state';
import { RULE_KEYS, mergeRules, suggestedRules } from './rules';
import { defaultCustom } from './palettes';
import { PRINT_DEFAULTS, isPaperSize } from './papers';
import { migrateNames } from './mergeNames';
import { num } from './num';
import { UNKNOWN_MEMBERS_MAX, WEEK_MAX, boundedText } from './limits';

type Rec = Record<string, unknown>;

/** The workflow's step ids; a stored step outside them reopens the start step. */
export const STEP_IDS: readonly string[] = [
  'start', 'school', 'staff', 'classes', 'curriculum', 'asg', 'shared', 'rules', 'requests', 'audit', 'gen', 'edit', 'export',
];

/** Members a new project lacks, added by the screen that first needs them. */
const LATER_MEMBERS: readonly string[] = ['waSent'];

const LITERARY_SIXTH = 'السادس الادبي';
const FLAGS = ['seenRules', 'seenShared', 'seenRequests', 'seenEdit', 'exported'] as const;

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const own = (o: Rec, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * A copy in JSON's terms (what a saved file would hold), built afresh so that nothing of the input is shared.
 * "__proto__" keys are dropped: written into a plain object they would replace its prototype. Texts are cut
 * to a length no real value reaches, so one huge field cannot slow every later repaint.
 */
export function plainCopy(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return boundedText(v);
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'object') return undefined;
  // JSON cannot hold a cycle; an in-memory record with one is cut instead of overflowing the stack.
  if (depth > 64) return null;
  const json = (v as { toJSON?: unknown }).toJSON;
  if (typeof json === 'function') return plainCopy(json.call(v), depth + 1);
  if (Array.isArray(v)) return v.map((x) => plainCopy(x, depth + 1) ?? null);
  const out: Rec = {};
  for (const k of Object.keys(v)) {
    const key = boundedText(k);
    if (key === '__proto__') continue;
    const c = plainCopy((v as Rec)[k], depth + 1);
    if (c !== undefined) out[key] = c;
  }
  return out;
}

/** A stored value in place of a default: kept when it has the default's kind, else the default. */
function fit(def: unknown, v: unknown): unknown {
  if (v === undefined) return def;
  if (typeof def === 'string') return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : def;
  if (typeof def === 'number') {
    if (typeof v === 'number') return v;
    return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : def;
  }
  if (typeof def === 'boolean') return typeof v === 'boolean' ? v : def;
  if (Array.isArray(def)) return Array.isArray(v) ? v : def;
  if (def === null) {
    if (v === null || typeof v === 'number') return v;
    // numeric text is read as a number here as in the number fields
    return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : def;
  }
  if (isRecord(def)) return isRecord(v) ? v : def;
  return v;
}

/** The default record with the stored one's fields laid over it; fields the default lacks are kept as stored. */
function layOver<T extends object>(def: T, stored: unknown): T {
  const out: Rec = { ...(def as Rec) };
  if (isRecord(stored)) {
    for (const [k, v] of Object.entries(stored)) out[k] = own(def as Rec, k) ? fit((def as Rec)[k], v) : v;
  }
  return out as T;
}

const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** A map of maps: entries that are not maps are dropped. */
function mapOfMaps(v: unknown): Record<string, Rec> {
  const out: Record<string, Rec> = {};
  if (isRecord(v)) for (const [k, x] of Object.entries(v)) if (isRecord(x)) out[k] = x;
  return out;
}

/** A lesson count read down to a whole number within 1 to MAX_PERIODS; nothing, below one or junk is a day without school. */
function dayCount(v: unknown): number | string | null {
  const n = Math.floor(num(v));
  if (n >= 1) return Math.min(n, MAX_PERIODS);
  if (typeof v === 'number' || (typeof v === 'string' && num(v) !== 0)) return 0;
  return typeof v === 'string' ? v : null;
}

/** Lesson counts of a map of maps held to what a week can take, before anything builds lessons from them. */
function lessonCounts(v: unknown): Record<string, Rec> {
  const out = mapOfMaps(v);
  for (const m of Object.values(out)) for (const [k, x] of Object.entries(m)) if (num(x) > WEEK_MAX) m[k] = WEEK_MAX;
  return out;
}

/** A stored id: any non-empty text, or a number written as text. */
const idOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The teacher field of a record (assignment, fixed or shared lesson) read as an id when it was written as a number. */
function withTeacherId<T extends Rec>(r: T): T {
  return typeof r.t === 'number' ? { ...r, t: idOf(r.t) } : r;
}

function days(v: unknown): Record<string, number | string | null> {
  const out: Record<string, number | string | null> = {};
  for (const d of DAYS) out[d] = isRecord(v) && own(v, d) ? dayCount(v[d]) : null;
  return out;
}

function teacher(v: unknown): Teacher {
  // A teacher that is no record at all counts as one without fields: a new teacher with a new id.
  const base = newTeacher();
  const t = layOver(base, v);
  const id = isRecord(v) ? idOf(v.id) : '';
  t.id = id !== '' ? id : base.id;
  return t;
}

function subjects(v: unknown): ProjectState['subjects'] {
  const list = records(v).filter((s) => typeof s.name === 'string') as unknown as ProjectState['subjects'];
  return list.length > 0 ? list : defaultSubjects();
}

/** The rules merged over their defaults, a list or map field of the wrong kind put back to its default. */
function rules(v: unknown): ProjectState['rules'] {
  const out = mergeRules(v), def = suggestedRules();
  for (const key of RULE_KEYS) {
    const rule = out[key] as unknown as Rec, d = def[key] as unknown as Rec;
    for (const f of Object.keys(d)) if (typeof d[f] === 'object') rule[f] = fit(d[f], rule[f]);
  }
  return out;
}

/** A stored timetable with a lesson list, its lists holding records only; anything else is none. */
function result(v: unknown): Rec | null {
  if (!isRecord(v) || !Array.isArray(v.lessons)) return null;
  const r: Rec = { ...v, lessons: records(v.lessons).map(withTeacherId) };
  if (own(r, 'pins')) {
    if (Array.isArray(r.pins)) r.pins = r.pins.filter((k) => typeof k === 'string');
    else delete r.pins;
  }
  if (own(r, 'prev')) {
    if (Array.isArray(r.prev)) r.prev = records(r.prev);
    else delete r.prev;
  }
  if (own(r, 'asgAt') && r.asgAt !== null) r.asgAt = isRecord(r.asgAt) ? mapOfMaps(r.asgAt) : null;
  if (!Array.isArray(r.report)) r.report = [];
  if (!Array.isArray(r.reqs)) r.reqs = [];
  return r;
}

function shared(v: unknown): Rec[] {
  return records(v).map((g) => {
    const n = num(g.n) > WEEK_MAX ? { n: WEEK_MAX } : {};
    return { ...withTeacherId(g), ...n, secs: Array.isArray(g.secs) ? g.secs : [], fixed: records(g.fixed) };
  });
}

function exportOptions(v: unknown, base: ProjectState['exp']): ProjectState['exp'] {
  const exp = layOver(base, v);
  const print: Rec = {};
  if (isRecord(exp.print)) for (const [k, x] of Object.entries(exp.print)) if (isRecord(x)) print[k] = x;
  if (!own(print, 'general') && isPaperSize(exp.paper)) print.general = { ...PRINT_DEFAULTS.general, size: exp.paper };
  exp.print = print as ProjectState['exp']['print'];
  return exp;
}

function approval(v: unknown): Rec | null {
  if (!isRecord(v)) return null;
  const res = isRecord(v.result) && Array.isArray(v.result.lessons) ? v.result : null;
  return res ? { ...v, result: { ...res, lessons: records(res.lessons) } } : null;
}

/** A lesson of an uploaded workbook's log: its cell and content must be usable as keys and compared as texts. */
function logLesson(l: Rec): boolean {
  return typeof l.s === 'string' && typeof l.d === 'string' && typeof l.sub === 'string' && typeof l.t === 'string'
    && Number.isInteger(l.p);
}

const logLessons = (v: unknown): Rec[] => records(v).filter(logLesson);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function uploadLog(v: unknown): Rec | null {
  if (!isRecord(v) || !Array.isArray(v.up)) return null;
  return {
    ...v,
    at: text(v.at), file: text(v.file), ack: text(v.ack),
    mode: v.mode === 'new' ? 'new' : 'update',
    up: logLessons(v.up), orig: Array.isArray(v.orig) ? logLessons(v.orig) : null,
  };
}

/** Every field of a complete project from a stored record of any earlier or damaged form; never fails. */
export function normaliseFields(raw: unknown): ProjectState {
  const copied = plainCopy(raw);
  const o: Rec = isRecord(copied) ? migrateNames(copied) : {};
  const base = newState();
  const S: Rec = { ...base };
  let unknown = 0;
  for (const [k, v] of Object.entries(o)) {
    // the program stamp of a backup belongs to the file, not to the project
    if (k === 'app') continue;
    if (own(base as unknown as Rec, k) || LATER_MEMBERS.includes(k)) S[k] = v;
    else if (unknown++ < UNKNOWN_MEMBERS_MAX) S[k] = v;
  }
  S.school = layOver(base.school, o.school);
  S.days = days(o.days);
  S.sections = isRecord(o.sections) ? o.sections : {};
  S.subjects = subjects(o.subjects);
  const hours = mapOfMaps(o.hours);
  const sixth = hours[LITERARY_SIXTH];
  const sixthSections = Math.floor(num((S.sections as Rec)[LITERARY_SIXTH])) > 0;
  if (typeKind((S.school as Rec).type) !== 'primary' && !sixthSections && (!sixth || Object.keys(sixth).length === 0)) {
    hours[LITERARY_SIXTH] = { ...defaultHours()[LITERARY_SIXTH] };
  }
  S.hours = lessonCounts(hours);
  S.secHours = lessonCounts(o.secHours);
  S.staff = Array.isArray(o.staff) ? o.staff.map(teacher) : [];
  const asg = mapOfMaps(o.asg);
  for (const m of Object.values(asg)) for (const [k, x] of Object.entries(m)) if (typeof x === 'number') m[k] = idOf(x);
  S.asg = asg;
  S.lock = isRecord(o.lock) ? o.lock : {};
  S.suppCfg = layOver(newSuppCfg(), o.suppCfg);
  S.rules = rules(o.rules);
  for (const f of FLAGS) S[f] = !!o[f];
  S.guideSeen = isRecord(o.guideSeen) ? o.guideSeen : {};
  S.result = result(o.result);
  S.requests = records(o.requests);
  S.shared = shared(o.shared);
  S.fixed = records(o.fixed).map(withTeacherId);
  S.exp = exportOptions(o.exp, base.exp);
  S.approved = approval(o.approved);
  S.approvedLog = S.approved && Array.isArray(o.approvedLog) ? records(o.approvedLog) : [];
  S.uploadLog = uploadLog(o.uploadLog);
  const theme = layOver(base.theme, o.theme);
  theme.custom = layOver(defaultCustom(), isRecord(o.theme) ? o.theme.custom : undefined);
  S.theme = theme;
  S.step = typeof o.step === 'string' && STEP_IDS.includes(o.step) ? o.step : 'start';
  return S as unknown as ProjectState;
}
