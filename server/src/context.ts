import { authenticate } from './auth';
import type { Db } from './db';

export interface Context {
  db: Db;
  /** The user id behind the request's bearer token; throws when it has none. */
  userId(): number;
}

export function createContext(db: Db, authorization: string | null): Context {
  let cached: number | undefined;
  return {
    db,
    userId() {
      cached ??= authenticate(db, authorization);
      return cached;
    },
  };
}
