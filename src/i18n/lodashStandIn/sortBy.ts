// lodash's `sortBy` with one function: a stable sort, ascending by what the function gives, with
// null, then undefined, then NaN after every other value, as lodash places them.
function rank(value: unknown): number {
  if (value === null) return 1;
  if (value === undefined) return 2;
  return value !== value ? 3 : 0;
}

function compare(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0 || rank(a) !== 0) return byRank;
  const [x, y] = [a as number | string, b as number | string];
  return x > y ? 1 : x < y ? -1 : 0;
}

export default function sortBy<T>(items: readonly T[], by: (item: T) => unknown): T[] {
  return items
    .map((item, index) => ({ item, index, key: by(item) }))
    .sort((a, b) => compare(a.key, b.key) || a.index - b.index)
    .map(({ item }) => item);
}
