/*
 * Checks the sliced JSON writer and the sliced byte counter against one-piece results:
 * JSON.stringify for the text, utf8Bytes for the size, with Node's Buffer as an independent
 * reference for utf8Bytes itself. The inputs sit around the slice limits of 250 elements and
 * 100,000 characters. The pauses are stubs, some of which count or log their calls.
 */
import { stringifyInSlices, utf8Bytes, utf8BytesInSlices } from './slicedJson';

/**
 * JSON.stringify drops the undefined member gone but writes the undefined inside tags as null; the
 * sliced text must do both.
 */
const record = (index: number) => ({ caller_id: String(index), name: `Jörg ${index} 😀`, email: null, gone: undefined, tags: [index, undefined] });

describe('writing JSON a slice at a time', () => {
  it.each([
    ['a long list inside an answer', { callers: Array.from({ length: 1234 }, (_, index) => record(index)) }],
    ['a long list of plain values, some absent', Array.from({ length: 600 }, (_, index) => (index % 7 === 0 ? undefined : index))],
    ['a list of exactly one slice', Array.from({ length: 250 }, (_, index) => index)],
    ['an empty list and object', { callers: [], more: {} }],
    ['a value with a toJSON', { at: new Date(0), nested: { deeper: { list: Array.from({ length: 300 }, (_, index) => `ß${index}`) } } }],
    ['plain values', { text: 'a"b\\c\n', number: 1.5, flag: false, nothing: null, skipped: () => 1 }],
  ])('%s reads as JSON.stringify writes it', async (_case, value) => {
    let pauses = 0;
    const text = await stringifyInSlices(value, async () => {
      pauses += 1;
    });
    expect(text).toBe(JSON.stringify(value));
    // Only the bare list of 600 gets here: slices of 250, 250 and 100 elements make three pauses.
    if (Array.isArray(value) && value.length > 250) expect(pauses).toBeGreaterThan(1);
  });

  it('pauses between the slices of a long list', async () => {
    const order: string[] = [];
    const written = stringifyInSlices({ callers: Array.from({ length: 1000 }, (_, index) => index) }, async () => {
      order.push('pause');
      await Promise.resolve();
    });
    order.push('returned');
    await written;
    // The first slice is written at once; the rest only after the pauses.
    expect(order.slice(0, 2)).toEqual(['pause', 'returned']);
    // A pause follows the last slice too, so 1000 elements give four pauses, not three.
    expect(order.filter((step) => step === 'pause')).toHaveLength(4);
  });
});

describe('counting UTF-8 bytes a slice at a time', () => {
  // The emoji's halves sit at indexes 99,999 and 100,000, so the first slice has to take one
  // character more; split, the pair would count as 4 + 3 bytes instead of 4.
  it.each([
    ['plain ASCII', 'a'.repeat(250_001)],
    ['a surrogate pair across a slice boundary', `${'a'.repeat(99_999)}😀${'ü€'.repeat(60_000)}`],
    ['a short text', 'aß€😀'],
    ['nothing', ''],
  ])('%s counts as at once', async (_case, text) => {
    expect(await utf8BytesInSlices(text, () => Promise.resolve())).toBe(utf8Bytes(text));
    expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
