/** lodash's `range`: numbers from `start` up to, not including, `end`, by `step` (-1 when counting down). */
export default function range(start: number, end?: number, step?: number): number[] {
  const [from, to] = end === undefined ? [0, start] : [start, end];
  const by = step === undefined ? (from < to ? 1 : -1) : step;
  const count = Math.max(Math.ceil((to - from) / (by || 1)), 0);
  return Array.from({ length: count }, (_, index) => from + index * by);
}
