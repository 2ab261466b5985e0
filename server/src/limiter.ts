/**
 * Runs at most `concurrency` tasks at once; the rest wait. Waiting tasks are grouped (by the address
 * they came from, say) and the groups are taken in turn, each in its own arrival order, so that one
 * group's flood delays another group's task by at most one task per running place. A task that
 * fails frees its place like one that succeeds.
 */
export interface Limiter {
  run<T>(task: () => Promise<T>, group?: string): Promise<T>;
  /** Tasks of the group (of every group unless given) that are running or waiting. */
  pending(group?: string): number;
}

export function createLimiter(concurrency: number): Limiter {
  let running = 0;
  // A Map keeps its groups in insertion order: the next group served is the first, which then goes last.
  const waiting = new Map<string, (() => void)[]>();
  const pendingByGroup = new Map<string, number>();
  let pendingTotal = 0;

  // A finished task hands its place straight to the next one, so that none can slip in between.
  const release = () => {
    const first = waiting.entries().next().value;
    if (!first) {
      running -= 1;
      return;
    }
    const [group, queue] = first;
    waiting.delete(group);
    const start = queue.shift();
    if (queue.length > 0) waiting.set(group, queue);
    start?.();
  };

  return {
    async run<T>(task: () => Promise<T>, group = ''): Promise<T> {
      pendingByGroup.set(group, (pendingByGroup.get(group) ?? 0) + 1);
      pendingTotal += 1;
      try {
        if (running >= concurrency) {
          await new Promise<void>((resolve) => {
            const queue = waiting.get(group);
            if (queue) queue.push(resolve);
            else waiting.set(group, [resolve]);
          });
        } else {
          running += 1;
        }
        try {
          return await task();
        } finally {
          release();
        }
      } finally {
        const left = (pendingByGroup.get(group) ?? 1) - 1;
        if (left === 0) pendingByGroup.delete(group);
        else pendingByGroup.set(group, left);
        pendingTotal -= 1;
      }
    },
    pending(group?: string): number {
      return group === undefined ? pendingTotal : (pendingByGroup.get(group) ?? 0);
    },
  };
}
