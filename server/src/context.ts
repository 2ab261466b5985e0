import { authenticateSession, type Session, type TokenUse } from './auth';
import type { Db } from './db';
import type { SignInThrottle } from './throttle';

export interface Context {
  db: Db;
  /** The address the request came from, for throttling sign-ins. */
  clientAddress: string;
  signIn: SignInThrottle;
  /** The user id behind the request's bearer token; throws when it has none. */
  userId(): number;
  /** The user and the token of the request; throws when it has none. */
  session(): Session;
}

export function createContext(
  db: Db,
  authorization: string | null,
  clientAddress: string,
  signIn: SignInThrottle,
  /** Where a token's use is written down; on this connection unless given. */
  recordUse?: TokenUse,
): Context {
  let cached: Session | undefined;
  const session = () => {
    cached ??= authenticateSession(db, authorization, Date.now(), recordUse);
    return cached;
  };
  return {
    db,
    clientAddress,
    signIn,
    userId: () => session().userId,
    session,
  };
}
