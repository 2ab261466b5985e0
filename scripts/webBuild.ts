import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

// What the web build is made from: a change to any of these makes an existing build stale.
const SOURCES = ['src', 'index.ts', 'app.json', 'package.json', 'package-lock.json', 'babel.config.js'];

function newestChange(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

const STAMP = 'build-settings.json';

/** True when outDir holds a build of the current sources made with the same settings. */
function isBuildCurrent(outDir: string, settings: Record<string, string>): boolean {
  const stampFile = path.join(outDir, STAMP);
  const index = fs.statSync(path.join(outDir, 'index.html'), { throwIfNoEntry: false });
  if (!index || !fs.existsSync(stampFile)) return false;
  if (fs.readFileSync(stampFile, 'utf8') !== JSON.stringify(settings)) return false;
  const sources = Math.max(...SOURCES.map((s) => newestChange(path.join(ROOT, s))));
  return index.mtimeMs >= sources;
}

/** The build-time settings: the environment's values, or the local defaults. */
export function buildSettings(overrides: Record<string, string> = {}): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_API_URL_V2', 'EXPO_PUBLIC_ONESIGNAL_ID']) {
    const value = overrides[name] ?? process.env[name];
    if (value) settings[name] = value;
  }
  return settings;
}

/** Exports the web app into outDir with the given build-time settings; throws when the export fails. */
export function buildWeb(outDir: string, settings: Record<string, string>): void {
  console.log(`Building the web app into ${path.relative(ROOT, outDir) || '.'} ...`);
  // --clear: Metro's cache would otherwise keep settings inlined by an earlier build with other values.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...settings,
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify(settings));
}

export function ensureWebBuild(outDir: string, settings: Record<string, string>): void {
  if (isBuildCurrent(outDir, settings)) {
    console.log(`The web build in ${path.relative(ROOT, outDir)} is up to date.`);
    return;
  }
  buildWeb(outDir, settings);
}
