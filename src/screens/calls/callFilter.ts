import { md5 } from 'js-md5';

import type { CallRecord } from '@/api/calls';
import type { Id } from '@/api/values';
import { callDay } from '@/api/values';

/** The first eight lower-case hexadecimal characters of the MD5 digest of the call id's text. */
export function shortCallId(callId: Id): string {
  return md5(String(callId)).slice(0, 8);
}

/** The filter kinds the panel sends; any other kind keeps every call. */
export type FilterKind = 'calls' | 'complete' | 'all' | (string & {});

/**
 * Filters the whole list of the held answer, never a previous filter's result: by short ID when an ID
 * text is given, else by the call's local day; "complete" keeps completed calls; anything else keeps all.
 */
export function filterCalls(source: readonly CallRecord[] | null | undefined, kind: FilterKind, dateText: string, idText: string): CallRecord[] {
  if (!source) return [];
  if (kind === 'calls') {
    if (idText !== '') return source.filter((call) => shortCallId(call.call_id).includes(idText));
    return source.filter((call) => callDay(call.call_date).includes(dateText));
  }
  if (kind === 'complete') return source.filter((call) => String(call.is_complete).includes('1'));
  return [...source];
}
