import { useCallback } from 'react';

import { useReadFresh } from './freshRecord';
import {
  CreatePersonDocument,
  type CreatePersonMutation,
  type CreatePersonMutationVariables,
  DeletePersonDocument,
  type DeletePersonMutation,
  type DeletePersonMutationVariables,
  PersonDocument,
  type PersonInput,
  type PersonQuery,
  PersonsDocument,
  type PersonsQuery,
  UpdatePersonDocument,
  type UpdatePersonMutation,
  type UpdatePersonMutationVariables,
} from './gql/graphql';
import { keptQueries } from './keptLoads';
import { useOperationMutation, useOperationQuery } from './operation';
import { useScreenInstance } from './screenInstance';
import { type Id, parseId } from './values';

export type PersonRecord = PersonsQuery['persons'][number];
export type PersonDetails = NonNullable<PersonQuery['person']>;

/** The form's texts by field name, as the person form holds them. */
export type PersonFields = Omit<PersonInput, 'company_id'>;

export function personInput(companyId: Id | undefined, fields: PersonFields): PersonInput {
  return { company_id: parseId(companyId), ...fields };
}

/** Every key of the domain carries the screen instance that asked. */
export const personKeys = {
  persons: (instance: number, companyId: Id) => ['persons', instance, companyId] as const,
  person: (instance: number, personId: Id | undefined) => ['persons', instance, 'person', personId ?? null] as const,
};

export function usePersons(companyId: Id) {
  return useOperationQuery(personKeys.persons(useScreenInstance(), companyId), PersonsDocument, { companyId }, {
    kept: keptQueries.persons(companyId),
  });
}

/** A form opened without a person's id (the create form) asks for nothing. */
export function usePerson(personId: Id | undefined) {
  return useOperationQuery(personKeys.person(useScreenInstance(), personId), PersonDocument, { personId: personId ?? '' }, {
    enabled: personId !== undefined,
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
const createResult = (data: CreatePersonMutation) => data.createPerson;
const updateResult = (data: UpdatePersonMutation) => data.updatePerson;
const deleteResult = (data: DeletePersonMutation) => data.deletePerson;

export function useCreatePerson() {
  return useOperationMutation(CreatePersonDocument, createVariables, createResult);
}

/**
 * Saves the fields that `build` makes of the person's current record, read right before, so that only
 * what the user changed replaces what the server holds.
 */
export function useUpdatePerson() {
  const read = useReadFresh();
  const update = useOperationMutation(UpdatePersonDocument, updateVariables, updateResult);
  return useCallback(
    async (personId: Id, companyId: Id | undefined, build: (fresh: PersonDetails) => PersonFields) => {
      const fresh = await read(PersonDocument, { personId }, (data) => data.person);
      return update(personId, companyId, build(fresh));
    },
    [read, update],
  );
}

export function useDeletePerson() {
  return useOperationMutation(DeletePersonDocument, deleteVariables, deleteResult);
}
