import { de } from './de';

/**
 * The tables on hand from the start: in a browser German alone, the language every start begins
 * with; the others come with the later screens (addTables).
 */
export const startTables = { de };
