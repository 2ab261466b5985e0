import { SECURE_KEYS, type StoreKey } from './keys';
import type { KeyValueBackend } from './types';

export type LocalStore = {
  read(key: StoreKey): Promise<string | undefined>;
  write(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
};

/**
 * One queue for every key and both kinds of storage: an operation starts only when the one issued
 * before it has finished, so a read issued after a write sees the written value even when the writer
 * did not wait. A failed operation fails only its own caller; the queue goes on.
 */
export function createLocalStore(backends: { secure: KeyValueBackend; plain: KeyValueBackend }): LocalStore {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  const backendOf = (key: StoreKey) => (SECURE_KEYS.has(key) ? backends.secure : backends.plain);

  return {
    read: (key) => enqueue(() => backendOf(key).read(key)),
    write: (key, value) => enqueue(() => backendOf(key).write(key, value)),
    remove: (key) => enqueue(() => backendOf(key).remove(key)),
  };
}
