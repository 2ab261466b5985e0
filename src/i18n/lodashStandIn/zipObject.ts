/** lodash's `zipObject`: an object whose keys are `keys` and whose values are the `values` at the same places. */
export default function zipObject(keys: readonly PropertyKey[] = [], values: readonly unknown[] = []): Record<PropertyKey, unknown> {
  const result: Record<PropertyKey, unknown> = {};
  keys.forEach((key, index) => {
    Object.defineProperty(result, key, { value: values[index], enumerable: true, writable: true, configurable: true });
  });
  return result;
}
