import { createContext, useContext } from 'react';

import { errorText, ignoreFailure, log } from '@/core/log';
import { CACHE_CLEAR_ERROR, REGISTRATION_ERROR, STORED_SIGN_IN_ERROR } from '@/core/messages';
import { type PlatformName, platformName } from '@/core/platform';
import { LOGOUT_KEYS } from '@/storage/keys';
import { localStore } from '@/storage/LocalStore';

import type { QueriesHolder } from './ApiClient';
import { CreateUserOnlineDocument, DeleteUserOnlineDocument, LoginUserDocument, type LoginUserMutation } from './gql/graphql';
import { forgetHomeUser } from './homeUserRun';
import { failureKind, isUnauthenticated, Refusal, requireOne } from './httpFailure';
import { forgetKeptAnswers, hasKept, keptQueries } from './keptLoads';
import { loginVariables, readLoginToken, userOnlineVariables } from './sessionInputs';
import type { Request } from './transport';

/** How a sign-in ended; the screens turn each outcome into an alert or a navigation. */
export type SignInOutcome =
  | { kind: 'signedIn' }
  /** The server failed or refused; `error` is the failure. */
  | { kind: 'failed'; error: unknown }
  /** The server answered without a token: every later request would be unauthenticated. */
  | { kind: 'noToken' }
  /** Signed in, but the push id could not be read for the registration (logged here). */
  | { kind: 'pushIdUnreadable' };

export type StoredSignInOutcome =
  | { kind: 'signedIn'; language: string | undefined }
  /** Nothing stored, or the store could not be read (logged here): the user signs in by hand. */
  | { kind: 'noCredentials' }
  /** No answer at all, and a token and a kept dashboard are stored: the app opens on kept answers. */
  | { kind: 'offline'; language: string | undefined }
  | { kind: 'failed'; error: unknown };

export type SignOutOutcome =
  | { kind: 'signedOut' }
  /** The server step failed; the registration stays, and so does the sign-in. */
  | { kind: 'failed'; error: unknown }
  /** The server answered with something other than 1; nothing changed. */
  | { kind: 'refused'; reply: number | null | undefined };

export type SessionServer = {
  login(username: string, password: string): Promise<LoginUserMutation | undefined>;
  register(platform: PlatformName, pushUserId: string | undefined): Promise<unknown>;
  unregister(platform: PlatformName, pushUserId: string | undefined): Promise<number | null | undefined>;
  clearCache(): Promise<unknown>;
};

/** A start without a connection can show the dashboard: a token of the last sign-in and its kept answer. */
async function canOpenOffline(): Promise<boolean> {
  try {
    return !!(await localStore.read('token')) && (await hasKept(keptQueries.companies));
  } catch {
    return false;
  }
}

/**
 * The one owner of the signed-in state on the device: the stored credentials, the token and the
 * push registration. Screens call these and never write the session's keys themselves.
 */
