import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

// Bundles and fonts whose names carry a hash of their content: the name alone tells a new version.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * Writes the service worker into a finished web export: it keeps the page and every file it loads
 * (the bundles, fonts, icons, manifest) so that the app opens without a connection. It answers
 * nothing else: GraphQL requests go to the network as they would without it. A new build's worker
 * waits until every tab of the app has closed (no skipWaiting, no clients claim), so an open page
 * keeps the files it started with; Workbox's runtime is inlined, so the worker is one file.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // Packages' fonts and pictures only where the bundles use any: Workbox refuses a pattern that matches nothing.
    globPatterns: ['index.html', 'favicon.ico', 'manifest.webmanifest', 'icons/*.png', '_expo/static/**/*.{js,css}', ...(fs.existsSync(path.join(dir, 'assets')) ? ['assets/**/*'] : [])],
    // The fonts and pictures of packages lie under assets/node_modules, which Workbox skips unless told.
    globIgnores: [],
    dontCacheBustURLsMatching: HASHED_NAME,
    // The bundles are large; the default limit of 2 MB would leave the later one out.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    swDest: path.join(dir, SERVICE_WORKER),
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // Every route of the single-page app is the page itself; the API is never one.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/graphql/],
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker could not be made as intended:\n${warnings.join('\n')}`);
  return { count, size };
}

// Run by the web build after the export: `tsx scripts/serviceWorker.ts <dir>`.
if (require.main === module) {
  const dir = process.argv[2];
  writeServiceWorker(dir).then(
    ({ count, size }) => console.log(`Service worker: ${count} files kept for offline use (${(size / 1024).toFixed(0)} KB).`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
