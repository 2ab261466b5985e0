import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { type Db, openDatabase } from '../src/db';
import { checkWal, type WalCheck, type WalSettings, walSize } from '../src/wal';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorell-wal-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const SETTINGS: WalSettings = {
  checkEveryMs: 60_000,
  tryAboveBytes: 64 * 1024,
  waitAboveBytes: 256 * 1024,
  waitMs: 5000,
  sizeLimitBytes: 1024 * 1024,
};

let files = 0;
function database(): { db: Db; file: string } {
  const file = path.join(tmp, `wal-${files++}.sqlite`);
  const db = openDatabase(file);
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, text TEXT)');
  // Creating the tables wrote a log of its own.
  db.pragma('wal_checkpoint(TRUNCATE)');
  return { db, file };
}

/** Writes in many small transactions, as the server's mutations do, until the log passes `bytes`. */
function writeUntil(db: Db, file: string, bytes: number): void {
  const insert = db.prepare('INSERT INTO filler (text) VALUES (?)');
  while (walSize(file) <= bytes) insert.run('x'.repeat(2000));
}

/** A reader on its own thread that holds a snapshot for `holdMs`, as a long query on a reader thread does. */
function longReader(file: string, holdMs: number): Promise<Worker> {
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const Database = require(workerData.module);
     const db = new Database(workerData.file, { readonly: true });
     db.prepare('BEGIN').run();
     db.prepare('SELECT COUNT(*) FROM filler').get();
     parentPort.postMessage('reading');
     setTimeout(() => { db.prepare('COMMIT').run(); db.close(); parentPort.postMessage('done'); }, workerData.holdMs);`,
    { eval: true, workerData: { module: require.resolve('better-sqlite3'), file, holdMs } },
  );
  return new Promise((resolve) => worker.once('message', () => resolve(worker)));
}

describe('the write-ahead log', () => {
  it('is limited in size by the connection', () => {
    const { db } = database();
    try {
      assert.equal(db.pragma('journal_size_limit', { simple: true }), 16 * 1024 * 1024);
    } finally {
      db.close();
    }
  });

  const cases: [name: string, grown: number, reader: 'none' | 'held' | 'finishing', result: WalCheck, emptied: boolean][] = [
    ['a small log is left alone', 16 * 1024, 'none', 'small', false],
    ['a grown log without readers is truncated', 128 * 1024, 'none', 'truncated', true],
    ['a grown log that a reader holds is kept for now', 128 * 1024, 'held', 'held', false],
    ['a large log waits for the reader to finish, then is truncated', 512 * 1024, 'finishing', 'truncated', true],
  ];
  for (const [name, grown, reader, result, emptied] of cases) {
    it(name, async () => {
      const { db, file } = database();
      let worker: Worker | undefined;
      let held: Database.Database | undefined;
      try {
        writeUntil(db, file, 1024);
        if (reader === 'finishing') worker = await longReader(file, 300);
        if (reader === 'held') {
          held = new Database(file, { readonly: true });
          held.prepare('BEGIN').run();
          held.prepare('SELECT COUNT(*) FROM filler').get();
        }
        writeUntil(db, file, grown);
        assert.equal(checkWal(db, file, SETTINGS), result);
        assert.equal(walSize(file) === 0, emptied);
        // Nothing written is lost by a checkpoint.
        const rows = db.prepare('SELECT COUNT(*) AS n FROM filler').get() as { n: number };
        assert.ok(rows.n > 0);
        if (held) {
          held.prepare('COMMIT').run();
          assert.equal(checkWal(db, file, SETTINGS), 'truncated', 'once the reader is done');
        }
      } finally {
        held?.close();
        await worker?.terminate();
        db.close();
      }
    });
  }
});
