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

function streamFile(req: IncomingMessage, res: ServerResponse, file: string, stats: fs.Stats): void {
  if (contentType(file).startsWith('text/html')) {
    res.setHeader('Content-Security-Policy', contentSecurityPolicy(path.dirname(file)));
  }
  res.writeHead(200, {
    'Content-Type': contentType(file),
    'Content-Length': stats.size,
    // Rebuilds replace files under the same names, so the browser revalidates every time.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file);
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
