// The kept answers of 10,000 callers through the web store (IndexedDB, encrypted), in headless
// Chromium: the time to keep the callers answer and to read it back, and its size as written.
import path from 'node:path';

import { build } from 'esbuild';

import { D, ok } from '../server/test/helpers';
import { utf8Bytes } from '../src/storage/keptAnswerStore';
import { openPage } from './lib/browser';
import { LARGE } from './lib/data';
import type { KeptStoreRun } from './lib/keptRuns';
import { formatBytes, formatMs, type ResultRow, sectionRows } from './lib/report';
import { RUNS } from './lib/runs';
import { summarise } from './lib/stats';
import type { Suite } from './lib/suite';

/** The store's page code as one script, built from the app's own modules. */
async function storeScript(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'lib', 'keptStorePage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
  });
  return result.outputFiles[0].text;
}

export async function benchKept(suite: Suite): Promise<ResultRow[]> {
  const target = await suite.large();
  const answer = await ok<unknown>(target.server, D.Callers, { companyId: target.companyId }, target.token);
  const answerText = JSON.stringify(answer);
  const bench = await openPage(await suite.browser());
  const runs: KeptStoreRun[] = [];
  try {
    // A document of the app's origin (a secure context on localhost) that runs none of the app.
    await bench.goto(`${target.origin}/manifest.webmanifest`);
    // Served as a script of the origin itself: the page's policy runs no inline script.
    const script = await storeScript();
    const scriptUrl = `${target.origin}/kept-store-bench.js`;
    await bench.page.route(scriptUrl, (route) => route.fulfill({ body: script, contentType: 'text/javascript' }));
    await bench.page.addScriptTag({ url: scriptUrl });
    for (let i = 0; i < RUNS; i++) {
      runs.push(await bench.page.evaluate((text) => (globalThis as unknown as { keptStoreRun(t: string): Promise<KeptStoreRun> }).keptStoreRun(text), answerText));
    }
  } finally {
    await bench.close();
  }
  const bytes = utf8Bytes(answerText);
  const kept = runs.every((run) => run.kept);
  const write = summarise(runs.map((run) => run.writeMs));
  const read = summarise(runs.map((run) => run.readMs));
  const stored = runs.at(-1)?.storedBytes ?? 0;
  console.log(`  answer ${formatBytes(bytes)}, stored ${formatBytes(stored)}, kept: ${kept}`);
  const row = sectionRows('Large data');
  const what = `${LARGE.callers.toLocaleString('en-US')} callers' answer`;
  return [
    row(`Kept answers, web store: keeping the ${what} (encrypted, IndexedDB)`, kept ? formatMs(write) : `not kept (${formatBytes(bytes)} is over 4 MB)`),
    row(`Kept answers, web store: reading the ${what} back`, kept ? formatMs(read) : 'not kept'),
    row(`Kept answers, web store: size of the ${what}, serialized / as stored`, `${formatBytes(bytes)} / ${formatBytes(stored)}`),
  ];
}
