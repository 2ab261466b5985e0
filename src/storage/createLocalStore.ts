import { HELD_KEYS, SECURE_KEYS, type StoreKey } from './keys';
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
  /**
   * A held key's value, when it is in memory (see createLocalStore): what a read would answer, known
   * without waiting; undefined when only a read can tell.
   */
  held(key: StoreKey): { value: string | undefined } | undefined;
};

/** The store, and the end of its run: what it held in memory is forgotten, as by a restart. */
export type RunningLocalStore = LocalStore & { forgetHeld(): void };

/**
 * One queue for every key and both kinds of storage: a write or removal starts only when every
 * operation issued before it has finished, and a read when every change issued before it has, so a
 * read issued after a write sees the written value even when the writer did not wait, while reads
 * issued together (the stored sign-in's) run side by side. A failed operation fails only its own
 * caller; the queue goes on.
 *
 * A held key (HELD_KEYS) is kept in memory from its first read or its first write or removal on:
 * a read of it answers at once with the last value issued, as the queue would once the change had
 * ended. A change that fails, or one made by another page of the app, lets go of the value, so that
 * the next read asks the storage again.
 */
export function createLocalStore(backends: { secure: KeyValueBackend; plain: KeyValueBackend }): RunningLocalStore {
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

  /** The held keys' values, once known. */
  const held = new Map<StoreKey, string | undefined>();
  /** Each held key's latest change as issued, so that an older read or a failure of an overtaken change is not held. */
  const latest = new Map<StoreKey, object>();

  // What another page of the app changed is read from the storage again.
  for (const backend of [backends.secure, backends.plain]) {
    backend.onChangedElsewhere?.((key) => {
      if (key === null) held.clear();
      else held.delete(key as StoreKey);
    });
  }

  function read(key: StoreKey): Promise<string | undefined> {
    if (held.has(key)) return Promise.resolve(held.get(key));
    const result = readAfterChanges(() => backendOf(key).read(key));
    if (HELD_KEYS.has(key)) {
      const since = latest.get(key);
      result.then(
        (value) => {
          if (latest.get(key) === since && !held.has(key)) held.set(key, value);
        },
        () => undefined,
      );
    }
    return result;
  }

  function change(key: StoreKey, value: string | undefined, operation: () => Promise<void>): Promise<void> {
    const result = changeAfterEverything(operation);
    if (HELD_KEYS.has(key)) {
      const mark = {};
      latest.set(key, mark);
      held.set(key, value);
      result.catch(() => {
        if (latest.get(key) === mark) held.delete(key);
      });
    }
    return result;
  }

  return {
    read,
    write: (key, value) => change(key, value, () => backendOf(key).write(key, value)),
    remove: (key) => change(key, undefined, () => backendOf(key).remove(key)),
    surelyEmpty: (key) => changesUnderWay === 0 && (backendOf(key).surelyEmpty?.(key) ?? false),
    held: (key) => (held.has(key) ? { value: held.get(key) } : undefined),
    forgetHeld: () => {
      held.clear();
      latest.clear();
    },
  };
}
