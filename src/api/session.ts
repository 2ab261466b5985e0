import { gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { PlatformName } from '@/app/platform';

import type {
  CreateUserOnlineMutation,
  CreateUserOnlineMutationVariables,
  DeleteUserOnlineMutation,
  DeleteUserOnlineMutationVariables,
  LoginUserMutation,
  LoginUserMutationVariables,
} from './generated';
import { useMutationRun } from './mutationRun';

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

const loginResult = (data: LoginUserMutation | undefined) => data;
const registrationResult = (data: CreateUserOnlineMutation | undefined) => data?.createUserOnline;
const removalResult = (data: DeleteUserOnlineMutation | undefined) => data?.deleteUserOnline;

/** Signs in; resolves with the whole result and rejects on an error answer or a transport failure. */
export function useLoginUser() {
  return useMutationRun(LoginUserDocument, loginVariables, loginResult);
}

export function useCreateUserOnline() {
  return useMutationRun(CreateUserOnlineDocument, userOnlineVariables, registrationResult);
}

export function useDeleteUserOnline() {
  return useMutationRun(DeleteUserOnlineDocument, userOnlineVariables, removalResult);
}

/**
 * Forgets every cached answer at logout, so that the next user's home screen asks the server for
 * its own record. Nothing is fetched again: the hidden screens' queries would still carry the old
 * token.
 */
export function useClearCachedAnswers() {
  const client = useApolloClient();
  return useCallback(() => client.clearStore(), [client]);
}
