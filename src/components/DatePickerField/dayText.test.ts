/*
 * Checks the conversions between "DD-MM-YYYY" texts, browser input values and local dates, with
 * impossible days and wrong formats among the cases.
 */
import { dayText, inputValueOf, parseDayText, parseInputValue, todayText } from './dayText';

describe('day texts in local time', () => {
  // Moments close to midnight, where a reading in UTC could give the neighbouring day.
  it.each([
    [new Date(2026, 0, 5, 0, 10), '05-01-2026'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
  ])('writes %p as %p', (date, text) => {
    expect(dayText(date)).toBe(text);
    expect(todayText(date)).toBe(text);
  });

  it.each([
    ['05-01-2026', '2026-01-05'],
    ['', ''],
    ['31-02-2026', ''],
    ['5-1-2026', ''],
  ])('gives the browser input %p as %p', (text, value) => {
    expect(inputValueOf(text)).toBe(value);
  });

  // The Date constructor would roll 30 February 2026 over to 2 March; undefined shows that this is
  // caught.
  it.each([
    ['2026-01-05', new Date(2026, 0, 5)],
    ['', undefined],
    ['2026-02-30', undefined],
  ])('reads the browser input %p as %p', (value, date) => {
    expect(parseInputValue(value)).toEqual(date);
  });

  it.each([
    ['29-02-2028', new Date(2028, 1, 29)],
    ['31-02-2026', undefined],
    ['2026-01-05', undefined],
  ])('reads the day text %p as %p', (text, date) => {
    expect(parseDayText(text)).toEqual(date);
  });
});
