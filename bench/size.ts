// Size: the JavaScript that the first screen loads and the whole build's, raw and gzip -9, against
// the one-Text baseline built the same way; and the fonts and images the first screen fetches.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { openPage } from './lib/browser';
import { waitForMark,type WatchSpec } from './lib/observer';
import { atMost, formatBytes, formatRatio, type ResultRow } from './lib/report';
import { ratio } from './lib/stats';
import type { Suite } from './lib/suite';

const SECTION = 'Size';
const FONT_OR_IMAGE = /\.(ttf|otf|woff2?|png|jpe?g|gif|svg|webp|ico)$/i;

interface Bytes {
  raw: number;
  gzip: number;
  files: number;
}

function measureFiles(files: string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function allFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** The build's files that the first screen fetched, found by the paths of the page's resource entries. */
async function firstScreenFiles(suite: Suite, origin: string, dir: string, ready: WatchSpec): Promise<string[]> {
  const bench = await openPage(await suite.browser(), { ready });
  try {
    await bench.page.goto(`${origin}/`);
    await waitForMark(bench.page, 'ready', 120_000);
    await bench.page.waitForLoadState('networkidle');
    const urls = (await bench.page.evaluate("performance.getEntriesByType('resource').map((e) => e.name)")) as string[];
    const files = urls
      .map((url) => new URL(url))
      .filter((url) => url.origin === new URL(origin).origin)
      .map((url) => path.join(dir, decodeURIComponent(url.pathname)))
      .filter((file) => file.startsWith(dir) && fs.existsSync(file));
    return [...new Set(files)];
  } finally {
    await bench.close();
  }
}

export const APP_READY: WatchSpec = { testID: 'login-submit', enabled: true };
export const BASELINE_READY: WatchSpec = { testID: 'baseline-text' };

export async function benchSize(suite: Suite): Promise<ResultRow[]> {
  const small = await suite.small();
  const baseline = await suite.baseline();
  const appFirst = await firstScreenFiles(suite, small.origin, suite.appDir(), APP_READY);
  const baseFirst = await firstScreenFiles(suite, baseline.origin, suite.baselineDir(), BASELINE_READY);
  const js = (files: string[]) => files.filter((f) => f.endsWith('.js'));
  const assets = (files: string[]) => files.filter((f) => FONT_OR_IMAGE.test(f));

  const loginJs = measureFiles(js(appFirst));
  const baseJs = measureFiles(js(baseFirst));
  const allJs = measureFiles(js(allFiles(suite.appDir())));
  const allBaseJs = measureFiles(js(allFiles(suite.baselineDir())));
  const appAssets = measureFiles(assets(appFirst));
  const baseAssets = measureFiles(assets(baseFirst));
  const named = (files: string[]) => files.map((f) => `${path.basename(f)} ${formatBytes(fs.statSync(f).size)}`).join(', ');
  console.log(`  first screen, app: ${named(appFirst)}`);
  console.log(`  first screen, baseline: ${named(baseFirst)}`);

  const row = (figure: string, app: number, base: number, extra: string, goal = '—', met: ResultRow['met'] = '—'): ResultRow => ({
    section: SECTION,
    figure,
    value: `${formatBytes(app)}${extra}`,
    against: formatBytes(base),
    ratio: formatRatio(ratio(app, base)),
    goal,
    met,
  });
  const files = (b: Bytes) => ` (${b.files} file${b.files === 1 ? '' : 's'})`;
  const loginRatio = ratio(loginJs.gzip, baseJs.gzip);
  return [
    row('JavaScript the login screen loads, raw', loginJs.raw, baseJs.raw, files(loginJs)),
    row('JavaScript the login screen loads, gzip -9', loginJs.gzip, baseJs.gzip, files(loginJs), '≤ 2× the baseline', atMost(loginRatio, 2)),
    row('All JavaScript of the build, raw', allJs.raw, allBaseJs.raw, files(allJs)),
    row('All JavaScript of the build, gzip -9', allJs.gzip, allBaseJs.gzip, files(allJs)),
    row('Fonts and images the first screen fetches, raw', appAssets.raw, baseAssets.raw, files(appAssets)),
    row('Fonts and images the first screen fetches, gzip -9', appAssets.gzip, baseAssets.gzip, files(appAssets)),
  ];
}
