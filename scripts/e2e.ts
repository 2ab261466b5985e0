import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './chromium';
import { buildSettings, ensureWebBuild, ROOT } from './webBuild';

// Browser journeys: the web build as `npm start` makes it (naming no endpoint, so it talks to the
// origin that serves it), served by a fresh reference server per journey file (started by the file
// itself) on the journeys' port, driven in headless Chromium.
export const E2E_PORT = process.env.E2E_PORT ?? '5123';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const outDir = path.join(ROOT, '.e2e-dist');
try {
  ensureWebBuild(outDir, buildSettings({ EXPO_PUBLIC_API_URL_V2: undefined }));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const only = process.argv.slice(2);
const files = (only.length ? only : fs.readdirSync(path.join(ROOT, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => path.join('e2e', f))).sort();

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT, E2E_DIST: outDir, TZ: process.env.TZ ?? 'Europe/Berlin' },
});
process.exit(result.status ?? 1);
