import { SECURE_KEYS, type StoreKey } from './keys';
import type { KeyValueBackend } from './types';

export type LocalStore = {
  read(key: StoreKey): Promise<string | undefined>;
  write(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  /**
   * True only when the key is known at once to hold nothing: no change to the store is under way and
   * its storage can tell without waiting (the browser's). Decides what to draw, never what to do.
   */
  surelyEmpty(key: StoreKey): boolean;
};

/**
 * One queue for every key and both kinds of storage: a write or removal starts only when every
 * operation issued before it has finished, and a read when every change issued before it has, so a
 * read issued after a write sees the written value even when the writer did not wait, while reads
 * issued together (the stored sign-in's) run side by side. A failed operation fails only its own
 * caller; the queue goes on.
 */
export function createLocalStore(backends: { secure: KeyValueBackend; plain: KeyValueBackend }): LocalStore {
  /** Settles when every operation issued so far has. */
  let everything: Promise<unknown> = Promise.resolve();
  /** Settles when every write and removal issued so far has. */
  let changes: Promise<unknown> = Promise.resolve();

  function readAfterChanges<T>(operation: () => Promise<T>): Promise<T> {
    const result = changes.then(operation);
    // Settling to nothing: the pair Promise.all settles to would hold every value read so far.
    everything = Promise.all([everything, result.catch(() => undefined)]).then(() => undefined);
    return result;
  }

  /** Writes and removals issued and not yet settled. */
  let changesUnderWay = 0;

  function changeAfterEverything(operation: () => Promise<void>): Promise<void> {
    const result = everything.then(operation);
    changesUnderWay += 1;
    const settled = () => {
      changesUnderWay -= 1;
    };
    result.then(settled, settled);
    everything = changes = result.catch(() => undefined);
    return result;
  }

  const backendOf = (key: StoreKey) => (SECURE_KEYS.has(key) ? backends.secure : backends.plain);

  return {
    read: (key) => readAfterChanges(() => backendOf(key).read(key)),
    write: (key, value) => changeAfterEverything(() => backendOf(key).write(key, value)),
    remove: (key) => changeAfterEverything(() => backendOf(key).remove(key)),
    surelyEmpty: (key) => changesUnderWay === 0 && (backendOf(key).surelyEmpty?.(key) ?? false),
  };
}
