import { type QueryKey, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { reportingRefusedToken, useRequest } from './ApiClient';
import { takeHeadStart } from './headStart';
import { loadKeeping } from './keptLoads';
import type { Operation } from './transport';

/** What a screen sees of a query: the newest answer taken, the newest failure, and whether a request is under way. */
export type OperationState<TData> = {
  data: TData | undefined;
  error: unknown;
  loading: boolean;
  /** Asks again; an answer still awaited is dropped (never aborted), so only the newest is taken. */
  refetch: () => Promise<unknown>;
  /** Asks again, keeping the answer held meanwhile; resolves with the new answer, rejects with the failure. */
  refresh: () => Promise<TData>;
};

export type QueryOptions = {
  enabled?: boolean;
  /** For the one answer kept for the run: how long it is held and read from memory. */
  keep?: boolean;
  /** The name under which each answer is kept on the device, and read back when there is no connection. */
  kept?: string;
};

/** One operation as a query of a screen, under the key its domain gives it. */
export function useOperationQuery<TData, TVariables>(
  queryKey: QueryKey,
  operation: Operation<TData, TVariables>,
  variables: TVariables,
  options: QueryOptions = {},
): OperationState<TData> {
  const request = useRequest();
  const queries = useQueryClient();
  const result = useQuery({
    queryKey,
    queryFn: () => {
      const load = () => {
        // A first load may find its answer already asked for by the start (headStart.ts).
        const ahead = queries.getQueryState(queryKey)?.data === undefined ? takeHeadStart(operation, variables) : undefined;
        return ahead ? reportingRefusedToken(ahead) : request(operation, variables);
      };
      return options.kept === undefined ? load() : loadKeeping(options.kept, load);
    },
    enabled: options.enabled ?? true,
    ...(options.keep ? { gcTime: Infinity, staleTime: Infinity } : {}),
  });
  const { refetch } = result;
  return {
    data: result.data,
    error: result.error ?? undefined,
    loading: result.isFetching,
    refetch: useCallback(() => refetch(), [refetch]),
    refresh: useCallback(async () => (await refetch({ throwOnError: true })).data as TData, [refetch]),
  };
}

/**
 * Asks again, side by side and in the given order, each query that a shown part of the screen holds
 * under one of these keys; a key that nothing holds (a part not drawn yet, which asks on its own when
 * drawn) sends nothing, and a query already under way is not asked twice. Rejects with the first failure.
 */
export function useRefetchHeld(): (keys: readonly QueryKey[]) => Promise<void> {
  const queries = useQueryClient();
  return useCallback(
    async (keys) => {
      // Only queries that a drawn part still observes: a screen gone meanwhile is asked nothing more.
      const refetch = (queryKey: QueryKey) => queries.refetchQueries({ queryKey, exact: true, type: 'active' }, { throwOnError: true, cancelRefetch: false });
      await Promise.all(keys.map(refetch));
    },
    [queries],
  );
}

/**
 * One operation as a mutation: a run that takes the screen's values, builds the variables inside the
 * run (so a value that cannot be sent, such as an id that does not parse, fails this run before
 * anything goes out), and resolves with the root field's result or rejects with the failure. The run
 * goes on to its end when the component is gone. `buildVariables` and `readResult` are module-level
 * functions, so the run keeps its identity between renders.
 */
export function useOperationMutation<TData, TVariables, TArgs extends unknown[], TResult>(
  operation: Operation<TData, TVariables>,
  buildVariables: (...args: TArgs) => TVariables,
  readResult: (data: TData) => TResult,
) {
  const request = useRequest();
  const { mutateAsync } = useMutation({ mutationFn: (variables: TVariables) => request(operation, variables) });
  return useCallback(
    async (...args: TArgs): Promise<TResult> => readResult(await mutateAsync(buildVariables(...args))),
    [mutateAsync, buildVariables, readResult],
  );
}
