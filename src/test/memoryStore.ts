import type { KeyValueBackend } from '@/storage/types';

/** An in-memory stand-in for one kind of device storage, whose next operations can be made to fail. */
export function createMemoryBackend(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const log: string[] = [];
  const check = (op: string, key: string) => {
    log.push(`${op} ${key}`);
    if (failing.has(`${op} ${key}`) || failing.has(`* ${key}`)) throw new Error(`${op} of ${key} failed`);
  };
  const backend: KeyValueBackend = {
    async read(key) {
      check('read', key);
      return values.get(key);
    },
    async write(key, value) {
      check('write', key);
      values.set(key, value);
    },
    async remove(key) {
      check('remove', key);
      values.delete(key);
    },
  };
  return { backend, values, log, failing };
}
