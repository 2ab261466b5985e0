import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './types';

// The device's secure credential storage (Keychain on iOS, Keystore-backed on Android).
export const secureStorage: KeyValueBackend = {
  async read(key) {
    const value = await SecureStore.getItemAsync(key);
    return value ?? undefined;
  },
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