export function createSession(server: SessionServer) {
  const forgetSignIn = () => {
    for (const key of LOGOUT_KEYS) localStore.remove(key).catch(ignoreFailure);
    forgetKeptAnswers();
    // Nothing is fetched again: the hidden screens' queries would still carry the old token.
    server.clearCache().catch((error: unknown) => log.warn(CACHE_CLEAR_ERROR, errorText(error)));
  };
  return {
    /**
     * Sign-in by hand with trimmed, non-empty credentials. They are stored before the server has
     * judged them, so the next start tries them again; then the token; then the push id is read and
     * registered. The registration's request step reads the token after the write, so it carries the
     * new one; its answer is not awaited.
     */
    async signIn(username: string, password: string): Promise<SignInOutcome> {
      localStore.write('username', username).catch(ignoreFailure);
      localStore.write('password', password).catch(ignoreFailure);
      let data: LoginUserMutation | undefined;
      try {
        data = await server.login(username, password);
      } catch (error) {
        return { kind: 'failed', error };
      }
      const token = readLoginToken(data);
      if (!token) return { kind: 'noToken' };
      localStore.write('token', token).catch(ignoreFailure);
      let pushUserId: string | undefined;
      try {
        pushUserId = await localStore.read('oneSignalToken');
      } catch (error) {
        log.warn(REGISTRATION_ERROR, errorText(error));
        return { kind: 'pushIdUnreadable' };
      }
      server.register(platformName, pushUserId).catch(ignoreFailure);
      return { kind: 'signedIn' };
    },

    /**
     * The sign-in at start with the stored credentials. It stores the token it receives (and nothing
     * else: the registration of the last sign-in by hand stands), so that a device in use keeps a
     * token in use, which never lapses. The stored language comes back for the caller to apply.
     */
    async signInStored(): Promise<StoredSignInOutcome> {
      let username: string | undefined;
      let password: string | undefined;
      let language: string | undefined;
      try {
        // Issued together: the store runs reads side by side, and the start waits on all three.
        [username, password, language] = await Promise.all([localStore.read('username'), localStore.read('password'), localStore.read('flag')]);
      } catch (error) {
        log.warn(STORED_SIGN_IN_ERROR, errorText(error));
        return { kind: 'noCredentials' };
      }
      if (!username || !password) return { kind: 'noCredentials' };
      let data: LoginUserMutation | undefined;
      try {
        data = await server.login(username, password);
      } catch (error) {
        if (failureKind(error) === 'connection' && (await canOpenOffline())) return { kind: 'offline', language };
        return { kind: 'failed', error };
      }
      const token = readLoginToken(data);
      if (token) localStore.write('token', token).catch(ignoreFailure);
      return { kind: 'signedIn', language };
    },

    /**
     * Removes the device's push registration; on a reply of 1 forgets the stored sign-in and
     * language and every cached answer. The removals are issued before this resolves, so reads
     * issued afterwards find them gone. A server that no longer accepts the token (UNAUTHENTICATED)
     * holds nothing of this sign-in that the app could still remove: the device signs out all the
     * same, or a user whose token was revoked could never sign out.
     */
    async signOut(): Promise<SignOutOutcome> {
      try {
        const pushUserId = await localStore.read('oneSignalToken');
        requireOne(await server.unregister(platformName, pushUserId));
      } catch (error) {
        if (error instanceof Refusal) return { kind: 'refused', reply: error.result as number | null | undefined };
        if (!isUnauthenticated(error)) return { kind: 'failed', error };
      }
      forgetSignIn();
      return { kind: 'signedOut' };
    },

    /**
     * The device's part of the logout alone, for a token that the server no longer accepts. Answers
     * false when no token is stored: the device has signed out already (answers of requests sent
     * before that may still come in).
     */
    async signOutLocally(): Promise<boolean> {
      if (!(await localStore.read('token'))) return false;
      forgetSignIn();
      return true;
    },

    /** Keeps a password that the server has accepted, so the next start signs in with it. */
    storeChangedPassword(password: string): Promise<void> {
      return localStore.write('password', password);
    },
  };
}

export type Session = ReturnType<typeof createSession>;

/** The session's server steps, through the one transport; `clearCache` forgets the kept answers. */
export function sessionServer(request: Request, clearCache: () => Promise<unknown>): SessionServer {
  return {
    login: (username, password) => request(LoginUserDocument, loginVariables(username, password)),
    register: async (platform, pushUserId) =>
      (await request(CreateUserOnlineDocument, userOnlineVariables(platform, pushUserId))).createUserOnline,
    unregister: async (platform, pushUserId) =>
      (await request(DeleteUserOnlineDocument, userOnlineVariables(platform, pushUserId))).deleteUserOnline,
    clearCache,
  };
}

/** The app's session over the one client: the logout forgets the kept user record. */
export function createAppSession(request: Request, queries: QueriesHolder): Session {
  return createSession(sessionServer(request, async () => forgetHomeUser(queries.made)));
}

const SessionContext = createContext<Session | undefined>(undefined);

/** Gives the screens beneath it their session. */
export const SessionProvider = SessionContext.Provider;

/** The app's session, as the nearest SessionProvider gives it. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside a SessionProvider');
  return session;
}
