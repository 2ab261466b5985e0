// How many array elements are written out between two pauses: a few milliseconds of work for the
// records of a list on a slow phone.
const SLICE = 250;
// How many characters are counted between two pauses.
const COUNT_SLICE = 100_000;

type Pause = () => Promise<void>;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';

/**
 * The JSON text of `value`, as JSON.stringify writes it, written out a slice at a time with `pause`
 * awaited between slices: a long list of records (an answer of thousands) never makes one long task.
 * Arrays longer than a slice are written a slice at a time; the objects around them are walked to
 * reach them; everything else is written whole.
 */
export async function stringifyInSlices(value: unknown, pause: Pause): Promise<string> {
  if (Array.isArray(value) && value.length > SLICE) {
    const parts: string[] = [];
    for (let start = 0; start < value.length; start += SLICE) {
      // Written as an array of its own, so each element reads as JSON.stringify writes it in an array.
      parts.push((JSON.stringify(value.slice(start, start + SLICE)) as string).slice(1, -1));
      await pause();
    }
    return `[${parts.join(',')}]`;
  }
  if (isPlainObject(value)) {
    const members: string[] = [];
    for (const key of Object.keys(value)) {
      const member = value[key];
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
      members.push(`${JSON.stringify(key)}:${await stringifyInSlices(member, pause)}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The UTF-8 size of a text, as it is written. */
export function utf8Bytes(text: string, from = 0, to = text.length): number {
  let bytes = 0;
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      // A surrogate pair: one character of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** utf8Bytes, counted a slice at a time with `pause` awaited between slices. */
export async function utf8BytesInSlices(text: string, pause: Pause): Promise<number> {
  let bytes = 0;
  let from = 0;
  while (from < text.length) {
    let to = Math.min(text.length, from + COUNT_SLICE);
    // A surrogate pair stays in one slice.
    const last = text.charCodeAt(to - 1);
    if (to < text.length && last >= 0xd800 && last <= 0xdbff) to += 1;
    bytes += utf8Bytes(text, from, to);
    from = to;
    if (from < text.length) await pause();
  }
  return bytes;
}
