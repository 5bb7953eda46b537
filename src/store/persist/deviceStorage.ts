import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PersistStorage } from './storage';

/** AsyncStorage, with values cut into parts of at most 300,000 UTF-16 units (< 1 MB in UTF-8). */
export const deviceStorage: PersistStorage = {
  async getItem(key) {
    return AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    await AsyncStorage.removeItem(key);
  },
  chunkSize: 300_000,
};
