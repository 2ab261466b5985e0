// The device's two kinds of storage, replaced for tests by one in-memory double that records every
// operation of both in one log, so tests can check the order across keys and kinds.

type Kind = 'secure' | 'plain';

const values: Record<Kind, Map<string, string>> = { secure: new Map(), plain: new Map() };
const failures = new Set<string>();
export const storageLog: string[] = [];

function act(kind: Kind, op: 'read' | 'write' | 'remove', key: string) {
  storageLog.push(`${op} ${key}`);
  if (failures.has(`${op} ${key}`)) return Promise.reject(new Error(`${op} ${key} failed`));
  return null;
}

export const secureStoreMock = {
  getItemAsync: (key: string) => act('secure', 'read', key) ?? Promise.resolve(values.secure.get(key) ?? null),
  setItemAsync: (key: string, value: string) =>
    act('secure', 'write', key) ?? Promise.resolve(void values.secure.set(key, value)),
  deleteItemAsync: (key: string) => act('secure', 'remove', key) ?? Promise.resolve(void values.secure.delete(key)),
};

export const asyncStorageMock = {
  getItem: (key: string) => act('plain', 'read', key) ?? Promise.resolve(values.plain.get(key) ?? null),
  setItem: (key: string, value: string) => act('plain', 'write', key) ?? Promise.resolve(void values.plain.set(key, value)),
  removeItem: (key: string) => act('plain', 'remove', key) ?? Promise.resolve(void values.plain.delete(key)),
};

const SECURE = new Set(['token', 'username', 'password']);

export const deviceStorage = {
  /** Stores values under their keys, in the kind of storage each key lives in. */
  seed(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) values[SECURE.has(key) ? 'secure' : 'plain'].set(key, value);
  },
  get(key: string): string | undefined {
    return values[SECURE.has(key) ? 'secure' : 'plain'].get(key);
  },
  secureValues: () => Object.fromEntries(values.secure),
  plainValues: () => Object.fromEntries(values.plain),
  /** Makes every later `op` of `key` fail, e.g. fail('read', 'flag'). */
  fail(op: 'read' | 'write' | 'remove', key: string) {
    failures.add(`${op} ${key}`);
  },
  log: storageLog,
  reset() {
    values.secure.clear();
    values.plain.clear();
    failures.clear();
    storageLog.length = 0;
  },
};
