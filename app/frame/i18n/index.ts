// The page-wide translation record, with the built-in dictionaries of the build.
import EN from '../../../i18n/en';
import CKB from '../../../i18n/ckb';
import { makeI18N } from './engine';
import { settingsStore } from './settingsStore';
import { withTermForms } from './termForms';

export { makeI18N, LANGS, type I18NApi, type Code } from './engine';
export { USER_KEY, cleanDict, readUserDicts } from './userDicts';
export { settingsStore } from './settingsStore';
export type { Dict } from './compile';

export const I18N = makeI18N({
  doc: typeof document !== 'undefined' ? document : null,
  storage: () => settingsStore,
  builtins: () => ({ en: withTermForms(EN), ckb: withTermForms(CKB) }),
});

export const tr = I18N.tr;
export { MONTHS, readWhen, type WhenStyle } from './when';
export { ltrPart } from './chars';

/** A date or time line in the language (the interface's by default): the one way every date is written. */
export const whenText = I18N.when;
