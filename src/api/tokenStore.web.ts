import AsyncStorage from '@react-native-async-storage/async-storage';

/** The web has no secure store; the token is read from the key-value store. */
export const TOKEN_KEY = '@Auth:token';

/** The stored bearer token; a failed read counts as none. Nothing here is ever logged. */
export async function readToken(): Promise<string | null> {
  try {
    const value = await AsyncStorage.getItem(TOKEN_KEY);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
