import { keptTime } from '@/api/keptLoads';
import type { NotificationRecord, NotificationsWork } from '@/api/notifications';
import { logFailure } from '@/core/log';
import { UPDATE_NOTIFICATIONS_ERROR } from '@/core/messages';

import { isUnread } from './notificationEntries';

/**
 * Marks every unread notification of one answer read, in the server's order, one at a time, each
 * after the previous answer. A failed update is logged and the next one goes on.
 */
export async function markNotificationsRead(
  notifications: readonly NotificationRecord[],
  markRead: NotificationsWork['markRead'],
): Promise<void> {
  for (const notification of notifications) {
    if (!isUnread(notification)) continue;
    try {
      await markRead(notification);
    } catch (error) {
      logFailure(UPDATE_NOTIFICATIONS_ERROR, error);
    }
  }
}

/**
 * The server work of one notifications screen: the query, run again on a retry, and the marking
 * pass over the first answer that arrives. It lives on its own, so a pass that has started runs to
 * its end after the screen has gone.
 */
export function createNotificationsSession(work: NotificationsWork) {
  let marking: Promise<void> | undefined;
  return {
    /** One query run; resolves with the server's list, rejects on failure. */
    async load(): Promise<NotificationRecord[]> {
      const notifications = await work.fetchNotifications();
      // Once per showing: a later answer is not marked again. A list kept from before (no
      // connection) is only read.
      if (keptTime(notifications) === undefined) marking ??= markNotificationsRead(notifications, work.markRead);
      return notifications;
    },
    /** Resolves when the marking has ended (at once when none has started). */
    settled: (): Promise<void> => marking ?? Promise.resolve(),
  };
}

export type NotificationsSession = ReturnType<typeof createNotificationsSession>;
