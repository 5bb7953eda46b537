/*
 * Checks the web token read against the key-value store itself, which is emptied after each test
 * so that the first read can expect null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readToken } from './tokenStore.web';

describe('web token store', () => {
  afterEach(() => AsyncStorage.clear());

  it('reads the key-value store under "@Auth:token"', async () => {
    await expect(readToken()).resolves.toBeNull();
    await AsyncStorage.setItem('@Auth:token', 'w3b');
    await expect(readToken()).resolves.toBe('w3b');
  });

  it('counts a failed read as no token', async () => {
    // Rejects a single read; the promise must still resolve, with null.
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('quota'));
    await expect(readToken()).resolves.toBeNull();
    spy.mockRestore();
  });
});
