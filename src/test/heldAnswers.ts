import type { Answer, Handler } from './fakeServer';

/**
 * A handler whose answers the test releases one by one, in any order: each request waits until
 * `release(i, answer)` (or `releaseNext`) lets its answer go.
 */
export function heldAnswers() {
  const waiting: ((answer: Answer) => void)[] = [];
  const handler: Handler = () => new Promise<Answer>((resolve) => waiting.push(resolve));
  return {
    handler,
    /** How many requests have arrived so far. */
    count: () => waiting.length,
    release(index: number, answer: Answer) {
      waiting[index](answer);
    },
  };
}
