import { gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { parse } from 'graphql';
import { useMemo } from 'react';

import type {
  NotificationInput,
  NotificationsTwinQuery,
  NotificationsTwinQueryVariables,
  UpdateNotificationsMutation,
  UpdateNotificationsMutationVariables,
} from './generated';
import { parseId, parseInteger } from './values';

export type NotificationsQuery = NotificationsTwinQuery;

// The one operation without a name: its request carries no operationName. Parsed rather than tagged,
// since the type generator takes its types from a named twin (twins.graphql).
export const NotificationsDocument: TypedDocumentNode<NotificationsQuery, NotificationsTwinQueryVariables> = parse(`
  {
    notifications {
      notification_id
      message
      is_email
      is_sms
      is_mobile
      is_read
      caller {
        first_name
        last_name
        email
        phone
      }
    }
  }
`);

export const UpdateNotificationsDocument: TypedDocumentNode<
  UpdateNotificationsMutation,
  UpdateNotificationsMutationVariables
> = gql`
  mutation UpdateNotifications($notificationId: ID!, $input: NotificationInput!) {
    updateNotifications(notification_id: $notificationId, input: $input)
  }
`;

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

/** The notifications screen's server work, usable beyond the screen's lifetime (its marking runs to the end). */
export type NotificationsGateway = {
  /** One run of the notifications query; rejects on an error answer or a transport failure. */
  fetchNotifications(): Promise<NotificationRecord[]>;
  /** One UpdateNotifications run that marks the notification read; a bad id fails it before sending. */
  markRead(notification: NotificationRecord): Promise<number | null | undefined>;
};

export function useNotificationsGateway(): NotificationsGateway {
  const client = useApolloClient();
  return useMemo(
    () => ({
      async fetchNotifications() {
        const result = await client.query({ query: NotificationsDocument });
        return result.data?.notifications ?? [];
      },
      async markRead(notification: NotificationRecord) {
        const variables = markReadVariables(notification);
        const result = await client.mutate({ mutation: UpdateNotificationsDocument, variables });
        return result.data?.updateNotifications;
      },
    }),
    [client],
  );
}
