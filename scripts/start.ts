import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildSettings, ensureWebBuild, ROOT } from './webBuild';

// The whole system on one machine: the web build (made when missing or stale), then the reference
// server with demo data, which serves that build and the GraphQL endpoint on one port.
try {
  ensureWebBuild(path.join(ROOT, 'dist'), buildSettings());
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? path.join(ROOT, 'dist') },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
