import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { parse } from 'graphql';

import type {
  UpdatePasswordMutation,
  UpdatePasswordMutationVariables,
  UpdateUserPreferencesMutation,
  UpdateUserPreferencesMutationVariables,
  UserQuery,
  UserQueryVariables,
  UserShortTwinQuery,
} from './generated';
import { useMutationRun } from './mutationRun';
import { type Id, parseId } from './values';

/** The home screen's user record; the one query whose answer may come from the cache. */
export const UserDocument: TypedDocumentNode<UserQuery, UserQueryVariables> = gql`
  query User {
    user {
      user_id
      email
      gsm_areacode
      gsm_number
      lang
      time_zone
    }
  }
`;

export type UserShortQuery = UserShortTwinQuery;

// The settings screen asks for fewer fields under the same operation name. It is parsed rather than
// tagged: the type generator wants unique names and takes its types from a twin (twins.graphql).
export const UserShortDocument: TypedDocumentNode<UserShortQuery, UserQueryVariables> = parse(`
  query User {
    user {
      user_id
      lang
      time_zone
    }
  }
`);

export const UpdateUserPreferencesDocument: TypedDocumentNode<
  UpdateUserPreferencesMutation,
  UpdateUserPreferencesMutationVariables
> = gql`
  mutation UpdateUserPreferences($userId: ID!, $input: UserPreferencesInput!) {
    updateUserPreferences(user_id: $userId, input: $input)
  }
`;

export const UpdatePasswordDocument: TypedDocumentNode<UpdatePasswordMutation, UpdatePasswordMutationVariables> = gql`
  mutation UpdatePassword($userId: ID!, $password: String!) {
    updatePassword(user_id: $userId, password: $password)
  }
`;

export type UserPreferences = { lang: string | null | undefined; time_zone: string | null | undefined };

export function userPreferencesVariables(userId: Id, preferences: UserPreferences): UpdateUserPreferencesMutationVariables {
  return { userId: parseId(userId), input: { lang: preferences.lang ?? null, time_zone: preferences.time_zone ?? null } };
}

export function passwordVariables(userId: Id, password: string): UpdatePasswordMutationVariables {
  return { userId: parseId(userId), password };
}

/** The home screen's query: the client's default policy, so a later home screen reads the cache. */
export function useHomeUser() {
  return useQuery(UserDocument, { fetchPolicy: 'cache-first' });
}

export function useSettingsUser() {
  return useQuery(UserShortDocument);
}

const preferencesResult = (data: UpdateUserPreferencesMutation | undefined) => data?.updateUserPreferences;
const passwordResult = (data: UpdatePasswordMutation | undefined) => data?.updatePassword;

export function useUpdateUserPreferences() {
  return useMutationRun(UpdateUserPreferencesDocument, userPreferencesVariables, preferencesResult);
}

export function useUpdatePassword() {
  return useMutationRun(UpdatePasswordDocument, passwordVariables, passwordResult);
}
