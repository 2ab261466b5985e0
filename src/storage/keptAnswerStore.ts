import { md5 } from 'js-md5';

import { stringifyInSlices, utf8BytesInSlices } from './slicedJson';
import type { KeptAnswer, KeptAnswerBackend, KeptStore } from './types';

export const MAX_KEPT_ENTRY_BYTES = 4 * 1024 * 1024;
export const MAX_KEPT_TOTAL_BYTES = 20 * 1024 * 1024;
export { utf8Bytes } from './slicedJson';

type IndexEntry = { name: string; bytes: number; at: number };
type StoredEntry = { user: string; query: string; at: number; data: unknown };

const INDEX = 'index';

export type KeptAnswersOptions = {
  /** The signed-in user, read at each operation; undefined when nobody is signed in. */
  currentUser: () => Promise<string | undefined>;
  now?: () => number;
  /**
   * Awaited between the slices in which an answer is written out: a list of thousands of records
   * written at once would be a long task, holding up the screen that shows it.
   */
  pause?: () => Promise<void>;
  maxEntryBytes?: number;
  maxTotalBytes?: number;
};

// Entry names reveal neither the user nor the query; the entry itself says whose it is.
const entryName = (user: string, query: string) => `a${md5(`${user}\n${query}`)}`;

/**
 * The answers kept on the device for reading without a connection, apart from the live data layer:
 * one entry per user and screen query, each at most `maxEntryBytes` serialized (a larger answer is
 * not kept), at most `maxTotalBytes` in all (the oldest dropped first). One queue: every operation
 * runs after those issued before it, so a keep issued after `forgetAll` never brings back what it
 * forgot. Without a backend (no safe place on this device) nothing is kept.
 */
export function createKeptAnswers(backend: KeptAnswerBackend | undefined, options: KeptAnswersOptions): KeptStore {
  const now = options.now ?? (() => Date.now());
  const maxEntry = options.maxEntryBytes ?? MAX_KEPT_ENTRY_BYTES;
  const maxTotal = options.maxTotalBytes ?? MAX_KEPT_TOTAL_BYTES;
  const pause = options.pause ?? (() => Promise.resolve());
  let queue: Promise<unknown> = Promise.resolve();

  function inTurn<T>(operation: (store: KeptAnswerBackend) => Promise<T>, absent: T): Promise<T> {
    if (!backend) return Promise.resolve(absent);
    const result = queue.then(() => operation(backend));
    queue = result.catch(() => undefined);
    return result;
  }

  // Read afresh each time: another tab of the web app keeps answers in the same store.
  async function loadIndex(store: KeptAnswerBackend): Promise<IndexEntry[]> {
    try {
      const text = await store.read(INDEX);
      const parsed: unknown = text === undefined ? [] : JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as IndexEntry[]) : [];
    } catch {
      // An unreadable index (damaged, another key): start again from nothing.
      return [];
    }
  }

  const saveIndex = (store: KeptAnswerBackend, entries: IndexEntry[]) => store.write(INDEX, JSON.stringify(entries));

  return {
    /** Keeps `data` as the signed-in user's answer to `query`, in place of the one kept before. */
    keep(query: string, data: unknown): Promise<void> {
      return inTurn(async (store) => {
        const user = await options.currentUser();
        if (!user) return;
        const at = now();
        const name = entryName(user, query);
        const text = await stringifyInSlices({ user, query, at, data } satisfies StoredEntry, pause);
        const bytes = await utf8BytesInSlices(text, pause);
        let entries = (await loadIndex(store)).filter((entry) => entry.name !== name);
        if (bytes > maxEntry) {
          // Too large to keep: an older answer of the same query is not shown in its place.
          await store.remove(name);
          await saveIndex(store, entries);
          return;
        }
        entries = [...entries].sort((a, b) => a.at - b.at);
        let total = entries.reduce((sum, entry) => sum + entry.bytes, 0) + bytes;
        while (total > maxTotal && entries.length > 0) {
          const oldest = entries.shift()!;
          total -= oldest.bytes;
          await store.remove(oldest.name);
        }
        await store.write(name, text);
        await saveIndex(store, [...entries, { name, bytes, at }]);
      }, undefined);
    },

    /** The signed-in user's kept answer to `query`, or undefined. */
    read<T>(query: string): Promise<KeptAnswer<T> | undefined> {
      return inTurn(async (store) => {
        const user = await options.currentUser();
        if (!user) return undefined;
        const text = await store.read(entryName(user, query));
        if (text === undefined) return undefined;
        const entry = JSON.parse(text) as StoredEntry;
        // Never another user's answer, whatever the name says.
        if (entry.user !== user || entry.query !== query) return undefined;
        return { at: entry.at, data: entry.data as T };
      }, undefined);
    },

    /** Forgets every kept answer of every user (the logout). */
    forgetAll(): Promise<void> {
      return inTurn(async (store) => {
        for (const name of await store.names()) await store.remove(name);
      }, undefined);
    },
  };
}
