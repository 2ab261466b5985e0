/*
 * Runs the encrypted web storage on Node's WebCrypto over a Map, so that the tests can look at or
 * damage the raw text behind it. Two storages built over one Map play two tabs or two sessions:
 * whether they can read each other's values depends on whether they were given the same key
 * promise. The remaining cases cover the key's loading, the empty check, change notices and the
 * memory variant.
 */
import { webcrypto } from 'node:crypto';

import { createEncryptedStorage, createMemoryStorage, type TextStorage } from './encryptedStorage';

function browserStorage(): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // The null matters: read and surelyEmpty compare with null strictly, so an undefined from the
    // Map would be taken for a stored value.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Each call makes a different key, so a test whose storages must read each other's values keeps
 * one promise and passes it to both.
 */
const newKey = () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

function storageWith(storage: TextStorage, key: Promise<CryptoKey>) {
  return createEncryptedStorage({
    subtle,
    randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    loadKey: () => key,
    storage,
  });
}

describe('encrypted web storage', () => {
  it('keeps only ciphertext in browser storage and reads the value back', async () => {
    const storage = browserStorage();
    const secure = storageWith(storage, newKey());
    await secure.write('password', 'vantorell-demo ÄÖÜ 🔑');

    const stored = [...storage.items.values()].join('');
    expect(stored).not.toContain('vantorell-demo');
    // Twelve base64 characters stand for nine bytes, "vantorell", so this catches text that was
    // merely encoded. The tail is left out because its encoding depends on the bytes that follow.
    expect(stored).not.toContain(Buffer.from('vantorell-demo').toString('base64').slice(0, 12));
    expect(await secure.read('password')).toBe('vantorell-demo ÄÖÜ 🔑');
  });

  it('gives each write its own nonce', async () => {
    const storage = browserStorage();
    const secure = storageWith(storage, newKey());
    await secure.write('token', 'same');
    const first = storage.items.get('vantorell.secure.token');
    await secure.write('token', 'same');
    // The same text under the same key gives another entry only because of the fresh IV; AES-GCM
    // loses its protection when an IV is repeated under one key.
    expect(storage.items.get('vantorell.secure.token')).not.toBe(first);
  });

  // All three rows end in read's catch: the wrong key fails GCM's authentication, "not-base64"
  // fails in atob, and "abc" has no dot, so there is no second part to decode.
  it.each([
    ['a value written under another key', async (storage: TextStorage) => {
      await storageWith(storage, newKey()).write('token', 'secret');
    }],
    ['a damaged entry', async (storage: TextStorage) => storage.setItem('vantorell.secure.token', 'not-base64.@@')],
    ['an entry without a nonce', async (storage: TextStorage) => storage.setItem('vantorell.secure.token', 'abc')],
  ])('reads %s as absent and removes it', async (_case, prepare) => {
    const storage = browserStorage();
    await prepare(storage);
    const secure = storageWith(storage, newKey());
    expect(await secure.read('token')).toBeUndefined();
    expect(storage.items.has('vantorell.secure.token')).toBe(false);
  });

  it('decrypts a ciphertext once, and afresh when another tab has written the value since', async () => {
    const storage = browserStorage();
    const key = newKey();
    const decrypt = jest.spyOn(subtle, 'decrypt');
    try {
      const secure = storageWith(storage, key);
      await secure.write('token', 'first');
      expect([await secure.read('token'), await secure.read('token')]).toEqual(['first', 'first']);
      // The write has already remembered its plain text beside the ciphertext, so neither read
      // needs the key.
      expect(decrypt).not.toHaveBeenCalled();

      // The second storage remembers values separately, so the first one finds a ciphertext it
      // does not know and decrypts it; the read after that is answered from memory, hence one
      // call.
      await storageWith(storage, key).write('token', 'from another tab');
      expect(await secure.read('token')).toBe('from another tab');
      expect(await secure.read('token')).toBe('from another tab');
      expect(decrypt).toHaveBeenCalledTimes(1);

      await secure.remove('token');
      expect(await secure.read('token')).toBeUndefined();
    } finally {
      // The spied object is shared by the whole file, so it is restored even when an expectation
      // fails.
      decrypt.mockRestore();
    }
  });

  it('loads the key up front when asked, and tries again on first use when that load failed', async () => {
    const loads: string[] = [];
    const key = newKey();
    const secure = createEncryptedStorage({
      subtle,
      randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
      loadKey: () => {
        loads.push('load');
        return loads.length === 1 ? Promise.reject(new Error('blocked')) : key;
      },
      storage: browserStorage(),
      preloadKey: true,
    });
    // The preload starts inside createEncryptedStorage itself, so it is counted before anything is
    // awaited.
    expect(loads).toEqual(['load']);
    // One microtask lets the failed load clear the remembered promise; without it the write would
    // still be handed the rejected one.
    await Promise.resolve();
    await secure.write('token', 't');
    expect(await secure.read('token')).toBe('t');
    expect(loads).toEqual(['load', 'load']);
  });

  it('tells at once whether a name holds nothing, in browser storage and in memory alike', async () => {
    for (const backend of [storageWith(browserStorage(), newKey()), createMemoryStorage()]) {
      expect(backend.surelyEmpty?.('username')).toBe(true);
      await backend.write('username', 'demo');
      expect(backend.surelyEmpty?.('username')).toBe(false);
      await backend.remove('username');
      expect(backend.surelyEmpty?.('username')).toBe(true);
    }
  });

  it("tells of another page's changes by the store's own names, and of a cleared storage as null", () => {
    let storageEvent: (storageKey: string | null) => void = () => undefined;
    const secure = createEncryptedStorage({
      subtle,
      randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
      loadKey: newKey,
      storage: browserStorage(),
      watchOtherPages: (listener) => (storageEvent = listener),
    });
    const told: (string | null)[] = [];
    // Subscribing is what passes a listener to watchOtherPages, so it has to come before the
    // events below.
    secure.onChangedElsewhere?.((name) => told.push(name));
    storageEvent('vantorell.secure.token');
    storageEvent('someone-else');
    storageEvent(null);
    // "vantorell.secure.token" loses its prefix and becomes "token"; "someone-else" lacks the
    // prefix and is not passed on.
    expect(told).toEqual(['token', null]);
  });

  it('keeps values in memory only where WebCrypto is missing', async () => {
    const memory = createMemoryStorage();
    await memory.write('token', 't');
    expect(await memory.read('token')).toBe('t');
    await memory.remove('token');
    expect(await memory.read('token')).toBeUndefined();
  });
});
