import type { TextTable } from './en';
import { en } from './en';
import { tr } from './tr';

/** The tables beyond German, the language every start begins with. */
export const laterTables: Readonly<Record<string, Partial<TextTable>>> = { en, tr };
