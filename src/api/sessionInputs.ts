import type { PlatformName } from '@/core/platform';

import type { CreateUserOnlineMutationVariables, LoginUserMutation, LoginUserMutationVariables } from './gql/graphql';

// The session's input records and the token it reads, apart from its owner (session.ts), so that
// Node programs can use them without the device's storage.

export function loginVariables(username: string, password: string): LoginUserMutationVariables {
  return { input: { username, password } };
}

/** The push registration record: the platform and the device's push user id (null when none is stored). */
export function userOnlineVariables(
  platform: PlatformName,
  pushUserId: string | undefined | null,
): CreateUserOnlineMutationVariables {
  return { input: { platform, token: pushUserId ?? null } };
}

export function readLoginToken(data: LoginUserMutation | null | undefined): string | undefined {
  const token = data?.loginUser?.token;
  return token ? token : undefined;
}
