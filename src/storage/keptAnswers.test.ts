/*
 * Checks the kept answers at three levels: the store's own rules over a Map, the app's ready-made
 * store over mocked private files, and the encrypted browser backend under Node's WebCrypto. Most
 * cases go through keep and read and then look at the raw entries, since ownership, size limits
 * and forgetting must hold in what is stored, not only in what is returned. The signed-in user and
 * the clock are handed in, which makes owners and ages predictable.
 */
import { webcrypto } from 'node:crypto';

import { deviceStorage } from '@/test/deviceStorage';
import { privateFiles } from '@/test/fileSystemMock';

import { createEncryptedKeptBackend, type EncryptedEntry } from './encryptedKeptBackend';
import { keptAnswerBackend as webBackend } from './keptAnswerBackend.web';
import { keptAnswers } from './keptAnswers';
import { createKeptAnswers, MAX_KEPT_ENTRY_BYTES, MAX_KEPT_TOTAL_BYTES, utf8Bytes } from './keptAnswerStore';
import type { KeptAnswerBackend } from './types';

const MB = 1024 * 1024;

/**
 * Hands out the Map together with the backend, so a test can count and inspect raw entries, the
 * index among them.
 */
function memoryBackend() {
  const entries = new Map<string, string>();
  const backend: KeptAnswerBackend = {
    read: async (name) => entries.get(name),
    write: async (name, text) => void entries.set(name, text),
    remove: async (name) => void entries.delete(name),
    names: async () => [...entries.keys()],
  };
  return { backend, entries };
}

/**
 * The store asks for the user at each operation, so a test signs somebody else in by assigning
 * `user.name`.
 */
function storeFor(user: { name: string | undefined }, backend: KeptAnswerBackend | undefined) {
  let clock = 1000;
  // Every reading is one higher than the last, so no two answers have the same age and the order
  // of dropping is certain; the first keep gets 1001.
  return createKeptAnswers(backend, { currentUser: async () => user.name, now: () => (clock += 1) });
}

// An answer whose serialized entry is `megabytes` MB, less a little for the entry's own fields.
const answerOf = (megabytes: number) => ({ rows: 'x'.repeat(Math.round(megabytes * MB) - 200) });

