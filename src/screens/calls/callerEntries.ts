import type { CallerRecord, UnreadRecord } from '@/api/calls';
import { idKey } from '@/api/values';

/** A caller as the callers list shows it: the server's record with its number of unread calls. */
export type CallerEntry = CallerRecord & { call_count: number };

/**
 * Adds each caller's unread count: the first unread record whose id, read as an integer, equals the
 * caller's. Ids that do not read as integers match nothing; unread records of unlisted callers are
 * ignored. Each id is parsed once and looked up in a map, so the merge grows with the lists' length.
 */
export function mergeUnreadCounts(
  callers: readonly CallerRecord[] | null | undefined,
  unread: readonly UnreadRecord[] | null | undefined,
): CallerEntry[] {
  const counts = new Map<number, number>();
  for (const record of unread ?? []) {
    const key = idKey(record.caller_id);
    if (key !== undefined && !counts.has(key)) counts.set(key, record.count);
  }
  return (callers ?? []).map((caller) => {
    const key = idKey(caller.caller_id);
    return { ...caller, call_count: (key === undefined ? undefined : counts.get(key)) ?? 0 };
  });
}
