import type { QueryClient } from '@tanstack/react-query';

import { dropHeadStart } from './headStart';

// Counted up at each logout: a home screen of an earlier sign-in, still open beneath, never asks
// again (its request would carry no token) and never feeds the next user's home screen. Apart from
// the user's queries, so that the session reaches it without the loading library.
let signIn = 0;

/** The sign-in the home screen's user record belongs to. */
export function currentSignIn(): number {
  return signIn;
}

/** Forgets the kept user record (at logout); nothing is cached yet when no cache has been made. */
export function forgetHomeUser(queries: QueryClient | undefined): void {
  signIn += 1;
  dropHeadStart();
  queries?.removeQueries({ queryKey: ['user', 'home'] });
}
