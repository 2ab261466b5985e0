import { strings } from '@/i18n/Localization';
import { callRecord } from '@/test/factories';

import { type AppliedFilter, appliedFilter, applyFilter, type FilterKind, filterWords, shortCallId } from './callFilter';

const filterCalls = (source: Parameters<typeof applyFilter>[0], kind: FilterKind, dateText: string, idText: string) =>
  applyFilter(source, appliedFilter(kind, dateText, idText));

describe('shortCallId', () => {
  it.each([
    ['1', 'c4ca4238'],
    [1, 'c4ca4238'],
    ['31', 'c16a5320'],
  ])('of %p is %p: the first eight lower-case hex characters of the MD5 of the id text', (id, short) => {
    expect(shortCallId(id)).toBe(short);
  });
});

describe('filterCalls', () => {
  // Local time is Europe/Berlin: 23:05 UTC on 22 December is already 23 December.
  const source = [
    callRecord({ call_id: '1', call_date: Date.UTC(2026, 11, 22, 23, 5), is_complete: 0 }),
    callRecord({ call_id: '2', call_date: Date.UTC(2026, 11, 22, 10, 0), is_complete: 1 }),
    callRecord({ call_id: '3', call_date: Date.UTC(2026, 10, 22, 10, 0), is_complete: null as never }),
    callRecord({ call_id: '4', call_date: Date.UTC(2026, 11, 22, 10, 0), is_complete: 11 as never }),
  ];
  const ids = (calls: { call_id: unknown }[]) => calls.map((call) => String(call.call_id));

  it.each<[string, string, string, string, string[]]>([
    ['a local day', 'calls', '23-12-2026', '', ['1']],
    ['part of a day', 'calls', '12-2026', '', ['1', '2', '4']],
    ['an empty day: every call', 'calls', '', '', ['1', '2', '3', '4']],
    ['a short ID, before the day', 'calls', '22-11-2026', shortCallId('3').slice(1, 6), ['3']],
    ['a short ID in upper case: letter case counts', 'calls', '', shortCallId('1').toUpperCase(), []],
    ['a short ID that matches nothing', 'calls', '', 'zzzz', []],
    ['completion: a "1" in the flag', 'complete', 'ignored', 'ignored', ['2', '4']],
    ['all', 'all', '', '', ['1', '2', '3', '4']],
    ['an unknown kind: every call', 'later', '23-12-2026', '', ['1', '2', '3', '4']],
  ])('by %s', (_name, kind, dateText, idText, expected) => {
    expect(ids(filterCalls(source, kind, dateText, idText))).toEqual(expected);
  });

  it('gives an empty list when the answer has no list', () => {
    expect(filterCalls(null, 'all', '', '')).toEqual([]);
    expect(filterCalls(undefined, 'calls', '', '')).toEqual([]);
  });

  it('returns a new list, so a filter never changes the held answer', () => {
    const result = filterCalls(source, 'all', '', '');
    expect(result).not.toBe(source);
    expect(result).toEqual(source);
  });
});

describe('appliedFilter', () => {
  it.each<[string, FilterKind, string, string, AppliedFilter | null]>([
    ['a day', 'calls', '23-12-2026', '', { by: 'day', day: '23-12-2026' }],
    ['an ID, before the day', 'calls', '23-12-2026', 'c4ca', { by: 'id', id: 'c4ca' }],
    ['no day and no ID: none', 'calls', '', '', null],
    ['completion, whatever the texts', 'complete', '23-12-2026', 'c4ca', { by: 'complete' }],
    ['all: none', 'all', '', '', null],
    ['an unknown kind: none', 'later', '23-12-2026', 'c4ca', null],
  ])('of %s', (_name, kind, dateText, idText, expected) => {
    expect(appliedFilter(kind, dateText, idText)).toEqual(expected);
  });
});

describe('filterWords', () => {
  it.each<[AppliedFilter, string]>([
    [{ by: 'day', day: '23-12-2026' }, `${strings('call_date')}: 23-12-2026`],
    [{ by: 'id', id: 'c4ca' }, 'ID: c4ca'],
    [{ by: 'complete' }, strings('completed')],
  ])('of %p is %p', (filter, words) => {
    expect(filterWords(filter)).toBe(words);
  });
});
