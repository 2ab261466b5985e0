import dayjs from 'dayjs';

// Value kinds on the wire.

/** An id exactly as an answer gave it; the server's ids may arrive as text or as numbers. */
export type Id = string | number;

/** A 0/1 flag: 1 means set. */
export type Flag = 0 | 1;

export class InvalidIdError extends Error {
  constructor(value: unknown) {
    super(`Invalid id: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'InvalidIdError';
  }
}

const DECIMAL = /^-?\d+$/;

/**
 * The integer read from the decimal text of a received id. Anything else (absent, empty, "12a",
 * a fraction) throws, so an operation never sends NaN or null where the server expects an id.
 */
export function parseId(id: unknown): number {
  const key = idKey(id);
  if (key === undefined) throw new InvalidIdError(id);
  return key;
}

/**
 * An id as a map key: its integer, so that "12", " 12" and 12 meet under one key. An id that does
 * not read as an integer has no key (undefined) and matches nothing, not even another such id.
 */
export function idKey(id: unknown): number | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Whether two ids name the same record; ids without a key name none. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== undefined && key === idKey(b);
}

/** A flag or count received as a number or as its decimal text, parsed to an integer (NaN when unreadable). */
export function parseInteger(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

// Names and numbers as the lists show them.

type Names = { first_name?: string | null; last_name?: string | null };
type Mobile = { gsm_areacode?: string | null; gsm_number?: string | null };

/** "first last"; empty without a first name, whatever the last name holds. */
export function nameLine(entry: Names): string {
  if (entry.first_name == null) return '';
  return `${entry.first_name} ${entry.last_name ?? ''}`;
}

/** The shown mobile value, area code and number run together: empty without an area code. */
export function mobileText(entry: Mobile): string {
  if (entry.gsm_areacode == null) return '';
  return `${entry.gsm_areacode}${entry.gsm_number ?? ''}`;
}

/** The number dialled from a mobile row, or undefined when there is no number to dial. */
export function mobileDialNumber(entry: Mobile): string | undefined {
  if (!entry.gsm_number) return undefined;
  return `${entry.gsm_areacode ?? ''}${entry.gsm_number}`;
}

function localTime(timestamp: number | string): dayjs.Dayjs {
  // Timestamps are milliseconds since the epoch; dayjs.unix takes seconds.
  return dayjs.unix(Number(timestamp) / 1000);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "DD-MM-YYYY HH:mm" in the device's local time. */
export function formatDisplayDate(timestamp: number | string): string {
  // Written from the date's own fields: a list page writes twenty of these on every page change,
  // and the library's parse and format cost several times as much. Years without four digits, and
  // times that are no date, keep the library's forms.
  const date = new Date(Number(timestamp));
  const year = date.getFullYear();
  if (!(year >= 1000 && year <= 9999)) return localTime(timestamp).format('DD-MM-YYYY HH:mm');
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${year} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in the device's local time: the one form in which the app sends a date. */
export function formatServerDate(timestamp: number | string): string {
  return localTime(timestamp).format('YYYY-MM-DD HH:mm:ss');
}

/** A call's day: the first ten characters of its display date, "DD-MM-YYYY". */
export function callDay(timestamp: number | string): string {
  return formatDisplayDate(timestamp).slice(0, 10);
}

/** The language codes: the keys of the text tables, the stored "flag" and the user's `lang`. */
export const LANGUAGES = ['de', 'en', 'tr'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

// The last name is spelt with a capital I with a dot above (U+0130), as the server stores it.
export const TIME_ZONES = ['Europe/Berlin', 'Europe/London', 'Europe/\u0130stanbul'] as const;
export type TimeZoneName = (typeof TIME_ZONES)[number];

export const mobileAreaCodes: readonly string[] = Object.freeze([
  '0151', '0152', '0157', '0159', '0160', '0162', '0163', '0170', '0171', '0172', '0173', '0174',
  '0175', '0176', '0177', '0178', '0179', '01520', '01522', '01525', '01573', '01577', '01578',
  '0043644', '0043650', '0043655', '0043657', '0043659', '0043660', '0043661', '0043663', '0043664',
  '0043676', '0043678', '0043680', '0043681', '0043686', '0043688', '0043699', '0043711', '0043720',
  '0043730', '0043740', '0043780', '004120', '004170', '004174', '004176', '004177', '004178',
  '004179', '004186', '004179979', '004186078', '004186079',
]);

/** The zone name as the time-zone database knows it: the stored Istanbul is spelt with U+0130. */
function zoneId(timeZone: string): string {
  return timeZone === TIME_ZONES[2] ? 'Europe/Istanbul' : timeZone;
}

type DayAndTime = { day: string; time: string };

function dayAndTime(timestamp: number, timeZone: string | undefined): DayAndTime {
  if (timeZone) {
    try {
      const parts = new Intl.DateTimeFormat('en-GB', {
        timeZone: zoneId(timeZone),
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }).formatToParts(new Date(timestamp));
      const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
      return { day: `${part('day')}-${part('month')}-${part('year')}`, time: `${part('hour')}:${part('minute')}` };
    } catch {
      // A zone this device does not know: its own local time, as without a setting.
    }
  }
  const text = formatDisplayDate(timestamp);
  return { day: text.slice(0, 10), time: text.slice(11) };
}

/**
 * When a kept answer was kept, in the chosen time zone (the device's own without one): "HH:mm" on
 * the day of `now`, else "DD-MM-YYYY HH:mm".
 */
export function formatKeptTime(timestamp: number, now: number, timeZone: string | undefined): string {
  const kept = dayAndTime(timestamp, timeZone);
  return kept.day === dayAndTime(now, timeZone).day ? kept.time : `${kept.day} ${kept.time}`;
}
