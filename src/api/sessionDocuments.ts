import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  CreateUserOnlineMutation,
  CreateUserOnlineMutationVariables,
  DeleteUserOnlineMutation,
  DeleteUserOnlineMutationVariables,
  LoginUserMutation,
  LoginUserMutationVariables,
} from './generated';

// The session's operations as documents, apart from its owner (session.ts), so that Node programs
// can use them without the device's storage. The app sends them by plain request, as the texts of
// sessionOperations.ts; these are what codegen reads and what the GraphQL client would send.
export { loginVariables, readLoginToken, userOnlineVariables } from './sessionOperations';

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
