import { gql, type TypedDocumentNode } from '@apollo/client';

import type { PlatformName } from '@/core/platform';

import type {
  CreateUserOnlineMutation,
  CreateUserOnlineMutationVariables,
  DeleteUserOnlineMutation,
  DeleteUserOnlineMutationVariables,
  LoginUserMutation,
  LoginUserMutationVariables,
} from './generated';

// The session's operations, apart from its owner (session.ts), so that Node programs can use them
// without the device's storage.

export const LoginUserDocument: TypedDocumentNode<LoginUserMutation, LoginUserMutationVariables> = gql`
  mutation LoginUser($input: UserLoginInput!) {
    loginUser(input: $input) {
      token
    }
  }
`;

export const CreateUserOnlineDocument: TypedDocumentNode<CreateUserOnlineMutation, CreateUserOnlineMutationVariables> = gql`
  mutation CreateUserOnline($input: UserOnlineInput!) {
    createUserOnline(input: $input)
  }
`;

export const DeleteUserOnlineDocument: TypedDocumentNode<DeleteUserOnlineMutation, DeleteUserOnlineMutationVariables> = gql`
  mutation DeleteUserOnline($input: UserOnlineInput!) {
    deleteUserOnline(input: $input)
  }
`;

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
