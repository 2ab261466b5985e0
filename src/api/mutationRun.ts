import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

/**
 * A mutation as screens use it: a run that takes the screen's values, builds the variables inside the
 * run (so a value that cannot be sent, such as an id that does not parse, fails this run before anything
 * goes out), and resolves with the root field's result or rejects with the failure. `buildVariables`
 * and `readResult` are module-level functions, so the run keeps its identity between renders.
 */
export function useMutationRun<TData, TVariables extends OperationVariables, TArgs extends unknown[], TResult>(
  document: TypedDocumentNode<TData, TVariables>,
  buildVariables: (...args: TArgs) => TVariables,
  readResult: (data: TData | undefined) => TResult,
  options: { noCache?: boolean } = {},
) {
  const [mutate, state] = useMutation(document, options.noCache ? { fetchPolicy: 'no-cache' } : {});
  const run = useCallback(
    async (...args: TArgs): Promise<TResult> => {
      // The variables are built before the run starts; mutate's own overloads cannot see that they are complete.
      const result = await (mutate as (options: { variables: TVariables }) => Promise<{ data?: TData | null }>)({
        variables: buildVariables(...args),
      });
      return readResult(result.data ?? undefined);
    },
    [mutate, buildVariables, readResult],
  );
  return [run, state] as const;
}
