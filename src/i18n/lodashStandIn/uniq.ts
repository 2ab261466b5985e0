/** lodash's `uniq`: the first of each value, in order (NaN equal to NaN, 0 to -0). */
export default function uniq<T>(items: readonly T[] | null | undefined): T[] {
  return Array.from(new Set(items ?? []));
}
