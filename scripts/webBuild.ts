import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildSettingsKey } from './buildKey';
import { precompress } from './precompress';

export const ROOT = path.resolve(__dirname, '..');

// What the web build is made from: a change to any of these makes an existing build stale.
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'assets',
  'public',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/buildKey.js',
  'scripts/precompress.ts',
  'scripts/webBuild.ts',
  'scripts/serviceWorker.ts',
];

const STAMP = 'build-stamp.json';
// The app settings the build was made with, as a record; the server reads it for the page's
// Content-Security-Policy (the endpoint the page may talk to).
const SETTINGS_RECORD = 'build-settings.json';

/** Written into every finished build: the settings it was made with and when it started reading the sources. */
export type BuildStamp = { key: string; startedAt: number };

/** Makes a build into outDir, which does not exist yet, with the given environment; throws when it fails. */
export type Exporter = (outDir: string, env: NodeJS.ProcessEnv) => void;

/** The newest modification time under a file or folder; 0 when it does not exist. */
export function newestChange(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)));
  return newest;
}

function sourcesChangedAt(root = ROOT): number {
  return Math.max(...SOURCES.map((s) => newestChange(path.join(root, s))));
}

/** The build-time settings: the environment's values, or the local defaults. */
export function buildSettings(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of ['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_API_URL_V2', 'EXPO_PUBLIC_ONESIGNAL_ID']) {
    const value = name in overrides ? overrides[name] : process.env[name];
    if (value) settings[name] = value;
  }
  return settings;
}

/**
 * The environment the bundler runs in: this one without any app setting of its own, then exactly
 * the given settings and the build's switches. Its settings key names the build.
 */
export function buildEnvironment(settings: Record<string, string>, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(base)) if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  return { ...env, ...settings, CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
}

export function readStamp(outDir: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.key === 'string' && typeof stamp.startedAt === 'number' ? { key: stamp.key, startedAt: stamp.startedAt } : null;
  } catch {
    return null;
  }
}

/**
 * True when outDir holds a finished build made with the settings named by key from sources that
 * have not changed since that build started reading them.
 */
export function isBuildCurrent(outDir: string, key: string, changedAt: number): boolean {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return false;
  const stamp = readStamp(outDir);
  return stamp !== null && stamp.key === key && changedAt < stamp.startedAt;
}

/**
 * Puts the folder `next` in the place of `target`, whose old content goes only once the new one is
 * in place; if the move fails, the old build stays where it was.
 */
export function replaceFolder(next: string, target: string): void {
  const previous = `${target}.previous-${process.pid}`;
  const hadTarget = fs.existsSync(target);
  if (hadTarget) fs.renameSync(target, previous);
  try {
    fs.renameSync(next, target);
  } catch (error) {
    if (hadTarget) fs.renameSync(previous, target);
    throw error;
  }
  if (hadTarget) fs.rmSync(previous, { recursive: true, force: true });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the half-made and replaced folders beside outDir that a build which is no longer running left behind. */
export function removeLeftovers(outDir: string): void {
  const folder = path.dirname(outDir);
  const pattern = new RegExp(`^${path.basename(outDir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(partial|previous)-(\\d+)$`);
  for (const name of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
    const match = pattern.exec(name);
    if (match && !isRunning(Number(match[2]))) fs.rmSync(path.join(folder, name), { recursive: true, force: true });
  }
}

// The export, then the service worker over what it wrote (in a process of its own: Workbox's API
// is asynchronous, the build steps are not).
const expoExport: Exporter = (outDir, env) => {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status ?? result.signal}).`);
  const worker = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'serviceWorker.ts'), outDir], { cwd: ROOT, stdio: 'inherit', env });
  if (worker.status !== 0) throw new Error(`The service worker could not be written (exit ${worker.status ?? worker.signal}).`);
};

/**
 * Builds the web app with the given settings into a folder of its own beside outDir, writes the
 * compressed twins of its files, and only then puts it in the place of outDir: a failed or
 * interrupted build leaves the previous one untouched, and a finished one is never half-written.
 */
export function buildWeb(outDir: string, settings: Record<string, string>, exporter: Exporter = expoExport): void {
  const env = buildEnvironment(settings);
  const stamp: BuildStamp = { key: buildSettingsKey(env), startedAt: Date.now() };
  const partial = `${outDir}.partial-${process.pid}`;
  console.log(`Building the web app into ${path.relative(ROOT, outDir) || '.'} ...`);
  removeLeftovers(outDir);
  fs.rmSync(partial, { recursive: true, force: true });
  try {
    exporter(partial, env);
    precompress(partial);
    fs.writeFileSync(path.join(partial, SETTINGS_RECORD), JSON.stringify(settings));
    fs.writeFileSync(path.join(partial, STAMP), JSON.stringify(stamp));
    replaceFolder(partial, outDir);
  } catch (error) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw error;
  }
}

/** Builds unless outDir already holds a build of the current sources with these settings. */
export function ensureWebBuild(outDir: string, settings: Record<string, string>, exporter?: Exporter): void {
  if (isBuildCurrent(outDir, buildSettingsKey(buildEnvironment(settings)), sourcesChangedAt())) {
    console.log(`The web build in ${path.relative(ROOT, outDir)} is up to date.`);
    return;
  }
  buildWeb(outDir, settings, exporter);
}
