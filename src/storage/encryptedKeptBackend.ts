import type { KeptAnswerBackend } from './types';

/** The few calls of an IndexedDB object store that the kept answers use (idb-keyval's). */
export type BinaryStore = {
  get(name: string): Promise<unknown>;
  set(name: string, value: EncryptedEntry): Promise<void>;
  del(name: string): Promise<void>;
  keys(): Promise<IDBValidKey[]>;
};

export type EncryptedEntry = { iv: Uint8Array; data: ArrayBuffer };

export type EncryptedKeptOptions = {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array;
  /** The stored sign-in's key: the kept answers are no easier to read than the credentials. */
  loadKey: () => Promise<CryptoKey>;
  store: BinaryStore;
};

const isEntry = (value: unknown): value is EncryptedEntry =>
  typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;

/**
 * Kept answers in the browser: each text encrypted with AES-GCM under a fresh IV and kept as bytes
 * (no base64: an entry may be megabytes). An entry that does not decrypt counts as absent.
 */
export function createEncryptedKeptBackend({ subtle, randomBytes, loadKey, store }: EncryptedKeptOptions): KeptAnswerBackend {
  return {
    async read(name) {
      const stored = await store.get(name);
      if (!isEntry(stored)) return undefined;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource }, await loadKey(), stored.data);
        return new TextDecoder().decode(plain);
      } catch {
        await store.del(name);
        return undefined;
      }
    },
    async write(name, text) {
      const iv = randomBytes(12);
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await loadKey(), new TextEncoder().encode(text) as BufferSource);
      await store.set(name, { iv, data });
    },
    remove: (name) => store.del(name),
    names: async () => (await store.keys()).map(String),
  };
}
