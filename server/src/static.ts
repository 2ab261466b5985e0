import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const NO_BUILD_TEXT = 'No web build found. Run `npm run build:web` to create it, then reload this page.\n';

// Only what the page needs is served; the build's own notes beside it (its stamp, settings and
// metadata) are not. Paths are relative to the build's folder, with a leading slash.
const SERVED = [
  /^\/(index\.html)?$/,
  /^\/_expo\/static\//,
  /^\/assets\//,
  /^\/icons\//,
  /^\/(favicon|icon|apple-touch-icon)[\w.@-]*\.(ico|png|svg|webp)$/,
  /^\/manifest\.(json|webmanifest)$/,
  /^\/sw\.js$/,
  /^\/workbox-[\w.-]+\.js$/,
];

export function isServed(pathname: string): boolean {
  const rooted = pathname.startsWith('/') ? pathname : `/${pathname}`;
  return SERVED.some((pattern) => pattern.test(rooted));
}

// Bundles and assets carry a hash of their content in their names, so a name never changes its
// content and the browser may keep them for a year; every other file (index.html above all, which
// names the current bundle) is revalidated on each use, against its ETag.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function setCaching(reply: FastifyReply, file: string): void {
  if (HASHED_NAME.test(path.basename(file).replace(/\.(br|gz)$/, ''))) {
    reply.header('cache-control', 'public, max-age=31536000, immutable');
    reply.removeHeader('etag');
    reply.removeHeader('last-modified');
  } else {
    reply.header('cache-control', 'no-cache');
  }
}

function isDirectory(dir: string): boolean {
  try {
    return fs.statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

const hasBuild = (root: string) => fs.existsSync(path.join(root, 'index.html'));

/**
 * Serves the web build in `dir` (its compressed twins where the client takes them), with index.html
 * for paths that name no file (the single-page app's routes). Other requests that match no route come
 * to `refuse`.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  dir: string | null,
  refuse: (request: FastifyRequest, reply: FastifyReply, status: number, message: string) => FastifyReply,
): Promise<void> {
  const root = dir === null ? null : path.resolve(dir);
  if (root !== null && isDirectory(root)) {
    await app.register(fastifyStatic, {
      root,
      preCompressed: true,
      index: 'index.html',
      dotfiles: 'ignore',
      cacheControl: false,
      allowedPath: (pathname) => isServed(pathname),
      setHeaders: (reply, file) => setCaching(reply as unknown as FastifyReply, file),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.header('allow', 'GET, HEAD, OPTIONS');
      return refuse(request, reply, 405, 'Method not allowed');
    }
    // Checked on each request: a build made while the server runs is served at once.
    if (root === null || !hasBuild(root)) return reply.type('text/plain; charset=utf-8').send(NO_BUILD_TEXT);
    // A missing file is a 404; any other path is a route of the single-page app.
    if (/\.[^/]*$/.test(request.url.split('?', 1)[0])) return refuse(request, reply, 404, 'Not found');
    return reply.sendFile('index.html');
  });
}
