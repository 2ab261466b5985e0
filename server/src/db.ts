/*
 * Opens the SQLite database and gives the rest of the server its ways of running statements on it.
 * Opening brings the connection settings, the tables, the migrations and the count triggers into
 * place in that order, so a caller receives a connection that is ready to query. After that,
 * queries go through a cache of prepared statements held per connection, and several reads that
 * must agree with one another can be wrapped in one transaction. That cache is the only state kept
 * at module level.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { prepareCounts } from './counts';
import { migrate } from './migrations';
import { maintainWal } from './wal';

export type Db = Database.Database;

// Column names match the GraphQL field names, so rows go out as they are read.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email TEXT,
  gsm_areacode TEXT,
  gsm_number TEXT,
  lang TEXT,
  time_zone TEXT
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS user_online (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  token TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS user_online_user ON user_online(user_id, platform);

CREATE TABLE IF NOT EXISTS companies (
  company_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  welcome_message TEXT,
  about TEXT,
  address TEXT,
  ip_phone_number TEXT,
  phone_number TEXT,
  start_time TEXT,
  end_time TEXT
);
CREATE INDEX IF NOT EXISTS companies_user ON companies(user_id);

CREATE TABLE IF NOT EXISTS company_preferences (
  company_id INTEGER PRIMARY KEY REFERENCES companies(company_id) ON DELETE CASCADE,
  is_email INTEGER NOT NULL DEFAULT 0,
  is_mobile INTEGER NOT NULL DEFAULT 0,
  is_sms INTEGER NOT NULL DEFAULT 0,
  email TEXT,
  gsm_areacode TEXT,
  gsm_number TEXT
);

CREATE TABLE IF NOT EXISTS callers (
  caller_id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  phone TEXT,
  gsm_areacode TEXT,
  gsm_number TEXT,
  address TEXT
);
CREATE INDEX IF NOT EXISTS callers_company ON callers(company_id);

CREATE TABLE IF NOT EXISTS calls (
  call_id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  caller_id INTEGER NOT NULL REFERENCES callers(caller_id) ON DELETE CASCADE,
  message TEXT,
  note TEXT,
  call_date INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  is_complete INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS calls_caller ON calls(caller_id, call_date);
CREATE INDEX IF NOT EXISTS calls_company ON calls(company_id, call_date);
-- Unread calls are few: a partial index answers the unread counts without reading the others.
CREATE INDEX IF NOT EXISTS calls_unread ON calls(company_id, caller_id) WHERE is_read = 0;

CREATE TABLE IF NOT EXISTS persons (
  person_id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(company_id) ON DELETE CASCADE,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  phone TEXT,
  gsm_areacode TEXT,
  gsm_number TEXT,
  position TEXT,
  shift_start TEXT,
  shift_end TEXT,
  break_start TEXT,
  break_end TEXT
);
CREATE INDEX IF NOT EXISTS persons_company ON persons(company_id);

CREATE TABLE IF NOT EXISTS appointments (
  appointment_id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(person_id) ON DELETE CASCADE,
  completed INTEGER NOT NULL DEFAULT 0,
  message TEXT,
  start_date INTEGER,
  end_date INTEGER
);
CREATE INDEX IF NOT EXISTS appointments_person ON appointments(person_id);

CREATE TABLE IF NOT EXISTS notifications (
  notification_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  caller_id INTEGER REFERENCES callers(caller_id) ON DELETE SET NULL,
  message TEXT,
  is_email INTEGER NOT NULL DEFAULT 0,
  is_sms INTEGER NOT NULL DEFAULT 0,
  is_mobile INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, created_at);
`;

/** Opens (and creates, for a file) the database, makes sure every table exists and migrates it. */
export function openDatabase(file = ':memory:'): Db {
  if (file !== ':memory:') {
    // SQLite creates a missing file but not its directory, so the directory has to exist before
    // the connection opens. With `recursive`, one that is already there is no error.
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  }
  const db = new Database(file);
  // An in-memory database cannot use WAL, hence the test. In WAL mode readers keep their snapshot
  // while another connection writes.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file. The ON DELETE clauses of the schema
  // act only while it is on: without it, deleting a user would leave their companies and tokens
  // behind.
  db.pragma('foreign_keys = ON');
  // IF NOT EXISTS leaves an existing table as it is, so a column added to the schema text alone
  // does not reach a database that already has that table.
  db.exec(SCHEMA);
  migrate(db);
  // Comes after the tables exist, since its triggers sit on companies, callers and calls, and
  // after migrating, since SQLite drops a table's triggers with the table: if a migration rebuilt
  // one, the missing triggers are noticed here and everything is recounted.
  prepareCounts(db);
  if (file !== ':memory:') maintainWal(db, file);
  return db;
}

/**
 * Runs a read on one snapshot: its statements share one read transaction, and so one WAL read lock,
 * rather than each taking its own. Only for synchronous work: a transaction left open across an await
 * would take in whatever else ran on this connection meanwhile. Inside a transaction already, the read
 * joins it.
 */
export function readSnapshot(db: Db): <T>(read: () => T) => T {
  // Both statements are prepared once, when the wrapper is made, so keep the returned function
  // rather than making one per read. A plain BEGIN is deferred: the snapshot dates from the first
  // SELECT inside `read`, not from this statement.
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  return (read) => {
    // SQLite refuses a BEGIN inside a transaction. The outer one stays in charge of its own end,
    // so nothing is committed here.
    if (db.inTransaction) return read();
    begin.run();
    try {
      return read();
    } finally {
      // Runs when `read` throws too; otherwise the transaction would stay open and later calls
      // would silently join it, on an ageing snapshot.
      commit.run();
    }
  };
}

/**
 * Looks at users alone: companies need a user, and the other records hang from those by foreign
 * keys.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n === 0;
}

export type {
  AppointmentRow,
  CallerRow,
  CallRow,
  CompanyPreferencesRow,
  CompanyRow,
  NotificationRow,
  PersonRow,
  UserRow,
} from './records';

/**
 * Keyed weakly by connection, because a prepared statement belongs to the connection that made it;
 * the entry can be collected along with it.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for the SQL text, compiled once per database. */
export function stmt(db: Db, sqlText: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The exact text is the key and nothing is evicted, so pass values as `?` parameters: a value
  // written into the SQL would add an entry each time it differed. Callers share the statement, so
  // a mode such as `pluck()` set on it would stick for all of them.
  let prepared = cache.get(sqlText);
  if (!prepared) {
    prepared = db.prepare(sqlText);
    cache.set(sqlText, prepared);
  }
  return prepared;
}
