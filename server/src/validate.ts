import { badInput } from './errors';

export const MAX_TEXT = 2000;

export const LANGUAGES: readonly string[] = ['de', 'en', 'tr'];
// The app writes Istanbul with a capital I with dot above (U+0130) and compares exactly.
export const TIME_ZONES: readonly string[] = ['Europe/Berlin', 'Europe/London', 'Europe/\u0130stanbul'];
export const PLATFORMS: readonly string[] = ['android', 'ios'];

const DECIMAL_ID = /^[0-9]{1,15}$/;

/** Reads an id given as GraphQL ID (decimal text) or Int. */
export function parseId(value: string | number, what: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (!DECIMAL_ID.test(text)) throw badInput(`Invalid ${what} id`);
  const id = Number(text);
  if (id < 1) throw badInput(`Invalid ${what} id`);
  return id;
}

export function intId(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 1) throw badInput(`Invalid ${what} id`);
  return value;
}

export function flag(value: number, field: string): 0 | 1 {
  if (value !== 0 && value !== 1) throw badInput(`${field} must be 0 or 1`);
  return value;
}

/**
 * A lone surrogate cannot be stored as UTF-8: SQLite would keep bytes that read back as
 * replacement characters, and a password would hash as a different text.
 */
export function wellFormed(value: string, field: string): string {
  if (!value.isWellFormed()) throw badInput(`${field} must be well-formed Unicode text (it holds a lone surrogate)`);
  return value;
}

/** Texts are stored exactly as sent; only their length and their Unicode form are checked. */
export function text(value: string | null | undefined, field: string, max = MAX_TEXT): string | null {
  if (value === undefined || value === null) return null;
  if (value.length > max) throw badInput(`${field} must be at most ${max} characters`);
  return wellFormed(value, field);
}

/** An optional field left out keeps the stored value; one given, null included, is checked and stored. */
export function kept<T, R>(value: T | undefined, stored: R, check: (given: T) => R): R {
  return value === undefined ? stored : check(value);
}

export function requiredText(value: string, field: string, max = MAX_TEXT): string {
  if (value.length === 0) throw badInput(`${field} must not be empty`);
  return text(value, field, max) ?? '';
}

export function oneOf(value: string, allowed: readonly string[], field: string): string {
  if (!allowed.includes(value)) throw badInput(`${field} must be one of ${allowed.join(', ')}`);
  return value;
}

// Earliest and latest instants a JavaScript Date can hold.
const MAX_TIME = 8.64e15;

export function timestamp(value: number | null | undefined, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value) || Math.abs(value) > MAX_TIME) {
    throw badInput(`${field} must be a time in whole milliseconds`);
  }
  return value;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Checks a local date text "YYYY-MM-DD HH:mm:ss" for its form and for a real calendar day. */
export function localDateText(value: string, field: string): string {
  const m = LOCAL_DATE.exec(value);
  if (!m) throw badInput(`${field} must have the form YYYY-MM-DD HH:mm:ss`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const valid =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) throw badInput(`${field} is not a valid date and time`);
  return value;
}
