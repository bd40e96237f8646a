// The day of DAYS that a cell text names, compared under normCmp.
import { DAYS, normCmp } from '../model';

const DAY_OF = new Map(DAYS.map((d) => [normCmp(d), d]));

export const dayOf = (text: string): string | undefined => DAY_OF.get(normCmp(text));
