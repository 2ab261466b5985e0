import crypto from 'node:crypto';

import type Database from 'better-sqlite3';

import { type Db, stmt } from './db';
import { unauthenticated } from './errors';
import { createLimiter } from './limiter';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64, maxmem: 64 * 1024 * 1024 };

// Each hash takes 16 MiB and a thread for tens of milliseconds: a few at once, the rest queue, so
// a flood of sign-ins costs time rather than memory and every core. The queue is one per address,
// taken in turn, so that a flood from one address hardly delays another's sign-in.
export const HASHES_AT_ONCE = 2;
const hashing = createLimiter(HASHES_AT_ONCE);

function scrypt(
  password: string,
  salt: Buffer,
  keylen: number,
  cost: { N: number; r: number; p: number },
  queue: string,
) {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        crypto.scrypt(password, salt, keylen, { ...cost, maxmem: SCRYPT.maxmem }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
    queue,
  );
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** `queue` names whom the hash is done for (the request's address): each has its turn. */
export async function hashPassword(password: string, queue: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scrypt(password, salt, SCRYPT.keylen, SCRYPT, queue));
}

/** Synchronous form for seeding, where nothing else is waiting on the event loop. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, SCRYPT.keylen, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
    maxmem: SCRYPT.maxmem,
  });
  return encode(salt, key);
}

// Compared against when the username is unknown, so both failures take as long.
const DUMMY_HASH = hashPasswordSync(crypto.randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null, queue: string): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  }, queue);
  return stored !== null && key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

const DAY = 24 * 60 * 60_000;
/** How often, at most, a token's use is written down. */
export const TOKEN_USE_RESOLUTION_MS = 60_000;
/** A token never used is deleted when it is older than this. */
export const UNUSED_TOKEN_LIFETIME_MS = DAY;
/** A token not used for this long lapses, so that a leaked one left alone stops working. */
export const IDLE_TOKEN_LIFETIME_MS = 60 * DAY;

/**
 * Deletes tokens that were never used and are older than a day, and those that lapsed (unused for
 * 60 days). The app stores the token of every sign-in, its automatic one included, so a device in
 * use keeps a token in use. Answers how many were deleted.
 */
export function pruneTokens(db: Db, now: number): number {
  return stmt(
    db,
    'DELETE FROM tokens WHERE (used_at IS NULL AND created_at < ?) OR (used_at IS NOT NULL AND used_at < ?)',
  ).run(now - UNUSED_TOKEN_LIFETIME_MS, now - IDLE_TOKEN_LIFETIME_MS).changes;
}

/** Revokes one token, by its hash. */
export function revokeToken(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
}

/** Revokes every token of the user but the one given (the one in use, which keeps working). */
export function revokeOtherTokens(db: Db, userId: number, keptHash: string): number {
  return stmt(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keptHash).changes;
}

/** Issues a new bearer token; only its hash is kept. Earlier tokens stay valid. */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  stmt(db, 'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
  );
  return token;
}

/**
 * Writes down that a token was used at `now`, unless that was already done within the last minute.
 * The condition is in the statement, so a use reported twice (by two reader threads) writes once.
 */
export function markTokenUsed(db: Db, tokenHash: string, now: number): void {
  stmt(db, 'UPDATE tokens SET used_at = ? WHERE token_hash = ? AND (used_at IS NULL OR used_at <= ?)').run(
    now,
    tokenHash,
    now - TOKEN_USE_RESOLUTION_MS,
  );
}

/** Where a token's use is written down; a reader thread hands it to the writable connection. */
export type TokenUse = (tokenHash: string, now: number) => void;

const BEARER = /^Bearer[ \t]+([^\s]{1,512})[ \t]*$/i;

export interface Session {
  userId: number;
  /** The hash of the token the request came with. */
  tokenHash: string;
}

/** The id of the user whom the authorization header identifies, or an error saying what is wrong. */
export function authenticate(db: Db, header: string | null, now = Date.now(), recordUse?: TokenUse): number {
  return authenticateSession(db, header, now, recordUse).userId;
}

interface TokenRow {
  userId: number;
  tokenHash: string;
  createdAt: number;
  usedAt: number | null;
}

/**
 * The token rows this connection has read lately, by token. They stay exactly what the table holds:
 * the whole cache goes as soon as the file changed under another connection (`data_version`: another
 * process, or the main thread for a reader thread's connection) or this connection wrote anything
 * (`total_changes()`: a logout, a password change, pruning, a token's use written down).
 */
interface CheckedTokens {
  rows: Map<string, TokenRow>;
  version: number;
  changes: number;
  dataVersion: Database.Statement;
  totalChanges: Database.Statement;
}

/** Past this many tokens in use the cache starts again, so it never holds more than that. */
const MAX_CHECKED_TOKENS = 10_000;
const checkedTokens = new WeakMap<Db, CheckedTokens>();

/** The cache of this connection, emptied first when the database may have changed since it was filled. */
function currentCheckedTokens(db: Db): CheckedTokens {
  let checked = checkedTokens.get(db);
  if (!checked) {
    checked = {
      rows: new Map(),
      version: -1,
      changes: -1,
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      totalChanges: db.prepare('SELECT total_changes()').pluck(),
    };
    checkedTokens.set(db, checked);
  }
  const version = checked.dataVersion.get() as number;
  const changes = checked.totalChanges.get() as number;
  if (version !== checked.version || changes !== checked.changes || checked.rows.size >= MAX_CHECKED_TOKENS) {
    checked.rows.clear();
    checked.version = version;
    checked.changes = changes;
  }
  return checked;
}

function readToken(db: Db, token: string): TokenRow | undefined {
  const checked = currentCheckedTokens(db);
  const cached = checked.rows.get(token);
  if (cached) return cached;
  const tokenHash = hashToken(token);
  const row = stmt(db, 'SELECT user_id, created_at, used_at FROM tokens WHERE token_hash = ?').get(tokenHash) as
    | { user_id: number; created_at: number; used_at: number | null }
    | undefined;
  if (!row) return undefined;
  const read = { userId: row.user_id, tokenHash, createdAt: row.created_at, usedAt: row.used_at };
  checked.rows.set(token, read);
  return read;
}

/** The user and token of the authorization header, or an error saying what is wrong. */
export function authenticateSession(
  db: Db,
  header: string | null,
  now = Date.now(),
  recordUse: TokenUse = (tokenHash, at) => markTokenUsed(db, tokenHash, at),
): Session {
  if (header === null || header.trim() === '') {
    throw unauthenticated('Not signed in: send the header "authorization: Bearer <token>"');
  }
  const match = BEARER.exec(header);
  if (!match) {
    throw unauthenticated('Malformed authorization header: expected "Bearer <token>"');
  }
  const row = readToken(db, match[1]);
  // A lapsed token reads like a revoked one; pruning deletes it later.
  if (!row || now - (row.usedAt ?? row.createdAt) > IDLE_TOKEN_LIFETIME_MS) {
    throw unauthenticated('Invalid token: sign in again');
  }
  // Written at most once a minute per token, not on every request.
  if (row.usedAt === null || now - row.usedAt >= TOKEN_USE_RESOLUTION_MS) {
    recordUse(row.tokenHash, now);
  }
  return { userId: row.userId, tokenHash: row.tokenHash };
}
