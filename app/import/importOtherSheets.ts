// Fourth stage, second part: edits made in sheets the import does not read, and the timetable as
// it was exported.
import { abbrevSubject, ar, cleanName, normCmp, subjKey, type Lesson } from '../model';
import { impNameMatch } from './impNameMatch';
import { IMP_SHARED, cellKey, type GeneralCell } from './importModel';
import type { Build } from './importReport';

const bare = (s: string) => cleanName(s.replace(IMP_SHARED, ''));

function sameSubject(b: Build, x: string, y: string, votes: Map<string, string>): boolean {
  if (x === y) return true;
  const bx = bare(x), by = bare(y);
  if (votes.get(normCmp(bx)) === y || votes.get(normCmp(by)) === x) return true;
  if (normCmp(abbrevSubject(bx)) === normCmp(abbrevSubject(by))) return true;
  const kx = subjKey(bx), ky = subjKey(by);
  return kx === ky || (!!ky && kx.startsWith(ky + ' ')) || (!!kx && ky.startsWith(kx + ' '));
}

const sameTeacher = (x: string, y: string) => x === y || normCmp(x) === normCmp(y) || impNameMatch(x, y) || impNameMatch(y, x);

/** The data-sheet subject that each label stands for by majority, as the subject resolution votes. */
function votesOf(b: Build): Map<string, string> {
  const out = new Map<string, Map<string, number>>();
  const data = b.model.data;
  if (!data) return new Map();
  for (const [key, c] of b.model.gen) {
    const d = data.get(key);
    const label = normCmp(bare(c.sub));
    if (!label || !d?.sub) continue;
    const m = out.get(label) ?? new Map<string, number>();
    m.set(d.sub, (m.get(d.sub) ?? 0) + 1);
    out.set(label, m);
  }
  const res = new Map<string, string>();
  for (const [label, m] of out) {
    let best = '', most = 0, total = 0;
    for (const [s, n] of m) {
      total += n;
      if (n > most) [best, most] = [s, n];
    }
    if (most >= 0.6 * total) res.set(label, best);
  }
  return res;
}

export function importOtherSheets(b: Build): void {
  const { model, rep } = b;
  const data = model.data;
  const votes = votesOf(b);
  const asExported = (key: string): boolean => {
    const g: GeneralCell | undefined = model.gen.get(key);
    const d = data?.get(key);
    if (!g?.sub) return !d?.sub;
    return !!d && sameSubject(b, g.sub, d.sub, votes) && sameTeacher(g.t, d.t);
  };
  const secName = (label: string) => rep.secOf.get(label) ?? label;
  if (data && data.size) {
    for (const [key, c] of model.secSheet ?? []) {
      if (!c.sub && !c.t) continue;
      if (!asExported(key)) continue;
      const d = data.get(key);
      if (d && sameSubject(b, c.sub, d.sub, votes) && sameTeacher(c.t, d.t)) continue;
      const [label, day, p] = key.split('|');
      rep.otherSheets.push(`«جداول الصفوف» — ${secName(label)} ${day} الدرس ${p}: «${c.sub}${c.t ? ' / ' + c.t : ''}»`);
    }
    teacherSheetEdits(b, asExported, votes);
  } else if (model.secSheet) {
    let n = 0;
    for (const [key, g] of model.gen) {
      const s = model.secSheet.get(key);
      if (!s || !sameSubject(b, g.sub, s.sub, votes) || !sameTeacher(g.t, s.t)) n++;
    }
    if (n) rep.notes.push(`ورقة «جداول الصفوف» تختلف عن «الجدول العام» في ${ar(n, 'خانة واحدة', 'خانتين', 'خانات', 'خانة')}. اعتُمد «الجدول العام».`);
  }
  rep.fileOrig = preEdit(b);
}

function teacherSheetEdits(b: Build, asExported: (key: string) => boolean, votes: Map<string, string>): void {
  const { model, rep } = b;
  const data = model.data!;
  const roster = b.St.staff.map((t) => t.name);
  const labels = model.secs;
  const labelOf = (text: string) => {
    if (labels.includes(text)) return text;
    const starts = labels.filter((l) => normCmp(l).startsWith(normCmp(text) + ' '));
    return starts.length === 1 ? starts[0] : text;
  };
  const byTime = new Map<string, [string, { sub: string; t: string }][]>();
  for (const [k, d] of data) {
    const [dl, dd, pp] = k.split('|');
    const list = byTime.get(dd + '|' + pp) ?? [];
    list.push([dl, d]);
    byTime.set(dd + '|' + pp, list);
  }
  for (const bl of model.teachers) {
    const fulls = roster.filter((n) => normCmp(n) === normCmp(bl.name) || impNameMatch(bl.name, n));
    if (!fulls.length) continue;
    for (const [dp, items] of bl.cells) {
      const [day, p] = dp.split('|');
      for (const it of items) {
        const label = labelOf(it.s);
        const key = cellKey(label, day, p);
        const hit = (byTime.get(dp) ?? []).some(([dl, d]) => dl === label
          && fulls.some((f) => normCmp(f) === normCmp(d.t)) && sameSubject(b, it.sub, d.sub, votes));
        if (hit || !data.has(key) || !asExported(key)) continue;
        rep.otherSheets.push(`«جدول المدرسين» — ${cleanName(bl.name)} ${day} الدرس ${p}: «${it.sub} / ${it.s}»`);
      }
    }
  }
}

/** The timetable as exported, from the data sheet; null without one. */
function preEdit(b: Build): Lesson[] | null {
  const data = b.model.data;
  if (!data || !data.size) return null;
  const out: Lesson[] = [];
  for (const [key, d] of data) {
    if (!d.sub) continue;
    const [label, day, p] = key.split('|');
    const s = b.rep.secOf.get(label);
    if (!s) continue;
    const t = d.t ? b.St.staff.find((x) => normCmp(cleanName(x.name)) === normCmp(d.t)) : undefined;
    out.push({ s, d: day, p: Number(p), sub: d.sub, t: t ? t.id : d.t ? '?' + d.t : '' });
  }
  return out;
}
