// Every benchmark of the app, one after the other; prints the table and writes it to bench/results.md.
// Run: npm run bench            all of them
//      npm run bench -- start   only these (size, start, lists, screens, search, kept, marking, server)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { renderTables, type ResultRow } from './lib/report';
import { RUNS } from './lib/runs';
import { loadRows, worstRows } from './lib/serverRows';
import { FIRST_PORT } from './lib/servers';
import { createSuite, type Suite } from './lib/suite';

/** The load on the reference server, then the worst accepted request beside small ones, each on a port of the suite's. */
async function benchServer(): Promise<ResultRow[]> {
  const { serverBenchmark } = await import('./server');
  const { serverWorst } = await import('./server-worst');
  const load = await serverBenchmark({ port: FIRST_PORT + 3, log: (line) => console.log(`  ${line}`) });
  const worst = await serverWorst({ port: FIRST_PORT + 4 });
  return [...loadRows(load), ...worstRows(worst)];
}

// Each benchmark's module is loaded only when it runs, so one asked for alone loads nothing of the others.
const BENCHMARKS: Record<string, (suite: Suite) => Promise<ResultRow[]>> = {
  size: async (suite) => (await import('./size')).benchSize(suite),
  start: async (suite) => (await import('./start')).benchStart(suite),
  lists: async (suite) => (await import('./lists')).benchLists(suite),
  screens: async (suite) => (await import('./screens')).benchScreens(suite),
  search: async (suite) => (await import('./search')).benchSearch(suite),
  kept: async (suite) => (await import('./kept')).benchKept(suite),
  marking: async () => (await import('./marking')).benchMarking(),
  server: benchServer,
};

const RESULTS = path.join(__dirname, 'results.md');

function header(chosen: string[], minutes: number): string {
  const load = os.loadavg().map((l) => l.toFixed(1)).join(' / ');
  return [
    '# Benchmark results',
    '',
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench${chosen.length < Object.keys(BENCHMARKS).length ? ` -- ${chosen.join(' ')}` : ''}\` in ${minutes.toFixed(1)} min,`,
    `on ${os.cpus().length} cores (load ${load} at the end), Node ${process.version}.`,
    `Browser figures: headless Chromium at 390×844 with the CPU slowed 4×, against the reference server on localhost;`,
    `${RUNS} run${RUNS === 1 ? '' : 's'} per timed figure, app and baseline taking turns; median with the interquartile range (IQR) and the number of runs (n).`,
    'Times are read in the page, from `performance.timeOrigin`, by one MutationObserver.',
    '',
  ].join('\n');
}

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in BENCHMARKS));
  if (unknown.length) throw new Error(`No benchmark ${unknown.join(', ')}; there are ${Object.keys(BENCHMARKS).join(', ')}.`);
  const chosen = asked.length ? asked : Object.keys(BENCHMARKS);
  const started = Date.now();
  const suite = createSuite();
  const rows: ResultRow[] = [];
  try {
    for (const name of chosen) {
      console.log(`\n=== ${name}`);
      const before = Date.now();
      rows.push(...(await BENCHMARKS[name](suite)));
      console.log(`  (${((Date.now() - before) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await suite.close();
  }
  const report = `${header(chosen, (Date.now() - started) / 60_000)}\n${renderTables(rows)}\n`;
  console.log(`\n${report}`);
  fs.writeFileSync(RESULTS, report);
  console.log(`Written to ${path.relative(process.cwd(), RESULTS)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
