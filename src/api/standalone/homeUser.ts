/*
 * Holds the typed query, sent without variables, for the user record the home screen reads; `user`
 * and its fields other than `user_id` may be null.
 */
import { type Exact, TypedDocumentString } from '../gql/graphql';

export type UserQueryVariables = Exact<{ [key: string]: never; }>;


export type UserQuery = { user: { user_id: string | number, email: string | null, gsm_areacode: string | null, gsm_number: string | null, lang: string | null, time_zone: string | null } | null };

export const UserDocument = new TypedDocumentString<UserQuery, UserQueryVariables>("query User {\n  user {\n    user_id\n    email\n    gsm_areacode\n    gsm_number\n    lang\n    time_zone\n  }\n}");
