import { issueToken, revokeToken, verifyPassword } from '../auth';
import { stmt } from '../db';
import { unauthenticated } from '../errors';
import type {
  MutationCreateUserOnlineArgs,
  MutationDeleteUserOnlineArgs,
  MutationLoginUserArgs,
  UserOnlineInput,
} from '../generated';
import { MAX_PASSWORD, MAX_USERNAME, oneOf, PLATFORMS, text, wellFormed } from '../validate';
import type { Resolver } from './types';

const loginUser: Resolver<MutationLoginUserArgs, { token: string }> = async (_parent, { input }, ctx) => {
  const { db, signIn, clientAddress } = ctx;
  const username = wellFormed(input.username, 'username');
  const password = wellFormed(input.password, 'password');
  // Bounded before hashing so that huge inputs cannot tie up the CPU.
  if (username.length === 0 || username.length > MAX_USERNAME || password.length > MAX_PASSWORD) {
    throw unauthenticated('Wrong username or password');
  }
  const row = stmt(db, 'SELECT user_id, password_hash FROM users WHERE username = ?').get(username) as
    | { user_id: number; password_hash: string }
    | undefined;
  const ok = await signIn.attempt(username, clientAddress, async () =>
    // An unknown username is compared all the same, so that both failures take as long.
    (await verifyPassword(password, row?.password_hash ?? null, clientAddress)) && row !== undefined,
  );
  if (!ok || !row) throw unauthenticated('Wrong username or password');
  return { token: issueToken(db, row.user_id) };
};

function registration(input: UserOnlineInput): { platform: string; token: string | null } {
  return {
    platform: oneOf(input.platform, PLATFORMS, 'platform'),
    token: text(input.token, 'token', 512),
  };
}

/** Registrations kept per user, the newest: a device signing in again and again adds none. */
export const REGISTRATIONS_PER_USER = 20;

const createUserOnline: Resolver<MutationCreateUserOnlineArgs, number> = (_parent, { input }, ctx) => {
  const userId = ctx.userId();
  const { platform, token } = registration(input);
  ctx.db.transaction(() => {
    // One row per push id, whoever registered it before: the device now belongs to this user. A device
    // without a push id has one row per user and platform.
    if (token === null) {
      stmt(ctx.db, 'DELETE FROM user_online WHERE user_id = ? AND platform = ? AND token IS NULL').run(userId, platform);
    } else {
      stmt(ctx.db, 'DELETE FROM user_online WHERE platform = ? AND token = ?').run(platform, token);
    }
    stmt(ctx.db, 'INSERT INTO user_online (user_id, platform, token, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      platform,
      token,
      Date.now(),
    );
    stmt(
      ctx.db,
      `DELETE FROM user_online WHERE user_id = ? AND id NOT IN
         (SELECT id FROM user_online WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, REGISTRATIONS_PER_USER);
  })();
  return 1;
};

/** The logout: the device's registration goes, and so does the token it was sent with. */
const deleteUserOnline: Resolver<MutationDeleteUserOnlineArgs, number> = (_parent, { input }, ctx) => {
  const { userId, tokenHash } = ctx.session();
  const { platform, token } = registration(input);
  // A registration that was never made counts as removed, so a device without a push id can log out.
  ctx.db.transaction(() => {
    stmt(ctx.db, 'DELETE FROM user_online WHERE user_id = ? AND platform = ? AND token IS ?').run(
      userId,
      platform,
      token,
    );
    revokeToken(ctx.db, tokenHash);
  })();
  return 1;
};

export const sessionResolvers = {
  Mutation: { loginUser, createUserOnline, deleteUserOnline },
};
