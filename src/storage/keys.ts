// The six keys that outlive a run of the app, and where each one lives.
export type StoreKey = 'token' | 'flag' | 'timezone' | 'username' | 'password' | 'oneSignalToken';

export const SECURE_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['token', 'username', 'password']);

/**
 * The keys whose value the store also keeps in memory once it has read or been given it: the token,
 * which every request carries, so that no request waits for its decryption. The device's storage
 * stays their source at the next start.
 */
export const HELD_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['token']);

/** The keys that a logout removes, in the order in which it removes them. */
export const LOGOUT_KEYS: readonly StoreKey[] = ['oneSignalToken', 'username', 'password', 'token', 'flag'];
