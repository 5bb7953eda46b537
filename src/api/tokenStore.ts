import * as SecureStore from 'expo-secure-store';

/**
 * The bearer token is a secret, so on the device it lives in the secure
 * store rather than the key-value store. Secure-store keys may only hold
 * letters, digits, ".", "-" and "_": the key-value name "@Auth:token" is
 * kept there as "Auth.token".
 */
export const TOKEN_KEY = 'Auth.token';

/** The stored bearer token; a failed read counts as none. Nothing here is ever logged. */
export async function readToken(): Promise<string | null> {
  try {
    const value = await SecureStore.getItemAsync(TOKEN_KEY);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
