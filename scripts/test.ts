/*
 * Spawns the project's checks as child processes that share this terminal and environment, waiting
 * for one to end before starting the next.
 */
import { spawnSync } from 'node:child_process';

// `npm test`: every gate in turn; the first that fails ends the run with its exit code.
const steps: [string, string[]][] = [
  ['lint', ['npm', 'run', '--silent', 'lint']],
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['generated types', ['npx', 'graphql-codegen', '--config', 'codegen.ts', '--check']],
  ['app tests', ['npx', 'jest', '--ci']],
  ['phone bundles', ['npx', 'tsx', 'scripts/phoneBundles.ts']],
  ['server tests', ['npm', 'run', '--silent', 'test:server']],
  ['build script tests', ['npm', 'run', '--silent', 'test:scripts']],
  ['benchmark suite tests', ['npm', 'run', '--silent', 'test:bench']],
  ['browser journeys', ['npm', 'run', '--silent', 'test:e2e']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // The status is null when a command could not start or was ended by a signal; that counts as a
  // failure too, and exits with 1.
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
