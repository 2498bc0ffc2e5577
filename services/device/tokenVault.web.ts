import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keystore: the token falls back to the key-value store, under its own key.
const TOKEN_KEY = 'root.accessToken';

export async function readToken(): Promise<string | null> {
  return AsyncStorage.getItem(TOKEN_KEY);
}

export async function writeToken(token: string | null): Promise<void> {
  if (token) await AsyncStorage.setItem(TOKEN_KEY, token);
  else await AsyncStorage.removeItem(TOKEN_KEY);
}
