import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { parse } from 'graphql';

import type {
  NotificationInput,
  NotificationsTwinQuery,
  NotificationsTwinQueryVariables,
  UpdateNotificationsMutation,
  UpdateNotificationsMutationVariables,
} from './generated';
import { useMutationRun } from './mutationRun';
import { type Id, parseId, parseInteger } from './values';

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

export function useNotifications() {
  return useQuery(NotificationsDocument);
}

const markReadVariables = (notificationId: Id, notification: NotificationRecord): UpdateNotificationsMutationVariables => ({
  notificationId: parseId(notificationId),
  input: markNotificationReadInput(notification),
});
const markReadResult = (data: UpdateNotificationsMutation | undefined) => data?.updateNotifications;

export function useUpdateNotification() {
  return useMutationRun(UpdateNotificationsDocument, markReadVariables, markReadResult);
}
