/*
 * Checks the device side of the token read against a mocked secure store: which key is asked for,
 * and that an empty or failing store gives null instead of a rejection.
 */
import * as SecureStore from 'expo-secure-store';

import * as native from './tokenStore';

jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn() }));
const getItemAsync = SecureStore.getItemAsync as jest.Mock;

describe('token store', () => {
  afterEach(() => {
    // Drops the canned answer as well as the recorded calls, so neither carries over into the next
    // test.
    getItemAsync.mockReset();
  });

  it('reads the secure store under a key it can hold', async () => {
    getItemAsync.mockResolvedValue('t0k');
    await expect(native.readToken()).resolves.toBe('t0k');
    expect(getItemAsync).toHaveBeenCalledWith('Auth.token');
    expect(native.TOKEN_KEY).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it.each([
    ['nothing stored', () => getItemAsync.mockResolvedValue(null), null],
    ['a failed read', () => getItemAsync.mockRejectedValue(new Error('keychain locked')), null],
  ])('native: %s counts as no token', async (_case, arrange, expected) => {
    // Runs inside the test because the table is built before any test starts.
    arrange();
    await expect(native.readToken()).resolves.toBe(expected);
  });
});
