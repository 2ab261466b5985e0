import { md5 } from 'js-md5';

import type { CallRecord } from '@/api/calls';
import type { Id } from '@/api/values';
import { callDay } from '@/api/values';
import { strings } from '@/i18n/Localization';

/** The first eight lower-case hexadecimal characters of the MD5 digest of the call id's text. */
export function shortCallId(callId: Id): string {
  return md5(String(callId)).slice(0, 8);
}

/** The filter kinds the panel sends; any other kind keeps every call. */
export type FilterKind = 'calls' | 'complete' | 'all' | (string & {});

/** A filter that narrows the list; "all" (or any other kind) is none. */
export type AppliedFilter = { by: 'day'; day: string } | { by: 'id'; id: string } | { by: 'complete' };

/**
 * The filter a panel request applies: by short ID when an ID text is given, else by the day; null
 * when it keeps every call ("all", an unknown kind, or a day search without a day).
 */
export function appliedFilter(kind: FilterKind, dateText: string, idText: string): AppliedFilter | null {
  if (kind === 'calls') {
    if (idText !== '') return { by: 'id', id: idText };
    return dateText === '' ? null : { by: 'day', day: dateText };
  }
  return kind === 'complete' ? { by: 'complete' } : null;
}

/**
 * Filters a whole answer's list, never a previous filter's result, in its order: the short ID or the
 * call's local day containing the text (letter case counting), or a "1" in the completed flag.
 */
export function applyFilter(source: readonly CallRecord[] | null | undefined, filter: AppliedFilter | null): CallRecord[] {
  if (!source) return [];
  if (!filter) return [...source];
  switch (filter.by) {
    case 'id':
      return source.filter((call) => shortCallId(call.call_id).includes(filter.id));
    case 'day':
      return source.filter((call) => callDay(call.call_date).includes(filter.day));
    case 'complete':
      return source.filter((call) => String(call.is_complete).includes('1'));
  }
}

/** What an applied filter does, in words, in the current language. */
export function filterWords(filter: AppliedFilter): string {
  switch (filter.by) {
    case 'id':
      return `ID: ${filter.id}`;
    case 'day':
      return `${strings('call_date')}: ${filter.day}`;
    case 'complete':
      return strings('completed');
  }
}
