import { useMemo, useRef } from 'react';

import { useCreatePerson, usePerson, useUpdatePerson } from '@/api/persons';
import type { Id } from '@/api/values';
import { showAlert } from '@/app/alert';
import type { FieldDescriptor, FormBuilderHandle } from '@/components/FormBuilder';

import { checkedPersonFields, createPersonFields, editPersonFields } from './personForm';
import { tellFailure } from './standIns';
import { useSingleFlight } from './useSingleFlight';

// Fixed English text of the save check's alert, outside the tables.
export const FORM_INVALID = 'Person form is invalid';

const NO_FIELDS: FieldDescriptor[] = [];

export type PersonFormView =
  | { kind: 'form'; fields: readonly FieldDescriptor[] }
  | { kind: 'busy' }
  /** The query failed (`error`), or the server answered without a person (no `error`). */
  | { kind: 'failed'; error?: unknown };

/**
 * The person form: a create form for a company when `personId` is absent, else the stored person's
 * form once it has arrived. A save checks the values first and runs once at a time.
 */
export function usePersonForm(personId: Id | undefined, companyId: Id | undefined, onSaved: () => void) {
  const editing = personId !== undefined;
  const person = usePerson(personId);
  const [createPerson] = useCreatePerson();
  const [updatePerson] = useUpdatePerson();
  const form = useRef<FormBuilderHandle>(null);

  const stored = person.data?.person;
  const fields = useMemo(() => {
    if (!editing) return createPersonFields();
    return stored ? editPersonFields(stored) : NO_FIELDS;
  }, [editing, stored]);

  let view: PersonFormView = { kind: 'form', fields };
  if (editing && !stored) {
    if (person.loading) view = { kind: 'busy' };
    else if (person.error) view = { kind: 'failed', error: person.error };
    else if (person.data) view = { kind: 'failed' };
  }

  const retry = () => {
    person.refetch().catch(() => undefined);
  };

  const [save, saving] = useSingleFlight(async () => {
    const values = checkedPersonFields(form.current?.values() ?? {});
    if (!values) {
      showAlert(FORM_INVALID);
      return;
    }
    try {
      if (editing) await updatePerson(personId, companyId, values);
      else await createPerson(companyId, values);
      onSaved();
    } catch (error) {
      tellFailure(error);
    }
  });

  return { form, view, retry, save, saving };
}
