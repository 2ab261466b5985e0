import type { Db } from './db';

// Changes to a database made by an earlier version of the server, in order. The file's
// `user_version` says how many have been applied; a new database starts at 0 like an old one.
const MIGRATIONS: { what: string; apply(db: Db): void }[] = [
  {
    what: 'tokens remember when they were last used',
    apply(db) {
      db.exec('ALTER TABLE tokens ADD COLUMN used_at INTEGER');
      // Whether an existing token is still in use is unknown: it counts as used, so none lapses.
      db.exec('UPDATE tokens SET used_at = created_at');
      db.exec('CREATE INDEX tokens_unused ON tokens(created_at) WHERE used_at IS NULL');
    },
  },
  {
    what: 'a token unused for 60 days lapses',
    apply(db) {
      // Existing tokens count as used today, so that none lapses at once.
      db.prepare('UPDATE tokens SET used_at = ?').run(Date.now());
      db.exec('CREATE INDEX tokens_used ON tokens(used_at) WHERE used_at IS NOT NULL');
      // A password change revokes a user's tokens.
      db.exec('CREATE INDEX tokens_user ON tokens(user_id)');
    },
  },
  {
    what: 'one registration per push id, at most 20 per user',
    apply(db) {
      // The newest of each push id stays, and the newest 20 of each user.
      db.exec(`DELETE FROM user_online WHERE id NOT IN (
        SELECT id FROM (SELECT id, ROW_NUMBER() OVER (
          PARTITION BY platform, CASE WHEN token IS NULL THEN 'user ' || user_id ELSE 'push ' || token END
          ORDER BY created_at DESC, id DESC) AS n FROM user_online) WHERE n = 1)`);
      db.exec(`DELETE FROM user_online WHERE id NOT IN (
        SELECT id FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY created_at DESC, id DESC) AS n
          FROM user_online) WHERE n <= 20)`);
      db.exec('CREATE UNIQUE INDEX user_online_push_id ON user_online(platform, token) WHERE token IS NOT NULL');
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** Brings the database to the current schema version, in one transaction. */
export function migrate(db: Db): void {
  const current = schemaVersion(db);
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `The database has schema version ${current}, newer than this server's ${SCHEMA_VERSION}: use a newer server`,
    );
  }
  if (current === SCHEMA_VERSION) return;
  db.transaction(() => {
    for (const migration of MIGRATIONS.slice(current)) migration.apply(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
