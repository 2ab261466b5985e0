import fs from 'node:fs';

import type { Db } from './db';
import { consoleLog, oneLine } from './log';

/**
 * Keeps the write-ahead log of a database file small while reads overlap. SQLite's own checkpoints
 * (passive, as the log grows) copy what no reader still needs, but the log only starts again from
 * its beginning when no reader holds it; with long reads that keep overlapping that moment may never
 * come, and the file grows without limit. So the writable connection looks at the log's size now and
 * then: past a few megabytes it tries a truncating checkpoint that gives up at once when a reader
 * holds the log, and past a larger size it waits (a bounded time) for the readers of the moment to
 * finish, holding back writes meanwhile. Readers that start during the wait read the database file.
 */
export interface WalSettings {
  checkEveryMs: number;
  /** Past this size a truncating checkpoint is tried without waiting. */
  tryAboveBytes: number;
  /** Past this size the truncating checkpoint waits for readers, for at most `waitMs`. */
  waitAboveBytes: number;
  waitMs: number;
  /** What SQLite leaves of the log after a checkpoint that starts it again (`journal_size_limit`). */
  sizeLimitBytes: number;
}

const MB = 1024 * 1024;

export const WAL_SETTINGS: WalSettings = {
  checkEveryMs: 250,
  tryAboveBytes: 4 * MB,
  waitAboveBytes: 32 * MB,
  waitMs: 2000,
  sizeLimitBytes: 16 * MB,
};

/** better-sqlite3's own busy timeout, restored after each checkpoint. */
const BUSY_TIMEOUT_MS = 5000;

export type WalCheck = 'small' | 'truncated' | 'held';

export function walSize(file: string): number {
  try {
    return fs.statSync(`${file}-wal`).size;
  } catch {
    return 0;
  }
}

/** One look at the log: answers whether it was small, is now truncated, or is still held by a reader. */
export function checkWal(db: Db, file: string, settings: WalSettings = WAL_SETTINGS): WalCheck {
  const size = walSize(file);
  if (size <= settings.tryAboveBytes) return 'small';
  const truncate = (waitMs: number): boolean => {
    db.pragma(`busy_timeout = ${waitMs}`);
    try {
      const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
      return result.busy === 0;
    } finally {
      db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
  };
  if (truncate(0)) return 'truncated';
  if (size > settings.waitAboveBytes && truncate(settings.waitMs)) return 'truncated';
  return 'held';
}

/** Sets the log's size limit and looks at it every little while until the connection is closed. */
export function maintainWal(db: Db, file: string, settings: WalSettings = WAL_SETTINGS): void {
  db.pragma(`journal_size_limit = ${settings.sizeLimitBytes}`);
  const timer = setInterval(() => {
    if (!db.open) {
      clearInterval(timer);
      return;
    }
    try {
      checkWal(db, file, settings);
    } catch (error) {
      // A failed checkpoint costs disk space, never data: the next look tries again.
      consoleLog(`WAL checkpoint failed: ${oneLine(error instanceof Error ? error.message : String(error))}`);
    }
  }, settings.checkEveryMs);
  // A Node timer, though the app's type settings (with the DOM's) call it a number.
  (timer as unknown as NodeJS.Timeout).unref();
}
