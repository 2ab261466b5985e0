import { createLocalStore, type RunningLocalStore } from './createLocalStore';
import { plainStorage } from './plainStorage';
import { secureStorage } from './secureStorage';

export type { LocalStore } from './createLocalStore';
export type { StoreKey } from './keys';

/** The app's one store: "token", "username" and "password" in secure storage, the rest in plain storage. */
export const localStore: RunningLocalStore = createLocalStore({ secure: secureStorage, plain: plainStorage });
