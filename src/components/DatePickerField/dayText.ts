// The filter's date texts. Every day here is a day of the device's local time, as the calls' days are.

const two = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY" of a moment in local time. */
export function dayText(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Today's local date, "DD-MM-YYYY". */
export function todayText(now: Date = new Date()): string {
  return dayText(now);
}

/** The local midnight of a "DD-MM-YYYY" text, or undefined when it is no such date. */
export function parseDayText(text: string): Date | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  return validDate(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** The value of a browser date input, "YYYY-MM-DD", for a "DD-MM-YYYY" text ('' when none). */
export function inputValueOf(text: string): string {
  const date = parseDayText(text);
  return date ? `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` : '';
}

/** The local midnight of a browser date input's value, "YYYY-MM-DD"; undefined when it is cleared or invalid. */
export function parseInputValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  return validDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

function validDate(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
