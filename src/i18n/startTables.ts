import { de } from './de';
import { laterTables } from './laterTables';

/** The tables on hand from the start: on the phones, all of them. */
export const startTables = { de, ...laterTables };
