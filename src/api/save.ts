import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

let lastControl = 0;

/**
 * A save control: its task runs as one mutation at a time. A press while a run of the same control
 * (and the same `part`, where one control saves several records) is under way sends nothing; the
 * check reads the mutation cache at the press, since the pending state reaches React a task later.
 * The run goes on to its end when its screen is gone: the cache, not the component, holds it.
 * `saving` is for the look of the control.
 */
export function useSave<TArgs extends unknown[]>(task: (...args: TArgs) => Promise<void>, part?: (...args: TArgs) => string) {
  const client = useQueryClient();
  const [control] = useState(() => ['save', ++lastControl]);
  const taskNow = useRef(task);
  const partNow = useRef(part);
  useLayoutEffect(() => {
    taskNow.current = task;
    partNow.current = part;
  });

  const run = useCallback(
    async (...args: TArgs): Promise<void> => {
      const mutationKey = [...control, partNow.current?.(...args) ?? ''];
      if (client.isMutating({ mutationKey, exact: true }) > 0) return;
      const task = taskNow.current;
      const mutation = client.getMutationCache().build(client, { mutationKey, mutationFn: () => task(...args) });
      await mutation.execute(undefined);
    },
    [client, control],
  );
  const saving = useIsMutating({ mutationKey: control }) > 0;
  return [run, saving] as const;
}
