import type { CallerRecord, UnreadRecord } from '@/api/calls';
import { readIdOrUndefined } from '@/api/values';

/** A caller as the callers list shows it: the server's record with its number of unread calls. */
export type CallerEntry = CallerRecord & { call_count: number };

/**
 * Adds each caller's unread count: the first unread record whose id, read as an integer, equals the
 * caller's. Ids that do not read as integers match nothing; unread records of unlisted callers are ignored.
 */
export function mergeUnreadCounts(
  callers: readonly CallerRecord[] | null | undefined,
  unread: readonly UnreadRecord[] | null | undefined,
): CallerEntry[] {
  const counts = unread ?? [];
  return (callers ?? []).map((caller) => {
    const id = readIdOrUndefined(caller.caller_id);
    const match = id === undefined ? undefined : counts.find((record) => readIdOrUndefined(record.caller_id) === id);
    return { ...caller, call_count: match ? match.count : 0 };
  });
}

/** Empty without a first name, whatever the last name holds. */
export function nameLine(entry: Pick<CallerRecord, 'first_name' | 'last_name'>): string {
  if (entry.first_name == null) return '';
  return `${entry.first_name} ${entry.last_name ?? ''}`;
}

/** The shown mobile value: empty without an area code, whatever the number holds. */
export function mobileText(entry: Pick<CallerRecord, 'gsm_areacode' | 'gsm_number'>): string {
  if (entry.gsm_areacode == null) return '';
  return `${entry.gsm_areacode}${entry.gsm_number ?? ''}`;
}

/** The number dialled from the mobile row, or undefined when the row has no number to dial. */
export function mobileDialNumber(entry: Pick<CallerRecord, 'gsm_areacode' | 'gsm_number'>): string | undefined {
  if (!entry.gsm_number) return undefined;
  return `${entry.gsm_areacode ?? ''}${entry.gsm_number}`;
}
