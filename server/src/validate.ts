import { badInput } from './errors';

export const MAX_TEXT = 2000;
export const MAX_USERNAME = 200;
export const MAX_PASSWORD = 1024;

export const LANGUAGES: readonly string[] = ['de', 'en', 'tr'];
// The app writes Istanbul with a capital I with dot above (U+0130) and compares exactly.
export const TIME_ZONES: readonly string[] = ['Europe/Berlin', 'Europe/London', 'Europe/\u0130stanbul'];
export const PLATFORMS: readonly string[] = ['android', 'ios'];

const DECIMAL_ID = /^[0-9]{1,15}$/;

/** Reads an id given as GraphQL ID (decimal text) or Int. */
export function parseId(value: string | number, what: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (!DECIMAL_ID.test(text)) throw badInput('INVALID_ID', `Invalid ${what} id`, { field: what });
  const id = Number(text);
  if (id < 1) throw badInput('INVALID_ID', `Invalid ${what} id`, { field: what });
  return id;
}

export function intId(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 1) throw badInput('INVALID_ID', `Invalid ${what} id`, { field: what });
  return value;
}

export function flag(value: number, field: string): 0 | 1 {
  if (value !== 0 && value !== 1) throw badInput('NOT_A_FLAG', `${field} must be 0 or 1`, { field });
  return value;
}

/**
 * A lone surrogate cannot be stored as UTF-8: SQLite would keep bytes that read back as
 * replacement characters, and a password would hash as a different text.
 */
export function wellFormed(value: string, field: string): string {
  if (!value.isWellFormed()) throw badInput('MALFORMED_TEXT', `${field} must be well-formed Unicode text (it holds a lone surrogate)`, { field });
  return value;
}

/** Texts are stored exactly as sent; only their length and their Unicode form are checked. */
export function text(value: string | null | undefined, field: string, max = MAX_TEXT): string | null {
  if (value === undefined || value === null) return null;
  if (value.length > max) throw badInput('TEXT_TOO_LONG', `${field} must be at most ${max} characters`, { field, limit: max });
  return wellFormed(value, field);
}

/** An optional field left out keeps the stored value; one given, null included, is checked and stored. */
export function kept<T, R>(value: T | undefined, stored: R, check: (given: T) => R): R {
  return value === undefined ? stored : check(value);
}

export function requiredText(value: string, field: string, max = MAX_TEXT): string {
  if (value.length === 0) throw badInput('TEXT_EMPTY', `${field} must not be empty`, { field });
  return text(value, field, max) ?? '';
}

export function oneOf(value: string, allowed: readonly string[], field: string): string {
  if (!allowed.includes(value)) throw notOffered(field, allowed);
  return value;
}

export function notOffered(field: string, allowed: readonly string[]) {
  return badInput('NOT_OFFERED', `${field} must be one of ${allowed.join(', ')}`, { field, allowed });
}

/** A password: not empty, at most MAX_PASSWORD characters (bounded before hashing), well-formed. */
export function password(value: string, field = 'password'): string {
  return requiredText(value, field, MAX_PASSWORD);
}

// Earliest and latest instants a JavaScript Date can hold.
const MAX_TIME = 8.64e15;

export function timestamp(value: number | null | undefined, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value) || Math.abs(value) > MAX_TIME) {
    throw badInput('INVALID_TIME', `${field} must be a time in whole milliseconds`, { field });
  }
  return value;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Checks a local date text "YYYY-MM-DD HH:mm:ss" for its form and for a real calendar day. */
export function localDateText(value: string, field: string): string {
  const m = LOCAL_DATE.exec(value);
  if (!m) throw badInput('INVALID_DATE', `${field} must have the form YYYY-MM-DD HH:mm:ss`, { field });
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const valid =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!valid) throw badInput('INVALID_DATE', `${field} is not a valid date and time`, { field });
  return value;
}
