import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

let lastControl = 0;

// The runs under way, as "control part" keys. Held here rather than by a component, so that a run
// goes on to its end when its screen is gone, and read at the press itself, before any render.
const running = new Set<string>();
const watchers = new Set<() => void>();

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

function changed(): void {
  for (const watcher of [...watchers]) watcher();
}

function isRunning(control: number): boolean {
  const prefix = `${control} `;
  for (const key of running) if (key.startsWith(prefix)) return true;
  return false;
}

/**
 * A save control: its task runs one at a time. A press while a run of the same control (and the
 * same `part`, where one control saves several records) is under way sends nothing, also when it
 * comes in the same tick as the first. `saving` is for the look of the control.
 */
export function useSave<TArgs extends unknown[]>(task: (...args: TArgs) => Promise<void>, part?: (...args: TArgs) => string) {
  const [control] = useState(() => ++lastControl);
  const taskNow = useRef(task);
  const partNow = useRef(part);
  useLayoutEffect(() => {
    taskNow.current = task;
    partNow.current = part;
  });

  const run = useCallback(
    async (...args: TArgs): Promise<void> => {
      const key = `${control} ${partNow.current?.(...args) ?? ''}`;
      if (running.has(key)) return;
      running.add(key);
      changed();
      try {
        await taskNow.current(...args);
      } finally {
        running.delete(key);
        changed();
      }
    },
    [control],
  );
  const saving = useSyncExternalStore(watch, () => isRunning(control));
  return [run, saving] as const;
}
