/*
 * Holds the settings screen's shorter user query; its operation name on the wire is `User`, like
 * the home screen's.
 */
import { type Exact, TypedDocumentString } from '../gql/graphql';

export type UserQueryVariables = Exact<{ [key: string]: never; }>;


export type UserQuery = { user: { user_id: string | number, lang: string | null, time_zone: string | null } | null };

export const UserShortDocument = new TypedDocumentString<UserQuery, UserQueryVariables>("query User {\n  user {\n    user_id\n    lang\n    time_zone\n  }\n}");
