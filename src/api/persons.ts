import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import type {
  CreatePersonMutation,
  CreatePersonMutationVariables,
  DeletePersonMutation,
  DeletePersonMutationVariables,
  PersonInput,
  PersonQuery,
  PersonQueryVariables,
  PersonsQuery,
  PersonsQueryVariables,
  UpdatePersonMutation,
  UpdatePersonMutationVariables,
} from './generated';
import { useMutationRun } from './mutationRun';
import { type Id, parseId } from './values';

export const PersonsDocument: TypedDocumentNode<PersonsQuery, PersonsQueryVariables> = gql`
  query Persons($companyId: ID!) {
    persons(company_id: $companyId) {
      person_id
      first_name
      last_name
      email
      phone
      gsm_areacode
      gsm_number
      position
    }
  }
`;

export const PersonDocument: TypedDocumentNode<PersonQuery, PersonQueryVariables> = gql`
  query Person($personId: ID!) {
    person(person_id: $personId) {
      company_id
      first_name
      last_name
      email
      phone
      gsm_areacode
      gsm_number
      position
      shift_start
      shift_end
      break_start
      break_end
    }
  }
`;

export const CreatePersonDocument: TypedDocumentNode<CreatePersonMutation, CreatePersonMutationVariables> = gql`
  mutation CreatePerson($input: PersonInput!) {
    createPerson(input: $input)
  }
`;

export const UpdatePersonDocument: TypedDocumentNode<UpdatePersonMutation, UpdatePersonMutationVariables> = gql`
  mutation UpdatePerson($personId: ID!, $input: PersonInput!) {
    updatePerson(person_id: $personId, input: $input)
  }
`;

export const DeletePersonDocument: TypedDocumentNode<DeletePersonMutation, DeletePersonMutationVariables> = gql`
  mutation DeletePerson($personId: ID!) {
    deletePerson(person_id: $personId)
  }
`;

export type PersonRecord = PersonsQuery['persons'][number];
export type PersonDetails = NonNullable<PersonQuery['person']>;

/** The form's texts by field name, as the person form holds them. */
export type PersonFields = Omit<PersonInput, 'company_id'>;

export function personInput(companyId: Id | undefined, fields: PersonFields): PersonInput {
  return { company_id: parseId(companyId), ...fields };
}

export function usePersons(companyId: Id) {
  return useQuery(PersonsDocument, { variables: { companyId } });
}

export function usePerson(personId: Id | undefined) {
  return useQuery(PersonDocument, {
    variables: { personId: personId ?? '' },
    skip: personId === undefined,
  });
}

// The company id is parsed inside the run, so a form opened without one fails its save like any failure.
const createVariables = (companyId: Id | undefined, fields: PersonFields): CreatePersonMutationVariables => ({
  input: personInput(companyId, fields),
});
const updateVariables = (personId: Id, companyId: Id | undefined, fields: PersonFields): UpdatePersonMutationVariables => ({
  personId,
  input: personInput(companyId, fields),
});
const deleteVariables = (personId: Id): DeletePersonMutationVariables => ({ personId });
const createResult = (data: CreatePersonMutation | undefined) => data?.createPerson;
const updateResult = (data: UpdatePersonMutation | undefined) => data?.updatePerson;
const deleteResult = (data: DeletePersonMutation | undefined) => data?.deletePerson;

export function useCreatePerson() {
  return useMutationRun(CreatePersonDocument, createVariables, createResult);
}

export function useUpdatePerson() {
  return useMutationRun(UpdatePersonDocument, updateVariables, updateResult);
}

export function useDeletePerson() {
  return useMutationRun(DeletePersonDocument, deleteVariables, deleteResult);
}
