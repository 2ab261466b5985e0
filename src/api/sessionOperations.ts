import type { PlatformName } from '@/core/platform';

import type {
  CreateUserOnlineMutation,
  CreateUserOnlineMutationVariables,
  DeleteUserOnlineMutation,
  DeleteUserOnlineMutationVariables,
  LoginUserMutation,
  LoginUserMutationVariables,
} from './generated';
import type { PlainOperation } from './plainRequest';

// The session's operations as they go over the wire, without the GraphQL client or parser, so that
// the sign-in runs before either is loaded. Each text is the printed form of its document in
// sessionDocuments.ts (which codegen reads), exactly as the client would send it; a test holds
// the two equal.

export const LoginUserOperation: PlainOperation<LoginUserMutation, LoginUserMutationVariables> = {
  operationName: 'LoginUser',
  query: 'mutation LoginUser($input: UserLoginInput!) {\n  loginUser(input: $input) {\n    token\n  }\n}',
};

export const CreateUserOnlineOperation: PlainOperation<CreateUserOnlineMutation, CreateUserOnlineMutationVariables> = {
  operationName: 'CreateUserOnline',
  query: 'mutation CreateUserOnline($input: UserOnlineInput!) {\n  createUserOnline(input: $input)\n}',
};

export const DeleteUserOnlineOperation: PlainOperation<DeleteUserOnlineMutation, DeleteUserOnlineMutationVariables> = {
  operationName: 'DeleteUserOnline',
  query: 'mutation DeleteUserOnline($input: UserOnlineInput!) {\n  deleteUserOnline(input: $input)\n}',
};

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
