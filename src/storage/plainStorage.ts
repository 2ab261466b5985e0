import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

// Plain persistent storage: AsyncStorage on the phone, localStorage on the web.
export const plainStorage: KeyValueBackend = {
  async read(key) {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
