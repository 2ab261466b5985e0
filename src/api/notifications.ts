import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useRequest } from './ApiClient';
import {
  type NotificationInput,
  UpdateNotificationsDocument,
  type UpdateNotificationsMutationVariables,
} from './gql/graphql';
import { carryKept, keptQueries, loadKeeping } from './keptLoads';
import { useOperationMutation } from './operation';
import { useScreenInstance } from './screenInstance';
import { NotificationsDocument, type Unnamed_1_Query as NotificationsQuery } from './standalone/notifications';
import type { Request } from './transport';
import { parseId, parseInteger } from './values';

export type { NotificationsQuery };
export type NotificationRecord = NotificationsQuery['notifications'][number];

export function markNotificationReadInput(notification: NotificationRecord): NotificationInput {
  return {
    message: notification.message,
    is_email: parseInteger(notification.is_email),
    is_sms: parseInteger(notification.is_sms),
    is_mobile: parseInteger(notification.is_mobile),
    is_read: 1,
  };
}

const markReadVariables = (notification: NotificationRecord): UpdateNotificationsMutationVariables => ({
  notificationId: parseId(notification.notification_id),
  input: markNotificationReadInput(notification),
});
const markReadResult = (data: { updateNotifications: number | null }) => data.updateNotifications;

/** Every key carries the screen instance that asked, and each run of the query its own number. */
export const notificationKeys = {
  list: (instance: number, run: number) => ['notifications', instance, run] as const,
};

/** One run of the notifications query under its own key: each reaches the server. */
function fetchNotifications(queries: QueryClient, request: Request, instance: number, run: number) {
  return queries.fetchQuery({
    queryKey: notificationKeys.list(instance, run),
    queryFn: () => loadKeeping(keptQueries.notifications, () => request(NotificationsDocument, {})),
  });
}

/** The notifications screen's server work, usable beyond the screen's lifetime (its marking runs to the end). */
export type NotificationsWork = {
  /** One run of the notifications query; rejects on an error answer or a transport failure. */
  fetchNotifications(): Promise<NotificationRecord[]>;
  /** One UpdateNotifications run that marks the notification read; a bad id fails it before sending. */
  markRead(notification: NotificationRecord): Promise<number | null | undefined>;
};

export function useNotificationsWork(): NotificationsWork {
  const queries = useQueryClient();
  const request = useRequest();
  const instance = useScreenInstance();
  const markRead = useOperationMutation(UpdateNotificationsDocument, markReadVariables, markReadResult);
  return useMemo(() => {
    let runs = 0;
    return {
      fetchNotifications: async () => {
        const answer = await fetchNotifications(queries, request, instance, ++runs);
        return carryKept(answer, answer.notifications ?? []);
      },
      markRead,
    };
  }, [instance, markRead, queries, request]);
}
