// The device's two kinds of storage, replaced for tests by one in-memory double that records every
// operation of both in one log, so tests can check the order across keys and kinds.

type Kind = 'secure' | 'plain';
type Op = 'read' | 'write' | 'remove';

const values: Record<Kind, Map<string, string>> = { secure: new Map(), plain: new Map() };
const failures = new Set<string>();
/** Operations the test holds back, each until its release. */
const gates = new Map<string, Promise<void>>();
export const storageLog: string[] = [];

function act<T>(op: Op, key: string, operation: () => T): Promise<T> {
  const name = `${op} ${key}`;
  storageLog.push(name);
  const outcome = () => (failures.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(operation()));
  const gate = gates.get(name);
  return gate ? gate.then(outcome) : outcome();
}

export const secureStoreMock = {
  getItemAsync: (key: string) => act('read', key, () => values.secure.get(key) ?? null),
  setItemAsync: (key: string, value: string) => act('write', key, () => void values.secure.set(key, value)),
  deleteItemAsync: (key: string) => act('remove', key, () => void values.secure.delete(key)),
};

export const asyncStorageMock = {
  getItem: (key: string) => act('read', key, () => values.plain.get(key) ?? null),
  setItem: (key: string, value: string) => act('write', key, () => void values.plain.set(key, value)),
  removeItem: (key: string) => act('remove', key, () => void values.plain.delete(key)),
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
  fail(op: Op, key: string) {
    failures.add(`${op} ${key}`);
  },
  /**
   * Holds every later `op` of `key` back until the returned release; a held read answers with the
   * value stored at its release.
   */
  hold(op: Op, key: string): () => void {
    const name = `${op} ${key}`;
    let release!: () => void;
    gates.set(name, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      gates.delete(name);
      release();
    };
  },
  log: storageLog,
  reset() {
    values.secure.clear();
    values.plain.clear();
    failures.clear();
    gates.clear();
    storageLog.length = 0;
  },
};
