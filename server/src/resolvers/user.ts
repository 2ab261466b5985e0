import { hashPassword, revokeOtherTokens } from '../auth';
import { stmt, type UserRow } from '../db';
import { forbidden } from '../errors';
import type { MutationUpdatePasswordArgs, MutationUpdateUserPreferencesArgs } from '../generated';
import { LANGUAGES, notOffered, parseId, password, TIME_ZONES } from '../validate';
import type { Resolver } from './types';

type PublicUser = Omit<UserRow, 'password_hash'>;

function ownUserId(userIdArg: string, signedIn: number): number {
  if (parseId(userIdArg, 'user') !== signedIn) throw forbidden('Only your own user record can be changed');
  return signedIn;
}

export function loadUser(ctx: Parameters<Resolver>[2], userId: number): PublicUser {
  return stmt(
    ctx.db,
    'SELECT user_id, username, email, gsm_areacode, gsm_number, lang, time_zone FROM users WHERE user_id = ?',
  ).get(userId) as PublicUser;
}

const user: Resolver<Record<string, never>, PublicUser> = (_parent, _args, ctx) => loadUser(ctx, ctx.userId());

/**
 * A new value must be one of the offered choices, or the one already stored: the app sends the
 * unchanged field back as it received it. A missing or null field keeps the stored value.
 */
function choice(value: string | null | undefined, stored: string | null, allowed: readonly string[], field: string) {
  if (value === undefined || value === null || value === stored) return stored;
  if (!allowed.includes(value)) throw notOffered(field, allowed);
  return value;
}

const updateUserPreferences: Resolver<MutationUpdateUserPreferencesArgs, number> = (_parent, args, ctx) => {
  const userId = ownUserId(args.user_id, ctx.userId());
  const current = loadUser(ctx, userId);
  const lang = choice(args.input.lang, current.lang, LANGUAGES, 'lang');
  const timeZone = choice(args.input.time_zone, current.time_zone, TIME_ZONES, 'time_zone');
  stmt(ctx.db, 'UPDATE users SET lang = ?, time_zone = ? WHERE user_id = ?').run(lang, timeZone, userId);
  return 1;
};

const updatePassword: Resolver<MutationUpdatePasswordArgs, number> = async (_parent, args, ctx) => {
  const session = ctx.session();
  const userId = ownUserId(args.user_id, session.userId);
  const hash = await hashPassword(password(args.password), ctx.clientAddress);
  // Every other device is signed out (a leaked token with it); the one making the change stays signed in.
  ctx.db.transaction(() => {
    stmt(ctx.db, 'UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, userId);
    revokeOtherTokens(ctx.db, userId, session.tokenHash);
  })();
  return 1;
};

export const userResolvers = {
  Query: { user },
  Mutation: { updateUserPreferences, updatePassword },
};
