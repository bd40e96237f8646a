// Fourth stage, second part: edits made in sheets the import does not read, and the timetable as
// it was exported.
import { abbrevSubject, ar, cleanName, normCmp, subjKey, type Lesson } from '../model';
import { impNameMatch, matchParts, partsMatch } from './impNameMatch';
import { IMP_SHARED, cellKey, type GeneralCell } from './importModel';
import type { Build } from './importReport';
import { labelVotes } from './subjectResolver';

/**
 * Compares the section and teacher sheets with the timetable and reports differences without
 * changing a lesson. The data sheet serves as the record of the exported state: where the general
 * cell still agrees with it, a differing cell in another sheet was edited there and goes to
 * rep.otherSheets. Without a data sheet nothing tells which side changed, so only a count is
 * noted. preEdit turns the data sheet into lessons for rep.fileOrig. rep.secOf and St.staff must
 * be filled beforehand, as labels and names are looked up in them.
 */
const bare = (s: string) => cleanName(s.replace(IMP_SHARED, ''));

/** Subject labels compared as the import compares them, remembered for the build: a sheet repeats its labels. */
function subjectComparer(votes: Map<string, string>): (x: string, y: string) => boolean {
  const memo = new Map<string, boolean>();
  return (x, y) => {
    if (x === y) return true;
    // The NUL character keeps the texts apart: 'a b' with 'c' and 'a' with 'b c' get different
    // keys.
    const k = x + '\u0000' + y;
    let same = memo.get(k);
    // Compared with undefined, because false is a remembered answer too.
    if (same === undefined) memo.set(k, (same = subjectsAlike(x, y, votes)));
    return same;
  };
}

function subjectsAlike(x: string, y: string, votes: Map<string, string>): boolean {
  const bx = bare(x), by = bare(y);
  if (votes.get(normCmp(bx)) === y || votes.get(normCmp(by)) === x) return true;
  if (normCmp(abbrevSubject(bx)) === normCmp(abbrevSubject(by))) return true;
  const kx = subjKey(bx), ky = subjKey(by);
  // The shorter key must end at a word boundary: 'x' fits 'x y' but not 'xy'. The guards keep an
  // empty key from matching by prefix.
  return kx === ky || (!!ky && kx.startsWith(ky + ' ')) || (!!kx && ky.startsWith(kx + ' '));
}

function teacherComparer(): (x: string, y: string) => boolean {
  const memo = new Map<string, boolean>();
  return (x, y) => {
    if (x === y) return true;
    const k = x + '\u0000' + y;
    let same = memo.get(k);
    // Tried in both directions, because either text may be the shortened name.
    if (same === undefined) memo.set(k, (same = normCmp(x) === normCmp(y) || impNameMatch(x, y) || impNameMatch(y, x)));
    return same;
  };
}

export function importOtherSheets(b: Build): void {
  const { model, rep } = b;
  const data = model.data;
  const votes = labelVotes(b);
  const sameSubject = subjectComparer(votes);
  const sameTeacher = teacherComparer();
  const asExported = (key: string): boolean => {
    const g: GeneralCell | undefined = model.gen.get(key);
    const d = data?.get(key);
    // An empty general cell counts as unchanged only if the data sheet has no subject there
    // either.
    if (!g?.sub) return !d?.sub;
    return !!d && sameSubject(g.sub, d.sub) && sameTeacher(g.t, d.t);
  };
  const secName = (label: string) => rep.secOf.get(label) ?? label;
  if (data && data.size) {
    for (const [key, c] of model.secSheet ?? []) {
      if (!c.sub && !c.t) continue;
      // Where the general sheet itself was edited, a difference says nothing about this sheet, so
      // the cell is passed over.
      if (!asExported(key)) continue;
      const d = data.get(key);
      if (d && sameSubject(c.sub, d.sub) && sameTeacher(c.t, d.t)) continue;
      const [label, day, p] = key.split('|');
      rep.otherSheets.push(`«جداول الصفوف» — ${secName(label)} ${day} الدرس ${p}: «${c.sub}${c.t ? ' / ' + c.t : ''}»`);
    }
    teacherSheetEdits(b, asExported, sameSubject);
  } else if (model.secSheet) {
    let n = 0;
    for (const [key, g] of model.gen) {
      const s = model.secSheet.get(key);
      // A cell the section sheet lacks counts as a difference too.
      if (!s || !sameSubject(g.sub, s.sub) || !sameTeacher(g.t, s.t)) n++;
    }
    if (n) rep.notes.push(`ورقة «جداول الصفوف» تختلف عن «الجدول العام» في ${ar(n, 'خانة واحدة', 'خانتين', 'خانات', 'خانة')}. اعتُمد «الجدول العام».`);
  }
  rep.fileOrig = preEdit(b);
}

