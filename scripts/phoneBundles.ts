import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild';

// A step of `npm test`: the Android and iOS bundles must build, as a phone's would be made. They are
// written to a temporary folder that goes afterwards; no network is needed, here or in CI.
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-phone-bundles-'));
try {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error(`The phone bundles failed to build (exit ${result.status ?? result.signal}).`);
    process.exitCode = 1;
  }
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
