import { gql, type TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useMutation } from '@apollo/client/react';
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

/** Signs in; resolves with the whole result and rejects on an error answer or a transport failure. */
export function useLoginUser() {
  const [mutate, state] = useMutation(LoginUserDocument);
  const login = useCallback(
    async (username: string, password: string) => {
      const result = await mutate({ variables: loginVariables(username, password) });
      return result.data;
    },
    [mutate],
  );
  return [login, state] as const;
}

export function useCreateUserOnline() {
  const [mutate, state] = useMutation(CreateUserOnlineDocument);
  const register = useCallback(
    async (platform: PlatformName, pushUserId: string | undefined) => {
      const result = await mutate({ variables: userOnlineVariables(platform, pushUserId) });
      return result.data?.createUserOnline;
    },
    [mutate],
  );
  return [register, state] as const;
}

export function useDeleteUserOnline() {
  const [mutate, state] = useMutation(DeleteUserOnlineDocument);
  const unregister = useCallback(
    async (platform: PlatformName, pushUserId: string | undefined) => {
      const result = await mutate({ variables: userOnlineVariables(platform, pushUserId) });
      return result.data?.deleteUserOnline;
    },
    [mutate],
  );
  return [unregister, state] as const;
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
