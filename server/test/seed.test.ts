import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openDatabase } from '../src/db';
import { seedDemo } from '../src/seed';
import { D, DEMO, login, ok } from './helpers';

function dump(db: ReturnType<typeof openDatabase>): string {
  const tables = ['companies', 'company_preferences', 'callers', 'calls', 'persons', 'appointments', 'notifications'];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

describe('seedDemo', () => {
  it('gives the same data for the same seed and time, with times around that time', () => {
    const now = Date.UTC(2026, 0, 15, 11, 30);
    const a = openDatabase();
    const b = openDatabase();
    try {
      seedDemo(a, { now });
      seedDemo(b, { now });
      assert.equal(dump(a), dump(b));
      const range = a.prepare('SELECT MIN(call_date) AS lo, MAX(call_date) AS hi FROM calls').get() as {
        lo: number;
        hi: number;
      };
      assert.ok(range.hi <= now && range.lo >= now - 23 * 24 * 3600_000);
      const langs = a.prepare('SELECT username, lang, time_zone FROM users ORDER BY user_id').all();
      assert.deepEqual(langs, [
        { username: 'demo', lang: 'de', time_zone: 'Europe/Berlin' },
        { username: 'demo2', lang: 'en', time_zone: 'Europe/London' },
      ]);
    } finally {
      a.close();
      b.close();
    }
  });

  it('takes larger sizes for benchmarks', () => {
    const db = openDatabase();
    try {
      const result = seedDemo(db, { callersPerCompany: 1000, callsPerCaller: 3 });
      assert.equal(result.companies, 5);
      assert.equal(result.callers, 5000);
      // One caller of the first company keeps its long list of calls.
      assert.equal(result.calls, 4999 * 3 + 26);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM calls').get() as { n: number }).n, result.calls);
    } finally {
      db.close();
    }
  });
});

describe('the server command', () => {
  function run(env: Record<string, string>) {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const ready = new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /GraphQL endpoint:\s+(\S+)/.exec(output);
        if (match) resolve(match[1]);
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    return { child, ready, exited, output: () => output };
  }

  it('starts on PORT, seeds an empty database file only once, and stops cleanly on SIGTERM', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-main-'));
    const env = { PORT: '0', HOST: '127.0.0.1', DB_FILE: path.join(dir, 'sub', 'db.sqlite'), STATIC_DIR: dir };
    try {
      const first = run(env);
      const endpoint = await first.ready;
      const target = { url: endpoint.replace(/\/graphql$/, '') };
      const token = await login(target, DEMO.username, DEMO.password);
      const { user } = await ok<{ user: { user_id: string } }>(target, D.UserShort, {}, token);
      await ok(target, D.UpdateUserPreferences, { userId: Number(user.user_id), input: { lang: 'tr' } }, token);
      assert.match(first.output(), /Demo sign-in:\s+demo \/ vantorell-demo/);
      assert.ok(!first.output().includes(token));
      first.child.kill('SIGTERM');
      assert.equal(await first.exited, 0);

      const second = run(env);
      const again = { url: (await second.ready).replace(/\/graphql$/, '') };
      const token2 = await login(again, DEMO.username, DEMO.password);
      const answer = await ok<{ user: { lang: string } }>(again, D.UserShort, {}, token2);
      assert.equal(answer.user.lang, 'tr', 'the second start kept the data instead of seeding again');
      second.child.kill('SIGINT');
      assert.equal(await second.exited, 0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