describe('kept answers', () => {
  it('gives each user their own answer to the same query, and nobody without a sign-in', async () => {
    const user = { name: 'anna' as string | undefined };
    const store = storeFor(user, memoryBackend().backend);
    await store.keep('callers:7', { callers: ['anna’s'] });
    user.name = 'ben';
    expect(await store.read('callers:7')).toBeUndefined();
    await store.keep('callers:7', { callers: ['ben’s'] });
    expect((await store.read('callers:7'))?.data).toEqual({ callers: ['ben’s'] });
    user.name = 'anna';
    // Ben's keep went under another entry name, as the name is a hash of user and query, so Anna's
    // answer still has the time of the first keep.
    expect(await store.read('callers:7')).toEqual({ at: 1001, data: { callers: ['anna’s'] } });
    user.name = undefined;
    expect(await store.read('callers:7')).toBeUndefined();
    // Without a user, keep returns before it writes anything; signing Anna in afterwards shows
    // that nothing was left for the next user.
    await store.keep('callers:8', { callers: [] });
    user.name = 'anna';
    expect(await store.read('callers:8')).toBeUndefined();
  });

  it('keeps one entry per query, the newest answer in place of the one before', async () => {
    const { backend, entries } = memoryBackend();
    const store = storeFor({ name: 'anna' }, backend);
    await store.keep('companies', { companies: [1] });
    await store.keep('companies', { companies: [1, 2] });
    expect((await store.read('companies'))?.data).toEqual({ companies: [1, 2] });
    // The entry and the index.
    expect(entries.size).toBe(2);
    // Names reveal neither the user nor the query.
    expect([...entries.keys()].join(' ')).not.toMatch(/anna|companies/);
  });

  it('keeps no answer larger than 4 MB, and forgets the older one of that query', async () => {
    expect(MAX_KEPT_ENTRY_BYTES).toBe(4 * MB);
    const store = storeFor({ name: 'anna' }, memoryBackend().backend);
    await store.keep('callers:7', answerOf(3.9));
    expect(await store.read('callers:7')).toBeDefined();
    // About 4,299,000 bytes against a limit of 4,194,304: keep removes the 3.9 MB entry and writes
    // nothing in its place, so that no outdated answer is shown.
    await store.keep('callers:7', answerOf(4.1));
    expect(await store.read('callers:7')).toBeUndefined();
  });

  it('counts bytes as written, not characters', () => {
    // Four characters take ten bytes, while the string's length is 5, because the emoji is two
    // UTF-16 units.
    expect(utf8Bytes('aß€😀')).toBe(1 + 2 + 3 + 4);
  });

  it('holds at most 20 MB in all, dropping the oldest first', async () => {
    expect(MAX_KEPT_TOTAL_BYTES).toBe(20 * MB);
    const store = storeFor({ name: 'anna' }, memoryBackend().backend);
    for (const query of ['a', 'b', 'c', 'd', 'e']) await store.keep(query, answerOf(3.9));
    // 19.5 MB: everything stays.
    for (const query of ['a', 'b', 'c', 'd', 'e']) expect(await store.read(query)).toBeDefined();
    // Kept again, "a" is now the newest; "b" is the oldest and goes to make room.
    await store.keep('a', answerOf(3.9));
    // 19.5 MB and 1 MB make 20.5, over the limit; dropping "b" brings it to about 16.6, so nothing
    // else has to go.
    await store.keep('f', answerOf(1));
    expect(await store.read('b')).toBeUndefined();
    for (const query of ['a', 'c', 'd', 'e', 'f']) expect(await store.read(query)).toBeDefined();
  });

  it('forgets every answer of every user, and a keep issued after that keeps only its own', async () => {
    const user = { name: 'anna' as string | undefined };
    const { backend, entries } = memoryBackend();
    const store = storeFor(user, backend);
    await store.keep('companies', { companies: [] });
    user.name = 'ben';
    await store.keep('companies', { companies: [] });
    const forgotten = store.forgetAll();
    // Issued without awaiting forgetAll, so only the store's queue puts it second. Run the other
    // way round, the new answer would be wiped with the rest.
    const later = store.keep('persons:7', { persons: [] });
    await Promise.all([forgotten, later]);
    expect(await store.read('companies')).toBeUndefined();
    user.name = 'anna';
    expect(await store.read('companies')).toBeUndefined();
    // The later entry and its index.
    expect(entries.size).toBe(2);
  });

  it('keeps nothing where the platform has no safe place for it (no WebCrypto)', async () => {
    // This test process is such a page: no WebCrypto store for the secure key, so no web store.
    expect(typeof indexedDB).toBe('undefined');
    expect(webBackend).toBeUndefined();
    const store = storeFor({ name: 'anna' }, webBackend);
    await store.keep('companies', { companies: [] });
    expect(await store.read('companies')).toBeUndefined();
    // Without a backend each operation resolves at once with its empty result, so a logout need
    // not ask whether anything can be kept.
    await expect(store.forgetAll()).resolves.toBeUndefined();
  });

  it('on the phones writes the answers to the app\'s private files, for the stored user', async () => {
    deviceStorage.seed({ username: 'anna' });
    await keptAnswers.keep('companies', { companies: [{ name: 'Acme' }] });
    const files = privateFiles.all();
    expect(Object.keys(files).every((path) => path.startsWith('file:///private/documents/kept-answers/'))).toBe(true);
    expect((await keptAnswers.read('companies'))?.data).toEqual({ companies: [{ name: 'Acme' }] });
    // The app's store looks up the stored username at each operation, so changing it is enough to
    // hide Anna's answer.
    deviceStorage.seed({ username: 'ben' });
    expect(await keptAnswers.read('companies')).toBeUndefined();
    await keptAnswers.forgetAll();
    // The index is a file in the same folder and is listed with the answers, so it goes too.
    expect(privateFiles.all()).toEqual({});
  });
});

describe('kept answers in the browser', () => {
  // Each call has its own key and its own Map, so two results behave like two browser profiles.
  async function encryptedStore() {
    const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const values = new Map<string, EncryptedEntry>();
    const backend = createEncryptedKeptBackend({
      subtle: webcrypto.subtle as SubtleCrypto,
      randomBytes: (length) => webcrypto.getRandomValues(new Uint8Array(length)),
      loadKey: async () => key as CryptoKey,
      store: {
        get: async (name) => values.get(name),
        set: async (name, value) => void values.set(name, value),
        del: async (name) => void values.delete(name),
        keys: async () => [...values.keys()],
      },
    });
    return { backend, values };
  }

  it('keeps only ciphertext, and reads it back with the sign-in\'s key', async () => {
    const { backend, values } = await encryptedStore();
    const store = storeFor({ name: 'anna' }, backend);
    await store.keep('callers:7', { callers: [{ last_name: 'Özdemir' }] });
    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text; the index is searched along with the answer.
    const stored = [...values.values()].map((entry) => new TextDecoder().decode(entry.data)).join('');
    expect(stored).not.toMatch(/Özdemir|anna|callers/);
    expect((await store.read('callers:7'))?.data).toEqual({ callers: [{ last_name: 'Özdemir' }] });
  });

  it('treats an entry that does not decrypt (another key) as absent', async () => {
    const first = await encryptedStore();
    const second = await encryptedStore();
    await storeFor({ name: 'anna' }, first.backend).keep('companies', { companies: [] });
    // Entry names depend on user and query, not on the key, so the second store does find the
    // copied entry and fails only at decrypting it, which the backend turns into undefined.
    for (const [name, value] of first.values) second.values.set(name, value);
    expect(await storeFor({ name: 'anna' }, second.backend).read('companies')).toBeUndefined();
  });
});
