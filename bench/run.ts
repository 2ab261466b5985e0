// Every benchmark of the app, one after the other; prints the table and writes it to bench/results.md.
// Run: npm run bench            all of them
//      npm run bench -- start   only these (size, start, lists, marking, server)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { renderTables, type ResultRow, sectionRows } from './lib/report';
import { RUNS } from './lib/runs';
import { createSuite, type Suite } from './lib/suite';
import { benchLists } from './lists';
import { benchMarking } from './marking';
import { benchSize } from './size';
import { benchStart } from './start';

// ── Server benchmark slot ───────────────────────────────────────────────────────────────────────
// bench/server.ts (autocannon against the reference server, the same SQL in one process and a bare
// Node HTTP server) lands separately. Once it does, import its exported function and call it here
// in place of this stub: it takes the suite and gives back rows of the same shape.
async function benchServer(_suite: Suite): Promise<ResultRow[]> {
  const stub = sectionRows('Server');
  const row = (figure: string, goal: string) => stub(figure, 'not measured', { goal, met: 'not measured' });
  return [
    row('Dashboard mix, 50 clients: requests per second and p99', '≥ 0.3× of bare HTTP'),
    row('Calls of the 5,000-call caller, 50 clients: requests per second and p99', '—'),
    row('A small request while the heaviest accepted request runs', '—'),
  ];
}
// ────────────────────────────────────────────────────────────────────────────────────────────────

const BENCHMARKS: Record<string, (suite: Suite) => Promise<ResultRow[]>> = {
  size: benchSize,
  start: benchStart,
  lists: benchLists,
  marking: benchMarking,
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
