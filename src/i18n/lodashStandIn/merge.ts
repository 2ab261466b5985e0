// lodash's `merge` for data as i18n-js stores it (translation tables: plain objects, arrays and
// plain values): plain objects and arrays are merged key by key and index by index into what the
// target holds, copied where it holds none; any other value replaces the target's. An undefined value
// never removes what the target holds, and keys that reach an object's prototype are skipped.
type Node = Record<string, unknown>;

function isPlainObject(value: unknown): value is Node {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function readable(object: object, key: string): unknown {
  if (key === '__proto__') return undefined;
  const value = (object as Node)[key];
  return key === 'constructor' && typeof value === 'function' ? undefined : value;
}

function mergeInto(target: object, source: object): void {
  for (const key in source) {
    const from = readable(source, key);
    const into = readable(target, key);
    let next: unknown = from;
    if (Array.isArray(from)) {
      next = Array.isArray(into) ? into : [];
      mergeInto(next as unknown[], from);
    } else if (isPlainObject(from)) {
      next = typeof into === 'object' && into !== null ? into : Object.create(Object.getPrototypeOf(from) as object | null);
      mergeInto(next as object, from);
    }
    if (next === undefined ? !(key in target) : !Object.is(next, into) && !(next === 0 && into === 0)) {
      if (key === '__proto__') continue;
      (target as Node)[key] = next;
    }
  }
}

export default function merge<T extends object>(target: T, ...sources: readonly unknown[]): T {
  for (const source of sources) {
    if (source != null && source !== target && typeof source === 'object') mergeInto(target, source);
  }
  return target;
}
