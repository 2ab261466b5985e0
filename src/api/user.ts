import { QueryObserver, type QueryObserverResult, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import {
  UpdatePasswordDocument,
  type UpdatePasswordMutation,
  type UpdatePasswordMutationVariables,
  UpdateUserPreferencesDocument,
  type UpdateUserPreferencesMutation,
  type UpdateUserPreferencesMutationVariables,
} from './gql/graphql';
import { currentSignIn } from './homeUserRun';
import { useServerReached } from './keptLoads';
import { useOperationMutation, useOperationQuery } from './operation';
import { useScreenInstance } from './screenInstance';
import { UserDocument, type UserQuery } from './standalone/homeUser';
import { type UserQuery as UserShortQuery,UserShortDocument } from './standalone/settingsUser';
import { type Id, parseId } from './values';

export type UserPreferences = { lang: string | null | undefined; time_zone: string | null | undefined };

export function userPreferencesVariables(userId: Id, preferences: UserPreferences): UpdateUserPreferencesMutationVariables {
  return { userId: parseId(userId), input: { lang: preferences.lang ?? null, time_zone: preferences.time_zone ?? null } };
}

export function passwordVariables(userId: Id, password: string): UpdatePasswordMutationVariables {
  return { userId: parseId(userId), password };
}

export type { UserShortQuery };

/**
 * The home screen's user record is the one answer kept: fetched once, read from memory by every
 * later home screen of the run, and forgotten at logout. Every other key carries its screen instance.
 */
export const userKeys = {
  home: (signIn: number) => ['user', 'home', signIn] as const,
  settings: (instance: number) => ['user', instance, 'settings'] as const,
};

/** After a start without a connection, the record is asked for once a load has had an answer. */
export function useHomeUser() {
  const [mine] = useState(currentSignIn);
  const reached = useServerReached();
  return useOperationQuery(userKeys.home(mine), UserDocument, {}, { keep: true, enabled: mine === currentSignIn() && reached });
}

/** A settled or pending result of the home screen's user query, as work outside the screen sees it. */
export type HomeUserResult = { loading: boolean; data: UserQuery | undefined };

/**
 * The home screen's user query followed from outside the screen: its results as they come, until
 * the subscriber lets go, also after the screen is gone. It only reads; the screen's query asks.
 */
export function useHomeUserAnswers() {
  const queries = useQueryClient();
  const [mine] = useState(currentSignIn);
  return useMemo(
    () => ({
      subscribe(observer: { next(result: HomeUserResult): void; error(error: unknown): void }) {
        const watcher = new QueryObserver<UserQuery>(queries, { queryKey: userKeys.home(mine), enabled: false });
        const hand = (result: QueryObserverResult<UserQuery>) => {
          if (result.status === 'error') observer.error(result.error);
          else observer.next({ loading: result.status === 'pending', data: result.data });
        };
        const unsubscribe = watcher.subscribe(hand);
        hand(watcher.getCurrentResult());
        return { unsubscribe };
      },
    }),
    [queries, mine],
  );
}

export function useSettingsUser() {
  return useOperationQuery(userKeys.settings(useScreenInstance()), UserShortDocument, {});
}

const preferencesResult = (data: UpdateUserPreferencesMutation) => data.updateUserPreferences;
const passwordResult = (data: UpdatePasswordMutation) => data.updatePassword;

export function useUpdateUserPreferences() {
  return useOperationMutation(UpdateUserPreferencesDocument, userPreferencesVariables, preferencesResult);
}

export function useUpdatePassword() {
  return useOperationMutation(UpdatePasswordDocument, passwordVariables, passwordResult);
}
