const REMEMBERED = 500;
/** Bodies at most this long are remembered; longer ones count as large. */
const REMEMBERED_LENGTH = 8 * 1024;

/**
 * The size of the last answer to each request body seen lately, so that a request whose answer was
 * large (or that has not been answered yet) can wait for one of a few places before a thread makes it:
 * making an answer of megabytes takes a thread's memory several times over, and forty of them made at
 * once took half a gigabyte.
 */
export function createAnswerSizes(largeFrom: number) {
  const sizes = new Map<string, number>();
  return {
    /** Whether the answer to `body` may be large: it was, or it is not known. */
    mayBeLarge(body: string | Uint8Array | undefined): boolean {
      if (typeof body !== 'string' || body.length > REMEMBERED_LENGTH) return true;
      return (sizes.get(body) ?? largeFrom + 1) > largeFrom;
    },
    record(body: string | Uint8Array | undefined, bytes: number): void {
      if (typeof body !== 'string' || body.length > REMEMBERED_LENGTH) return;
      sizes.delete(body);
      if (sizes.size >= REMEMBERED) sizes.delete(sizes.keys().next().value as string);
      sizes.set(body, bytes);
    },
  };
}
