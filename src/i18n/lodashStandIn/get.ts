import { type Path, pathKeys } from './path';

/** lodash's `get`: the value at `path` in `object`, or `fallback` where the path ends in nothing. */
export default function get(object: unknown, path: Path, fallback?: unknown): unknown {
  const keys = pathKeys(object, path);
  let node: unknown = object;
  let index = 0;
  while (node != null && index < keys.length) {
    node = (node as Record<string, unknown>)[keys[index]];
    index += 1;
  }
  const found = index > 0 && index === keys.length ? node : undefined;
  return found === undefined ? fallback : found;
}