function teacherSheetEdits(b: Build, asExported: (key: string) => boolean, sameSubject: (x: string, y: string) => boolean): void {
  const { model, rep } = b;
  const data = model.data!;
  const roster = b.St.staff.map((t) => ({ name: t.name, key: normCmp(t.name), parts: matchParts(t.name) }));
  const labels = model.secs;
  const labelKeys = labels.map((l) => normCmp(l));
  const labelOf = (text: string) => {
    if (labels.includes(text)) return text;
    const k = normCmp(text) + ' ';
    const starts = labels.filter((_, i) => labelKeys[i].startsWith(k));
    // A shortened label is accepted only when it begins exactly one section label. With none or
    // several the text is returned unchanged, and the data.has test below decides whether the cell
    // is looked at.
    return starts.length === 1 ? starts[0] : text;
  };
  const dataKey = new Map<string, string>();
  const keyOfData = (t: string) => {
    let k = dataKey.get(t);
    if (k === undefined) dataKey.set(t, (k = normCmp(t)));
    return k;
  };
  // Grouped by day and period, so that each teacher cell is compared with the lessons of its own
  // time and not the whole sheet.
  const byTime = new Map<string, [string, { sub: string; t: string }][]>();
  for (const [k, d] of data) {
    const [dl, dd, pp] = k.split('|');
    const list = byTime.get(dd + '|' + pp) ?? [];
    list.push([dl, d]);
    byTime.set(dd + '|' + pp, list);
  }
  for (const bl of model.teachers) {
    const blockKey = normCmp(bl.name), blockParts = matchParts(bl.name);
    // A short block name may fit several teachers; a lesson held by any one of them counts as
    // found.
    const fulls = new Set(roster.filter((r) => r.key === blockKey || partsMatch(blockParts, r.parts)).map((r) => r.key));
    if (!fulls.size) continue;
    for (const [dp, items] of bl.cells) {
      const [day, p] = dp.split('|');
      for (const it of items) {
        const label = labelOf(it.s);
        const key = cellKey(label, day, p);
        const hit = (byTime.get(dp) ?? []).some(([dl, d]) => dl === label
          && fulls.has(keyOfData(d.t)) && sameSubject(it.sub, d.sub));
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
  const idOf = new Map<string, string>();
  for (const t of b.St.staff) {
    const k = normCmp(cleanName(t.name));
    // When two teachers' names normalise alike, the first in the staff list keeps the entry.
    if (!idOf.has(k)) idOf.set(k, t.id);
  }
  for (const [key, d] of data) {
    if (!d.sub) continue;
    const [label, day, p] = key.split('|');
    const s = b.rep.secOf.get(label);
    if (!s) continue;
    const id = d.t ? idOf.get(normCmp(d.t)) : undefined;
    // A teacher the staff lacks becomes '?' plus the name, so different unknown teachers stay
    // apart; an empty t means that the cell named nobody.
    out.push({ s, d: day, p: Number(p), sub: d.sub, t: id ?? (d.t ? '?' + d.t : '') });
  }
  return out;
}
