import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleSources, serverModules, serverOnlyPackages } from './bundleModules';
import { ROOT } from './webBuild';

// A step of `npm test`: the Android and iOS bundles must build, as a phone's would be made, and the
// web bundles beside them; none of them may hold the reference server or a package only it needs.
// They are written to a temporary folder that goes afterwards; no network is needed, here or in CI.
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-phone-bundles-'));

function check(): boolean {
  const platforms = ['android', 'ios', 'web'];
  const result = spawnSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--source-maps', '--output-dir', outDir],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) {
    console.error(`The app's bundles failed to build (exit ${result.status ?? result.signal}).`);
    return false;
  }
  const maps = bundleSources(outDir);
  const missing = platforms.filter((p) => ![...maps.keys()].some((file) => file.split(path.sep).includes(p)));
  if (missing.length > 0) {
    console.error(`No source map for ${missing.join(', ')}: the bundles' modules cannot be checked.`);
    return false;
  }
  const serverOnly = serverOnlyPackages(ROOT);
  let clean = true;
  for (const [file, sources] of maps) {
    const found = serverModules(sources, serverOnly, ROOT);
    if (found.length > 0) {
      clean = false;
      console.error(`${file} holds server code:\n  ${found.slice(0, 20).join('\n  ')}`);
    }
  }
  if (clean) console.log(`No server module in the ${maps.size} bundles (${serverOnly.size} packages only the server uses).`);
  return clean;
}

try {
  if (!check()) process.exitCode = 1;
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
