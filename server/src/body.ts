import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`Request body too large: at most ${limit} bytes`);
  }
}

interface Reading {
  limit: number;
  chunks: Buffer[];
  size: number;
  resolve(body: Buffer): void;
  reject(error: Error): void;
}

// The listeners are the same functions for every request, their state on the request: no closures
// made per request on the path every API call takes.
const READING = Symbol('reading');
type ReadRequest = IncomingMessage & { [READING]?: Reading };

function stop(req: ReadRequest): Reading | undefined {
  const reading = req[READING];
  req[READING] = undefined;
  req.off('data', onData);
  req.off('end', onEnd);
  req.off('error', onError);
  return reading;
}

function onData(this: ReadRequest, chunk: Buffer): void {
  const reading = this[READING];
  if (!reading) return;
  reading.size += chunk.length;
  if (reading.size > reading.limit) {
    stop(this);
    reading.reject(new BodyTooLarge(reading.limit));
    return;
  }
  reading.chunks.push(chunk);
}

function onEnd(this: ReadRequest): void {
  const reading = stop(this);
  if (!reading) return;
  const { chunks, size } = reading;
  reading.resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size));
}

function onError(this: ReadRequest, error: Error): void {
  stop(this)?.reject(error);
}

/**
 * Reads a request's body, counting the bytes as they arrive, whatever Content-Length says and
 * chunked or not: past `limit` it stops reading and fails with BodyTooLarge.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge(limit));
      return;
    }
    (req as ReadRequest)[READING] = { limit, chunks: [], size: 0, resolve, reject };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}
