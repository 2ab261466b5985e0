// Size: the JavaScript that the first screen loads and the whole build's, raw and gzip -9, against
// the one-Text baseline built the same way; and the fonts and images the first screen fetches.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_READY, BASELINE_READY } from './lib/app';
import { networkQuiet, openPage } from './lib/browser';
import { waitForMark, type WatchSpec } from './lib/observer';
import { atMost, formatBytes, formatRatio, type ResultRow, sectionRows } from './lib/report';
import { ratio } from './lib/stats';
import type { Suite } from './lib/suite';

/**
 * Tested against file paths on disk, where a URL's query string is already gone, so the extension
 * can be anchored at the end.
 */
const FONT_OR_IMAGE = /\.(ttf|otf|woff2?|png|jpe?g|gif|svg|webp|ico)$/i;

interface Bytes {
  raw: number;
  gzip: number;
  files: number;
}

/**
 * Compresses each file on its own and adds up the results, so `gzip` is a sum of separate streams,
 * not the size of one archive. An empty list gives zeros.
 */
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
  // With `recursive`, an entry's `name` is only its last segment; joining it to `parentPath` keeps
  // files in nested folders readable.
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

interface FirstScreen {
  /** Fetched before the screen was ready: what it needed. */
  needed: string[];
  /** Fetched after, until the network was idle (prefetches, late fonts). */
  later: string[];
}

const QUIET_MS = 1000;

/** The build's files that the first screen fetched, found by the paths of the page's resource entries. */
async function firstScreenFiles(suite: Suite, origin: string, dir: string, ready: WatchSpec): Promise<FirstScreen> {
  const bench = await openPage(await suite.browser(), { ready });
  try {
    // Set up before the navigation, so that it is already listening when the page's first requests
    // go out.
    const network = networkQuiet(bench.page, QUIET_MS);
    await bench.goto(`${origin}/`);
    const { at } = await waitForMark(bench, 'ready', 120_000);
    await network.settled();
    // Read only after the network has settled, so that the later fetches are listed too. The HTML
    // document has a navigation entry, not a resource one, and so is in neither list.
    const entries = (await bench.page.evaluate("performance.getEntriesByType('resource').map((e) => [e.name, e.startTime])")) as [
      string,
      number,
    ][];
    // Turns URLs into files of the build: `/assets/a%20b.js?v=1` becomes `assets/a b.js` under
    // `dir`, as only the decoded pathname is used. Other origins drop out, and so do paths with no
    // file behind them, such as API calls.
    const toFiles = (list: [string, number][]) => {
      const files = list
        .map(([url]) => new URL(url))
        .filter((url) => url.origin === new URL(origin).origin)
        .map((url) => path.join(dir, decodeURIComponent(url.pathname)))
        .filter((file) => file.startsWith(dir) && fs.existsSync(file));
      return [...new Set(files)];
    };
    // The split goes by when a request started, not when it ended: with the mark at 1200 ms, a
    // file requested at 1200 is needed even if it arrives later, and one requested at 1201 is
    // later.
    return { needed: toFiles(entries.filter(([, start]) => start <= at)), later: toFiles(entries.filter(([, start]) => start > at)) };
  } finally {
    await bench.close();
  }
}

/**
 * Page loads only decide which files count; their sizes are read from the build folders, so the
 * server's own compression and headers don't change the figures.
 */
export async function benchSize(suite: Suite): Promise<ResultRow[]> {
  const small = await suite.small();
  const baseline = await suite.baseline();
  const appFirst = await firstScreenFiles(suite, small.origin, suite.appDir(), APP_READY);
  const baseFirst = await firstScreenFiles(suite, baseline.origin, suite.baselineDir(), BASELINE_READY);
  // The suffix test leaves out source maps, which end in `.js.map`.
  const js = (files: string[]) => files.filter((f) => f.endsWith('.js'));
  const assets = (files: string[]) => files.filter((f) => FONT_OR_IMAGE.test(f));

  const loginJs = measureFiles(js(appFirst.needed));
  const baseJs = measureFiles(js(baseFirst.needed));
  const laterJs = measureFiles(js(appFirst.later));
  const allJs = measureFiles(js(allFiles(suite.appDir())));
  const allBaseJs = measureFiles(js(allFiles(suite.baselineDir())));
  const appAssets = measureFiles(assets([...appFirst.needed, ...appFirst.later]));
  const baseAssets = measureFiles(assets([...baseFirst.needed, ...baseFirst.later]));
  const named = (files: string[]) => files.map((f) => `${path.basename(f)} ${formatBytes(fs.statSync(f).size)}`).join(', ') || 'none';
  console.log(`  app, before the login screen was ready: ${named(appFirst.needed)}; after: ${named(appFirst.later)}`);
  console.log(`  baseline, before its Text showed: ${named(baseFirst.needed)}; after: ${named(baseFirst.later)}`);

  const sized = sectionRows('Size');
  // `extra` is appended to the app's figure only. A row without a goal shows dashes for both
  // `goal` and `met`.
  const row = (figure: string, app: number, base: number, extra: string, goal = '—', met: ResultRow['met'] = '—') =>
    sized(figure, `${formatBytes(app)}${extra}`, { against: formatBytes(base), ratio: formatRatio(ratio(app, base)), goal, met });
  const files = (b: Bytes) => ` (${b.files} file${b.files === 1 ? '' : 's'})`;
  // The goal is judged on this unformatted ratio; `row` works out the same one again for display.
  const loginRatio = ratio(loginJs.gzip, baseJs.gzip);
  // Prefetched JavaScript has no baseline figure to stand against, so its row passes `NaN` as the
  // base.
  return [
    row('JavaScript the login screen loads, raw', loginJs.raw, baseJs.raw, files(loginJs)),
    row('JavaScript the login screen loads, gzip -9', loginJs.gzip, baseJs.gzip, files(loginJs), '≤ 1.5× the baseline', atMost(loginRatio, 1.5)),
    row('JavaScript fetched after the login screen showed (prefetch), gzip -9', laterJs.gzip, Number.NaN, files(laterJs)),
    row('All JavaScript of the build, raw', allJs.raw, allBaseJs.raw, files(allJs)),
    row('All JavaScript of the build, gzip -9', allJs.gzip, allBaseJs.gzip, files(allJs)),
    row('Fonts and images the first screen fetches, raw', appAssets.raw, baseAssets.raw, files(appAssets)),
    row('Fonts and images the first screen fetches, gzip -9', appAssets.gzip, baseAssets.gzip, files(appAssets)),
  ];
}
