import { useRef } from 'react';

import { Refusal, tellFailure } from '@/api/failure';
import { useCreatePerson, usePerson, useUpdatePerson } from '@/api/persons';
import { useSave } from '@/api/save';
import type { Id } from '@/api/values';
import { confirmSaved } from '@/components/confirmation';
import type { FieldDescriptor, FormBuilderHandle } from '@/components/FormBuilder';
import { showAlert } from '@/core/alert';
import { PERSON_FORM_INVALID } from '@/core/messages';
import { useWhileShown } from '@/navigation';

import { changedPersonFields, checkedPersonFields, createPersonFields, editPersonFields } from './personForm';

const NO_FIELDS: FieldDescriptor[] = [];

/**
 * The person form: a create form for a company when `personId` is absent, else the stored person's
 * form once it has arrived. A save checks the values first and runs once at a time.
 */
export function usePersonForm(personId: Id | undefined, companyId: Id | undefined, onSaved: () => void) {
  const editing = personId !== undefined;
  const person = usePerson(personId);
  const createPerson = useCreatePerson();
  const updatePerson = useUpdatePerson();
  const form = useRef<FormBuilderHandle>(null);
  const whileShown = useWhileShown();

  const stored = person.data?.person;
  // Built at every drawing, so the labels follow the language; the form keeps what was typed.
  const fields = !editing ? createPersonFields() : stored ? editPersonFields(stored) : NO_FIELDS;

  // In edit mode the inputs wait for the record; an answer without a person is the server's refusal.
  const loading = editing && !stored && person.loading;
  let error: unknown;
  if (editing && !stored && !person.loading) error = person.error ?? (person.data ? new Refusal(null) : undefined);

  const retry = () => {
    person.refetch().catch(() => undefined);
  };

  const [save, saving] = useSave(async () => {
    const values = checkedPersonFields(form.current?.values() ?? {});
    if (!values) {
      showAlert(PERSON_FORM_INVALID);
      return;
    }
    try {
      if (!editing) await createPerson(companyId, values);
      // The form was built from `stored`: a field left as it started takes the server's value now.
      else if (stored) await updatePerson(personId, companyId, (fresh) => changedPersonFields(fresh, stored, values));
      // Values pass the check only once the form holds the stored record's inputs.
      else throw new Refusal(null);
      confirmSaved('user_data_success');
      whileShown(onSaved);
    } catch (error) {
      whileShown(() => tellFailure(error));
    }
  });

  return { form, fields, loading, error, retry, save, saving };
}
