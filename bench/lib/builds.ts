// The two web builds the benchmarks load: the app, and the one-Text baseline beside it, each exported
// into a temporary folder of the suite's own (dist/ is never touched).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettingsKey } from '../../scripts/buildKey';
import { buildEnvironment, buildSettings, buildWeb, ensureWebBuild, type Exporter, isBuildCurrent, ROOT } from '../../scripts/webBuild';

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

const exportBaseline: Exporter = (outDir, env) => {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: BASELINE_PROJECT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`The baseline build failed (exit ${result.status ?? result.signal}).`);
};

/**
 * The baseline, made as the app's build is (the same flags, then the same brotli and gzip twins, so
 * that the server sends both precompressed), from its own project folder.
 */
export function baselineBuild(): string {
  const dir = path.join(OUT, 'baseline');
  const env = buildEnvironment({});
  if (isBuildCurrent(dir, buildSettingsKey(env), newest(BASELINE_PROJECT))) return dir;
  console.log('Building the one-Text baseline ...');
  buildWeb(dir, {}, exportBaseline);
  return dir;
}
