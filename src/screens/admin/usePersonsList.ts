import { useState } from 'react';

import { tellFailure } from '@/api/failure';
import { keptTime } from '@/api/keptLoads';
import { type PersonRecord, useDeletePerson, usePersons } from '@/api/persons';
import type { Id } from '@/api/values';
import { useRefresh } from '@/components/refresh';
import { askConfirmation } from '@/core/alert';
import { strings } from '@/i18n/Localization';
import { useWhileShown } from '@/navigation';

const REFETCH_DELAY_MS = 500;
const NO_PERSONS: readonly PersonRecord[] = [];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A company's persons: busy until the first answer or failure, and while a deletion runs (not while
 * a refresh runs: the cards stay until its answer; its failure keeps them and is told). A deletion
 * asks first; once the server has deleted, the list is fetched again 500 ms later and stays busy until
 * that answer, so the deleted person's card never shows again in between.
 */
export function usePersonsList(companyId: Id) {
  const query = usePersons(companyId);
  const deletePerson = useDeletePerson();
  const [deleting, setDeleting] = useState(false);
  const whileShown = useWhileShown();

  const { refresh, told } = useRefresh(query.refresh, { ready: !deleting && !query.loading && query.data !== undefined });
  const busy = deleting || (query.loading && !refresh.running);
  const persons = query.data?.persons ?? NO_PERSONS;

  const retry = () => {
    query.refetch().catch(() => undefined);
  };

  const remove = async (personId: Id) => {
    const confirmed = await askConfirmation(strings('delete_title'), strings('delete_message'), strings('delete'), strings('cancel'), {
      destructive: true,
    });
    if (!confirmed) return;
    setDeleting(true);
    try {
      await deletePerson(personId);
    } catch (error) {
      whileShown(() => tellFailure(error));
      setDeleting(false);
      return;
    }
    await wait(REFETCH_DELAY_MS);
    // A failed fetch shows as the list's failure, with its retry.
    await query.refetch().catch(() => undefined);
    setDeleting(false);
  };

  const error = busy || told(query.error) ? undefined : query.error;
  return { busy, error, persons, keptAt: keptTime(query.data), retry, remove, refresh };
}
