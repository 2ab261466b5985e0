import type { KeyValueBackend } from './types';

// Secure keys on the web: no credential storage exists there, so values are encrypted with AES-GCM
// under a key that the page cannot read out (non-extractable) and only the ciphertext is kept.

export type TextStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export type EncryptedStorageOptions = {
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array;
  /** Resolves the one AES-GCM key, creating and keeping it on first use. */
  loadKey: () => Promise<CryptoKey>;
  storage: TextStorage;
  prefix?: string;
  /** Loads the key at once, alongside the app's start, rather than on the first operation. */
  preloadKey?: boolean;
  /** Calls back with the storage's own key (null: all of them) when another page changed it. */
  watchOtherPages?: (listener: (storageKey: string | null) => void) => void;
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM under `key` with a fresh 12-byte IV: "iv.ciphertext", both in base64. */
export async function encryptText(subtle: SubtleCrypto, key: CryptoKey, iv: Uint8Array, plain: string): Promise<string> {
  const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, key, new TextEncoder().encode(plain) as BufferSource);
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

/** The plain text of what encryptText wrote; rejects when the key or the text does not fit. */
export async function decryptText(subtle: SubtleCrypto, key: CryptoKey, stored: string): Promise<string> {
  const [iv, data] = stored.split('.');
  return new TextDecoder().decode(
    await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) as BufferSource }, key, fromBase64(data) as BufferSource),
  );
}

export function createEncryptedStorage(options: EncryptedStorageOptions): KeyValueBackend {
  const prefix = options.prefix ?? 'vantorell.secure.';
  let key: Promise<CryptoKey> | undefined;
  // A failed key load is not kept, so a later operation tries again.
  const cryptoKey = () => {
    key ??= options.loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };
  if (options.preloadKey) cryptoKey().catch(() => undefined);

  // The last ciphertext read or written per name, with its plain text: the stored sign-in's values are
  // read by the splash screen and again by the login form, and the same ciphertext needs no second
  // decryption (the token, which every request carries, the store above holds itself). Keyed by the ciphertext itself, so a
  // value another tab has written since is decrypted afresh.
  const known = new Map<string, { stored: string; plain: string }>();

  return {
    async read(name) {
      const stored = options.storage.getItem(prefix + name);
      if (stored === null) return undefined;
      const seen = known.get(name);
      if (seen?.stored === stored) return seen.plain;
      try {
        const plain = await decryptText(options.subtle, await cryptoKey(), stored);
        known.set(name, { stored, plain });
        return plain;
      } catch {
        // Unreadable (another browser profile's key, a damaged entry): treat it as absent and drop it,
        // so that a start never waits on it again.
        options.storage.removeItem(prefix + name);
        return undefined;
      }
    },
    async write(name, value) {
      const stored = await encryptText(options.subtle, await cryptoKey(), options.randomBytes(12), value);
      options.storage.setItem(prefix + name, stored);
      known.set(name, { stored, plain: value });
    },
    async remove(name) {
      known.delete(name);
      options.storage.removeItem(prefix + name);
    },
    surelyEmpty: (name) => options.storage.getItem(prefix + name) === null,
    onChangedElsewhere(listener) {
      options.watchOtherPages?.((storageKey) => {
        if (storageKey === null) listener(null);
        else if (storageKey.startsWith(prefix)) listener(storageKey.slice(prefix.length));
      });
    },
  };
}

/** Where WebCrypto is missing (plain HTTP from another host), secure values live only for the page's life. */
export function createMemoryStorage(): KeyValueBackend {
  const values = new Map<string, string>();
  return {
    read: async (name) => values.get(name),
    write: async (name, value) => {
      values.set(name, value);
    },
    remove: async (name) => {
      values.delete(name);
    },
    surelyEmpty: (name) => !values.has(name),
  };
}
