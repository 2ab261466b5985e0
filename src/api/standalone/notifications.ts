/*
 * Holds the typed query for the notifications and their callers. Its text starts at the brace with
 * no operation name, so operationNameOf finds none and the request body goes out without that key;
 * `caller` may be null.
 */
import { type Exact, TypedDocumentString } from '../gql/graphql';

export type Unnamed_1_QueryVariables = Exact<{ [key: string]: never; }>;


export type Unnamed_1_Query = { notifications: Array<{ notification_id: string | number, message: string | null, is_email: number, is_sms: number, is_mobile: number, is_read: number, caller: { first_name: string | null, last_name: string | null, email: string | null, phone: string | null } | null }> };

export const NotificationsDocument = new TypedDocumentString<Unnamed_1_Query, Unnamed_1_QueryVariables>("{\n  notifications {\n    notification_id\n    message\n    is_email\n    is_sms\n    is_mobile\n    is_read\n    caller {\n      first_name\n      last_name\n      email\n      phone\n    }\n  }\n}");
