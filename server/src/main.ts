/*
 * Starts the server as a process configured by environment variables. Settings are read and
 * checked first, so a bad one ends the run before startServer is called. Once the server is up,
 * the signal handlers are set and then the banner is printed. A failure on the way reaches the
 * single catch at the end, which prints its message and exits with 1; after that, closing the
 * server decides the exit code.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_STATIC_DIR, startServer } from './app';
import { DEFAULT_HOST, reachLine } from './banner';
import { DEFAULT_DEMO, DEFAULT_DEMO2, isScenario, SCENARIOS } from './seed';

/**
 * Unset and empty both give undefined, so the caller picks the default; without the empty test,
 * Number('') would turn `PORT=` into 0. "8080" gives 8080, while "2.5", "-1" and "abc" (NaN)
 * throw.
 */
function wholeNumber(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The certificate and key that TLS_CERT and TLS_KEY name (PEM files); neither means plain HTTP. */
function tlsFiles(): { cert: Buffer; key: Buffer } | undefined {
  const cert = env('TLS_CERT', '');
  const key = env('TLS_KEY', '');
  if (!cert && !key) return undefined;
  // With only one set, starting stops here instead of quietly falling back to plain HTTP.
  if (!cert || !key) throw new Error('TLS_CERT and TLS_KEY go together: set both, or neither for plain HTTP');
  return { cert: fs.readFileSync(cert), key: fs.readFileSync(key) };
}

async function main(): Promise<void> {
  // `??` keeps an explicit 0, which `||` would replace by 5000.
  const port = wholeNumber('PORT') ?? 5000;
  const host = env('HOST', DEFAULT_HOST);
  const dbFile = env('DB_FILE', path.resolve(__dirname, '../data/vantorell.sqlite'));
  const staticDir = env('STATIC_DIR', DEFAULT_STATIC_DIR);
  const demo = {
    username: env('DEMO_USERNAME', DEFAULT_DEMO.username),
    password: env('DEMO_PASSWORD', DEFAULT_DEMO.password),
  };
  const demo2 = {
    username: env('DEMO2_USERNAME', DEFAULT_DEMO2.username),
    password: env('DEMO2_PASSWORD', DEFAULT_DEMO2.password),
  };
  const seed = env('SEED_SCENARIO', 'demo');
  if (!isScenario(seed)) throw new Error(`SEED_SCENARIO must be one of ${SCENARIOS.join(', ')}, got "${seed}"`);

  // Left undefined when unset, so startServer can tell that from an explicit 0.
  const readerThreads = wholeNumber('READER_THREADS');
  const tls = tlsFiles();
  const server = await startServer({ port, host, dbFile, staticDir, seed, demoUsers: { demo, demo2 }, readerThreads, tls });

  // Before the banner: whoever waits for it may stop the server at once.
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close() is called only once.
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received, shutting down`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default of ending at once on the signal, so the process ends
  // through stop().
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  console.log(`Vantorell server on ${server.url}/`);
  console.log(reachLine(host));
  console.log(`GraphQL endpoint:  ${server.url}/graphql`);
  console.log(`Web build from:    ${staticDir}`);
  console.log(`Database:          ${dbFile}`);
  const readers = server.readers();
  console.log(`Query threads:     ${readers ? `up to ${readers.maxThreads}, started as queries come` : 'none (everything on the main thread)'}`);
  // Demo settings, not secrets: printed so that a first run can sign in.
  console.log(`Demo sign-in:      ${demo.username} / ${demo.password}`);
  console.log(`Second demo user:  ${demo2.username} / ${demo2.password}`);
}

main().catch((error: unknown) => {
  console.error('Server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
