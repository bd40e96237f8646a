/*
 * Checks the glossary as a list and against the places that refer to it. The first tests fix its
 * group order, group sizes and the form of its entries. The others look up the keys listed here by
 * hand, those of the rule cards and those that the engine's audit gives on sample schools, all in
 * one shared set of the glossary's keys. The lists written by hand have to be kept in step with
 * the code that uses those keys, since nothing here derives them.
 */
import { describe, expect, it } from 'vitest';
import { GLOSSARY, GLOSS_GROUPS } from '../content/glossary';
import { RULE_GLOSS } from '../content/rulesText';
import { audit, feasibilityIssues } from '../engine';
import type { FeasibilityIssue } from '../engine';
import { ruleSchool, grid } from '../engine/fixtures';
import { mulberry32 } from '../engine/random';

/** The keys that the "؟" buttons of the steps and the edit tabs open. */
const BUTTON_KEYS = [
  'termmode', 'lesson', 'theme', 'section', 'freeperiods', 'nospecialist', 'spec', 'other', 'quota', 'offdays', 'pref',
  'consecutive', 'nosupp', 'sex', 'pin', 'assigned', 'rulelevel', 'rulesfile', 'shared', 'fixedlesson', 'editswap',
  'safecolor', 'board', 'teacherswap', 'gaps', 'indicators', 'sameperiod',
];
/** The advice keys that audit problems carry. */
const AUDIT_KEYS = [
  'weektotal', 'section', 'curriculum', 'name3', 'unassigned', 'quota', 'quotamismatch', 'maxpossible', 'spec', 'sameperiod',
  'capacity', 'shared', 'pin', 'daily',
];
/**
 * The type lets the compiler reject a key that no capacity problem can carry; it does not notice
 * one left out.
 */
const FEASIBILITY_KEYS: FeasibilityIssue['help'][] = ['maxpossible', 'capacity', 'sameperiod', 'daily'];
const STEPS = ['start', 'school', 'staff', 'classes', 'curriculum', 'asg', 'shared', 'rules', 'requests', 'audit', 'gen', 'edit', 'export'];

/**
 * A set drops repeated keys, so a size below the list's length reveals a duplicate.
 */
const keys = new Set(GLOSSARY.map((e) => e.k));

describe('the glossary list', () => {
  it('holds its groups in display order with 12, 7, 5, 17 and 21 entries, each group in one run', () => {
    expect(GLOSS_GROUPS).toEqual(['الكادر', 'المدرسة والمنهج', 'الإسناد', 'القواعد', 'التدقيق والملفات']);
    const runs: [string, number][] = [];
    for (const e of GLOSSARY) {
      const last = runs[runs.length - 1];
      // Counts neighbours of the same group. Entries ordered A, A, B, A would give runs of 2, 1
      // and 1, so a group split in two fails even when its total is right.
      if (last && last[0] === e.g) last[1]++;
      else runs.push([e.g, 1]);
    }
    expect(runs).toEqual([['الكادر', 12], ['المدرسة والمنهج', 7], ['الإسناد', 5], ['القواعد', 17], ['التدقيق والملفات', 21]]);
  });

  it('gives every entry a unique short Latin key, a title and a known step when it names one', () => {
    expect(keys.size).toBe(GLOSSARY.length);
    for (const e of GLOSSARY) {
      // Lower-case letters with at most one digit at the end: "name3" passes, "name33" and "Name"
      // do not.
      expect(e.k).toMatch(/^[a-z]+[0-9]?$/);
      expect(e.t.trim()).not.toBe('');
      if (e.go !== undefined) expect(STEPS).toContain(e.go);
    }
  });

  it.each<[string, string[]]>([
    ['the "؟" buttons', BUTTON_KEYS],
    ['the rule cards', Object.values(RULE_GLOSS)],
    ['the audit problems', AUDIT_KEYS],
    ['the capacity problems', FEASIBILITY_KEYS],
  ])('has an entry for every key of %s', (_, list) => {
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(list.filter((k) => !keys.has(k))).toEqual([]);
  });

  it('has an entry for every help key that the audit gives on real schools', () => {
    // The random schools use fixed seeds, so every run audits the same data.
    const schools = [grid([2, 2], ['ab|ba', 'ba|ab']).S, ruleSchool(mulberry32(3)), ruleSchool(mulberry32(8))];
    schools[0].staff[0].name = 'علي';
    schools[0].staff[0].quota = 1;
    const given = schools.flatMap((S) => {
      const a = audit(S);
      // Problems without a help key are left out, as they open no entry.
      return [...a.errors, ...a.warnings, ...feasibilityIssues(S)].map((i) => i.help).filter((h): h is string => !!h);
    });
    // Without this, an audit that gave no keys at all would let the next check pass on an empty
    // list.
    expect(given.length).toBeGreaterThan(0);
    expect(given.filter((k) => !keys.has(k))).toEqual([]);
  });
});
