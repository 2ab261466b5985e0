import { type Path, pathKeys } from './path';

/** lodash's `has`: whether every key along `path` is an own property, from `object` down. */
export default function has(object: unknown, path: Path): boolean {
  const keys = pathKeys(object, path);
  let node: unknown = object;
  for (const key of keys) {
    if (node == null || !Object.prototype.hasOwnProperty.call(node, key)) return false;
    node = (node as Record<string, unknown>)[key];
  }
  return keys.length > 0;
}
