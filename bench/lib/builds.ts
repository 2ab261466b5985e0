// The two web builds the benchmarks load: the app, and the one-Text baseline beside it, each exported
// into a temporary folder of the suite's own (dist/ is never touched).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings, ensureWebBuild, ROOT } from '../../scripts/webBuild';

export const BASELINE_PROJECT = path.join(ROOT, 'bench', 'baseline');
const OUT = path.join(os.tmpdir(), 'vantorell-bench');

/**
 * The app, exported as the journeys export it. The endpoint is the page's own origin, so that one
 * build serves every benchmark server, whatever its port.
 */
export function appBuild(): string {
  const dir = path.join(OUT, 'app');
  ensureWebBuild(dir, buildSettings({ EXPO_PUBLIC_API_URL_V2: '/graphql' }));
  return dir;
}

function newest(dir: string): number {
  return Math.max(
    ...fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => fs.statSync(path.join(dir, entry.name)).mtimeMs),
    fs.statSync(path.join(ROOT, 'package-lock.json')).mtimeMs,
  );
}

/**
 * The baseline, exported with the command line and flags of the app's build (scripts/webBuild.ts);
 * the two must stay alike, or the ratios compare different builds. A copy, because that script builds
 * the root project only; once it can build another project folder, call it here instead.
 */
export function baselineBuild(): string {
  const dir = path.join(OUT, 'baseline');
  const index = fs.statSync(path.join(dir, 'index.html'), { throwIfNoEntry: false });
  if (index && index.mtimeMs >= newest(BASELINE_PROJECT)) return dir;
  console.log('Building the one-Text baseline ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dir], {
    cwd: BASELINE_PROJECT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  });
  if (result.status !== 0) throw new Error(`The baseline build failed (exit ${result.status ?? result.signal}).`);
  return dir;
}
