import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';

export type NewestQueryState<TData> = {
  /** The newest answer taken; kept while a later request is under way. */
  data: TData | undefined;
  /** The failure of the newest settled request, when it failed. */
  error: unknown;
  /** True while the newest request has not settled. */
  loading: boolean;
};

/**
 * A query sent when the component is shown and again on each `reload`, every run reaching the server.
 * Answers may come back in any order: one requested before the answer on show is dropped, so a late,
 * older answer never replaces a newer one.
 */
export function useNewestQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
) {
  const client = useApolloClient();
  const [state, setState] = useState<NewestQueryState<TData>>({ data: undefined, error: undefined, loading: true });
  const issued = useRef(0);
  const taken = useRef(0);
  const variablesKey = JSON.stringify(variables);

  const reload = useCallback(async (): Promise<void> => {
    const mine = ++issued.current;
    setState((current) => ({ ...current, loading: true }));
    const settle = (next: (current: NewestQueryState<TData>) => NewestQueryState<TData>) => {
      if (mine < taken.current) return;
      taken.current = mine;
      setState((current) => ({ ...next(current), loading: mine < issued.current }));
    };
    try {
      const result = await client.query({
        query: document,
        variables: JSON.parse(variablesKey) as TVariables,
        context: { queryDeduplication: false },
      });
      settle(() => ({ data: result.data as TData, error: undefined, loading: false }));
    } catch (error) {
      settle((current) => ({ ...current, error, loading: false }));
    }
  }, [client, document, variablesKey]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
