import type { NotificationRecord } from '@/api/notifications';
import type { Palette } from '@/theme';

/** A listed notification with the weight of its message and the background of its row, a colour of the theme. */
export type NotificationEntry = NotificationRecord & { fontW: 'bold' | 'normal'; backgroundC: keyof Palette };

const unreadLook = { fontW: 'bold', backgroundC: 'unreadRow' } as const;
const readLook = { fontW: 'normal', backgroundC: 'surface' } as const;

export const isUnread = (notification: NotificationRecord) => notification.is_read === 0;

/**
 * Unread notifications first, then read ones, each half in the server's order; a notification whose
 * `is_read` is neither 0 nor 1 is left out.
 */
export function notificationEntries(notifications: readonly NotificationRecord[] | null | undefined): NotificationEntry[] {
  const list = notifications ?? [];
  return [
    ...list.filter(isUnread).map((notification) => ({ ...notification, ...unreadLook })),
    ...list.filter((notification) => notification.is_read === 1).map((notification) => ({ ...notification, ...readLook })),
  ];
}
