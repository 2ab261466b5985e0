/** lodash's `repeat`: `text` `times` times (a whole number of times; none below one). */
export default function repeat(text: unknown, times: unknown = 1): string {
  const count = Math.trunc(Number(times));
  return count >= 1 && count <= Number.MAX_SAFE_INTEGER ? String(text ?? '').repeat(count) : '';
}
