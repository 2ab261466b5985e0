import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..');
const npmMajor = Number(execFileSync('npm', ['--version'], { encoding: 'utf8' }).split('.')[0]);

// A newcomer's `npm install` warns of every install script that package.json does not approve, and a
// later npm skips them (better-sqlite3's native build among them).
test('every install script among the installed packages is approved in package.json', { skip: npmMajor < 11 && 'npm before 11 runs every install script' }, () => {
  const listed = execFileSync('npm', ['install-scripts', 'ls'], { cwd: ROOT, encoding: 'utf8' });
  assert.match(listed, /No packages with unreviewed install scripts/);
});
