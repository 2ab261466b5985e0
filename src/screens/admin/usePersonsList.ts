import { useState } from 'react';

import { type PersonRecord, useDeletePerson, usePersons } from '@/api/persons';
import type { Id } from '@/api/values';
import { askConfirmation } from '@/app/alert';
import { strings } from '@/i18n/Localization';

import { tellFailure } from './standIns';

const REFETCH_DELAY_MS = 500;

export type PersonsView = { kind: 'busy' } | { kind: 'failed'; error: unknown } | { kind: 'list'; persons: readonly PersonRecord[] };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A company's persons: busy until the first answer or failure, and while a deletion runs. A deletion
 * asks first; once the server has deleted, the list is fetched again 500 ms later and stays busy until
 * that answer, so the deleted person's card never shows again in between.
 */
export function usePersonsList(companyId: Id) {
  const query = usePersons(companyId);
  const [deletePerson] = useDeletePerson();
  const [deleting, setDeleting] = useState(false);

  let view: PersonsView;
  if (deleting || query.loading) view = { kind: 'busy' };
  else if (query.error) view = { kind: 'failed', error: query.error };
  else view = { kind: 'list', persons: query.data?.persons ?? [] };

  const retry = () => {
    query.refetch().catch(() => undefined);
  };

  const remove = async (personId: Id) => {
    const confirmed = await askConfirmation(strings('delete_title'), strings('delete_message'), strings('delete'), strings('cancel'));
    if (!confirmed) return;
    setDeleting(true);
    try {
      await deletePerson(personId);
    } catch (error) {
      tellFailure(error);
      setDeleting(false);
      return;
    }
    await wait(REFETCH_DELAY_MS);
    // A failed refetch shows as the list's failure, with its retry.
    await query.refetch().catch(() => undefined);
    setDeleting(false);
  };

  return { view, retry, remove };
}
