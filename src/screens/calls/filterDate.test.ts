/*
 * Pins down how the calls filter turns dates and ids into text and matches typed fragments against
 * it, using literal expected results.
 */
import { callRecord } from '@/test/factories';

import { filterCalls, shortCallId } from './callFilter';
import { dayText, inputValueOf, parseDayText, parseInputValue } from './filterDate';

it('writes and reads the filter date forms in local time', () => {
  // Ten past midnight on 5 January (months count from 0): read as UTC, this would be the 4th in
  // zones ahead of it.
  expect(dayText(new Date(2026, 0, 5, 0, 10))).toBe('05-01-2026');
  expect(inputValueOf('05-01-2026')).toBe('2026-01-05');
  expect(inputValueOf('')).toBe('');
  expect(parseInputValue('2026-01-05')).toEqual(new Date(2026, 0, 5));
  expect(parseInputValue('')).toBeUndefined();
  // February has no 31st, and a plain Date would roll it over into March.
  expect(parseDayText('31-02-2026')).toBeUndefined();
});

it('takes the first eight lower-case hex characters of the MD5 of the id text', () => {
  expect(shortCallId('1')).toBe('c4ca4238');
  expect(shortCallId(1)).toBe('c4ca4238');
});

it('filters the day by containment, letter case counting for IDs', () => {
  const calls = [callRecord({ call_id: '1', call_date: new Date(2026, 11, 23, 0, 5).getTime() })];
  expect(filterCalls(calls, 'calls', '', '')).toHaveLength(1);
  // '12-2026' is contained in '23-12-2026', the call's local day.
  expect(filterCalls(calls, 'calls', '12-2026', '')).toHaveLength(1);
  expect(filterCalls(calls, 'calls', '22-12-2026', '')).toHaveLength(0);
  expect(filterCalls(calls, 'calls', '22-12-2026', 'C4CA')).toHaveLength(0);
  expect(filterCalls(null, 'all', '', '')).toEqual([]);
});
