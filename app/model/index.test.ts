/*
 * Guards the public surface of the model: each listed name must be reachable through the index
 * module, whichever file defines it.
 */
import { describe, expect, it } from 'vitest';
import * as model from './index';

describe('the model entry point', () => {
  it.each([
    'DAYS', 'GRADES', 'PRIMARY_PLAN', 'newState', 'newTeacher', 'uid', 'sectionsOf', 'secHoursOf', 'sectionSubjects',
    'suggestedRules', 'mergeRules', 'timingFor', 'cleanName', 'nameKey', 'waPhone', 'phoneShow', 'termText', 'forT',
    'sigLabels', 'teacherOf', 'asgLoad', 'cleanAsg', 'paletteOf', 'PALETTES', 'setOpenProject', 'setTermState',
    'isTogether', 'num', 'autoAssignBalanced', 'autoAssignSpecialty', 'autoAssignSupp', 'PAPERS', 'PRINT_DEFAULTS',
    'isPaperSize', 'normCmp', 'abbrevSubject', 'subjAbbr', 'abbrClashes', 'SUBJECT_ABBR', 'renameSubject',
  ])('exports %s', (name) => {
    // The cast lets a runtime string index the namespace; a name that is not exported reads as
    // undefined and fails here.
    expect((model as Record<string, unknown>)[name]).toBeDefined();
  });
});
