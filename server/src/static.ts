import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { contentSecurityPolicy } from './csp';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const NO_BUILD_TEXT = 'No web build found. Run `npm run build:web` to create it, then reload this page.\n';

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

/**
 * The request path as a relative file path inside the folder, or null when it is malformed or
 * tries to leave the folder (any ".." segment, NUL, backslash, undecodable escapes).
 */
export function safeRelativePath(rawUrl: string): string | null {
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  return segments.filter((s) => s !== '').join('/');
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

function statFile(file: string): fs.Stats | null {
  try {
    const stats = fs.statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

// Bundles and assets carry a hash of their content in their names, so a name never changes its
// content and the browser may keep them for a year; every other file (index.html above all, which
// names the current bundle) is revalidated on each use, against its ETag.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// The compressed twins that the build writes beside a file, best first.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

type Encoding = (typeof ENCODINGS)[number]['name'];

/** The content codings that an Accept-Encoding header accepts (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const refuses = q !== undefined && Number(q.slice(2)) === 0;
    if (name === '*') any = !refuses;
    else (refuses ? refused : accepted).add(name);
  }
  if (any) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

type Representation = { file: string; size: number; encoding: Encoding | null; hasTwins: boolean };

/** The file itself, or its best compressed twin that the client accepts (a twin older than the file is ignored). */
export function chooseRepresentation(file: string, stats: fs.Stats, acceptEncoding: string | string[] | undefined): Representation {
  const accepted = acceptedEncodings(acceptEncoding);
  const twins = ENCODINGS.map(({ name, suffix }) => ({ name, file: file + suffix, stats: statFile(file + suffix) })).filter(
    (twin): twin is { name: Encoding; file: string; stats: fs.Stats } => twin.stats !== null && twin.stats.mtimeMs >= stats.mtimeMs,
  );
  const best = twins.find((twin) => accepted.has(twin.name));
  const hasTwins = twins.length > 0;
  return best ? { file: best.file, size: best.stats.size, encoding: best.name, hasTwins } : { file, size: stats.size, encoding: null, hasTwins };
}

const contentHashes = new Map<string, { mtimeMs: number; size: number; hash: string }>();

/** A strong validator from the file's content, one per coding, remembered while the file is unchanged. */
function entityTag(file: string, stats: fs.Stats, encoding: Encoding | null): string {
  let known = contentHashes.get(file);
  if (!known || known.mtimeMs !== stats.mtimeMs || known.size !== stats.size) {
    known = { mtimeMs: stats.mtimeMs, size: stats.size, hash: createHash('sha256').update(fs.readFileSync(file)).digest('base64url').slice(0, 27) };
    contentHashes.set(file, known);
  }
  return `"${known.hash}${encoding ? `-${encoding}` : ''}"`;
}

/** True when If-None-Match names the tag (compared weakly, as a GET must). */
export function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((candidate) => candidate.trim() === '*' || bare(candidate) === bare(tag));
}

/** How a file is delivered: which bytes, and the caching and coding headers that go with them. */
function delivery(req: IncomingMessage, file: string, stats: fs.Stats): { representation: Representation; headers: Record<string, string | number>; notModified: boolean } {
  const representation = chooseRepresentation(file, stats, req.headers['accept-encoding']);
  const headers: Record<string, string | number> = {};
  if (representation.encoding) headers['Content-Encoding'] = representation.encoding;
  if (representation.hasTwins) headers['Vary'] = 'Accept-Encoding';
  if (HASHED_NAME.test(path.basename(file))) {
    headers['Cache-Control'] = IMMUTABLE;
    return { representation, headers, notModified: false };
  }
  const tag = entityTag(file, stats, representation.encoding);
  headers['Cache-Control'] = REVALIDATE;
  headers['ETag'] = tag;
  return { representation, headers, notModified: matchesEntityTag(req.headers['if-none-match'], tag) };
}

function streamFile(req: IncomingMessage, res: ServerResponse, file: string, stats: fs.Stats): void {
  if (contentType(file).startsWith('text/html')) {
    res.setHeader('Content-Security-Policy', contentSecurityPolicy(path.dirname(file)));
  }
  const { representation, headers, notModified } = delivery(req, file, stats);
  if (notModified) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': representation.size,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (representation.size === 0) {
    res.end();
    return;
  }
  // Exactly the bytes the Content-Length announced, even when the file is replaced meanwhile (a new
  // build): more would be read as the start of the next answer on a kept-alive connection, fewer would
  // leave the client waiting, so then the connection is closed.
  const stream = fs.createReadStream(representation.file, { end: representation.size - 1 });
  let sent = 0;
  stream.on('data', (chunk) => (sent += chunk.length));
  stream.on('end', () => {
    if (sent < representation.size) res.destroy();
  });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Serves the web build from `dir`, with index.html for paths that name no file (client-side routes). */
export function createStaticHandler(dir: string | null): (req: IncomingMessage, res: ServerResponse) => void {
  const root = dir === null ? null : path.resolve(dir);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      send(res, 405, 'Method not allowed\n');
      return;
    }
    const relative = safeRelativePath(req.url ?? '/');
    if (relative === null) {
      send(res, 400, 'Bad request path\n');
      return;
    }
    const realRoot = root === null ? null : realpathOrNull(root);
    const index = realRoot === null ? null : path.join(realRoot, 'index.html');
    if (realRoot === null || index === null || !statFile(index)) {
      send(res, 200, NO_BUILD_TEXT);
      return;
    }
    const candidate = path.resolve(realRoot, relative);
    if (!isInside(realRoot, candidate)) {
      send(res, 400, 'Bad request path\n');
      return;
    }
    const real = realpathOrNull(candidate);
    // A symbolic link must not lead out of the folder either.
    if (real !== null && !isInside(realRoot, real)) {
      send(res, 404, 'Not found\n');
      return;
    }
    const stats = real === null ? null : statFile(real);
    if (real !== null && stats) {
      streamFile(req, res, real, stats);
      return;
    }
    // A missing asset is a 404; any other path is a route of the single-page app.
    if (path.extname(relative) !== '') {
      send(res, 404, 'Not found\n');
      return;
    }
    const indexStats = statFile(index);
    if (!indexStats) {
      send(res, 200, NO_BUILD_TEXT);
      return;
    }
    streamFile(req, res, index, indexStats);
  };
}

function realpathOrNull(file: string): string | null {
  try {
    return fs.realpathSync(file);
  } catch {
    return null;
  }
}
