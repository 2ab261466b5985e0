import { createEncryptedStorage, createMemoryStorage } from './encryptedStorage';
import type { KeyValueBackend } from './types';

const DATABASE = 'vantorell-keys';
const OBJECT_STORE = 'keys';
const KEY_NAME = 'secure-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(OBJECT_STORE);
  return request(open);
}

// The key is created non-extractable and kept as a CryptoKey object in IndexedDB: the page can use it
// but never read its bytes.
async function createOrLoadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request(db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(KEY_NAME));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(OBJECT_STORE, 'readwrite');
    // add() rather than put(): if another tab created a key meanwhile, ours fails and theirs is used.
    try {
      await request(tx.objectStore(OBJECT_STORE).add(created, KEY_NAME));
      return created;
    } catch {
      const winner = await request(db.transaction(OBJECT_STORE).objectStore(OBJECT_STORE).get(KEY_NAME));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('No key for the secure store');
    }
  } finally {
    db.close();
  }
}

let key: Promise<CryptoKey> | undefined;

/** The stored sign-in's one key, loaded once; a failed load is not kept, so a later use tries again. */
export function loadSecureKey(): Promise<CryptoKey> {
  key ??= createOrLoadKey().catch((error: unknown) => {
    key = undefined;
    throw error;
  });
  return key;
}

/** Whether the page has WebCrypto and IndexedDB (not so over plain HTTP from another machine). */
export const hasWebCrypto = typeof crypto !== 'undefined' && !!crypto.subtle && typeof indexedDB !== 'undefined';

function createSecureStorage(): KeyValueBackend {
  if (!hasWebCrypto || typeof localStorage === 'undefined') return createMemoryStorage();
  return createEncryptedStorage({
    subtle: crypto.subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    loadKey: loadSecureKey,
    storage: localStorage,
    // Opening IndexedDB for the key is the slow part of the first read, which the stored sign-in waits on.
    preloadKey: true,
    // A sign-in or logout in another tab changes what this tab must send.
    watchOtherPages: (listener) =>
      window.addEventListener('storage', (event) => {
        if (event.storageArea === localStorage) listener(event.key);
      }),
  });
}

export const secureStorage: KeyValueBackend = createSecureStorage();
