/*
 * Runs tables of inputs through the pure helpers for ids, dates, names and mobile numbers and
 * compares exact results. The id tables meet in idKey: parseId throws where it gives undefined,
 * and sameId compares two of its keys. The date table sends one timestamp through all three
 * formatters, so their forms are checked against each other. Nothing is shared between cases, so
 * their order is free.
 */
import {
  callDay,
  formatDisplayDate,
  formatServerDate,
  idKey,
  mobileAreaCodes,
  mobileDialNumber,
  mobileText,
  nameLine,
  parseId,
  sameId,
  TIME_ZONES,
} from './values';

describe('parseId', () => {
  it.each([
    ['12', 12],
    [12, 12],
    ['0', 0],
    [' 7 ', 7],
    ['-3', -3],
  ])('reads %p as %p', (id, expected) => {
    expect(parseId(id)).toBe(expected);
  });

  // The twenty-digit text passes the digit pattern but becomes 1e20, which is no safe integer, so
  // it is refused like the unreadable ones.
  it.each([[''], ['12a'], ['1.5'], [1.5], ['abc'], [null], [undefined], [NaN], ['99999999999999999999']])(
    'refuses %p instead of sending NaN or null',
    (id) => {
      expect(() => parseId(id)).toThrow('Invalid id');
    },
  );
});

// The formatters read local time, so these texts hold only when the test process runs on Berlin
// time.
describe('dates in the device\'s local time (Europe/Berlin in tests)', () => {
  it.each([
    // 2026-12-22 23:30 UTC is already the 23rd in Berlin (UTC+1 in winter).
    [Date.UTC(2026, 11, 22, 23, 30, 0), '23-12-2026 00:30', '2026-12-23 00:30:00', '23-12-2026'],
    // Summer time: UTC+2.
    [Date.UTC(2026, 6, 1, 8, 5, 9), '01-07-2026 10:05', '2026-07-01 10:05:09', '01-07-2026'],
    [0, '01-01-1970 01:00', '1970-01-01 01:00:00', '01-01-1970'],
    // Text from the wire, and a fraction of a millisecond (cut off, not rounded).
    [String(Date.UTC(2026, 0, 5, 6, 7, 59, 999)), '05-01-2026 07:07', '2026-01-05 07:07:59', '05-01-2026'],
    [Date.UTC(2026, 2, 29, 0, 59, 59) + 0.9, '29-03-2026 01:59', '2026-03-29 01:59:59', '29-03-2026'],
    // The first minute after the spring change: 01:00 UTC is 03:00 in Berlin.
    [Date.UTC(2026, 2, 29, 1, 0), '29-03-2026 03:00', '2026-03-29 03:00:00', '29-03-2026'],
    // A year without four digits, and a time that is no date, are written as the date library writes them.
    [Date.UTC(900, 0, 1, 12), '01-01-0900 12:53', '0900-01-01 12:53:28', '01-01-0900'],
    ['not a time', 'Invalid Date', 'Invalid Date', 'Invalid Da'],
  ])('writes %p as display %p and server date %p', (timestamp, display, server, day) => {
    expect(formatDisplayDate(timestamp)).toBe(display);
    expect(formatServerDate(timestamp)).toBe(server);
    // The day is cut from the display text, hence "Invalid Da": ten characters of "Invalid Date".
    expect(callDay(timestamp)).toBe(day);
  });
});

describe('fixed lists', () => {
  it('has the 55 mobile area codes in order', () => {
    expect(mobileAreaCodes).toHaveLength(55);
    expect(mobileAreaCodes.slice(0, 3)).toEqual(['0151', '0152', '0157']);
    expect(mobileAreaCodes.slice(-3)).toEqual(['004179979', '004186078', '004186079']);
    // A set drops duplicates, so an equal size proves that no code is listed twice.
    expect(new Set(mobileAreaCodes).size).toBe(55);
  });

  it('spells Istanbul with a capital I with a dot above', () => {
    expect(TIME_ZONES[2]).toBe('Europe/İstanbul');
    expect(TIME_ZONES[2].codePointAt(7)).toBe(0x130);
  });
});

describe('absent values', () => {
  it.each([
    [{ first_name: null, last_name: 'Weber' }, ''],
    [{ first_name: 'Anna', last_name: null }, 'Anna '],
    [{ first_name: 'Anna', last_name: 'Weber' }, 'Anna Weber'],
  ])('name line of %j is %j', (names, expected) => {
    expect(nameLine(names)).toBe(expected);
  });

  // The two functions test different fields: the shown text depends on the area code, the dialled
  // one on the number. An empty number counts as none for dialling.
  it.each([
    // area code, number, shown, dialled
    [null, '2345678', '', '2345678'],
    ['0151', null, '0151', undefined],
    ['0151', '', '0151', undefined],
    ['0151', '2345678', '01512345678', '01512345678'],
  ])('mobile %j + %j shows %j and dials %j', (gsm_areacode, gsm_number, shown, dialled) => {
    expect(mobileText({ gsm_areacode, gsm_number })).toBe(shown);
    expect(mobileDialNumber({ gsm_areacode, gsm_number })).toBe(dialled);
  });
});

describe('idKey', () => {
  it.each([
    ['12', 12],
    [12, 12],
    [' 12 ', 12],
    ['012', 12],
    ['x1', undefined],
    ['', undefined],
    [null, undefined],
    [1.5, undefined],
    ['99999999999999999999', undefined],
  ])('keys %p as %p', (id, key) => {
    expect(idKey(id)).toBe(key);
  });

  // Two equal texts such as "x1" still do not match, because neither has a key.
  it.each([
    ['12', 12, true],
    ['012', '12', true],
    ['12', '13', false],
    ['x1', 'x1', false],
    [null, undefined, false],
  ])('sameId(%p, %p) is %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
