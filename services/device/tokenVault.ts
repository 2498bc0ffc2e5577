import * as SecureStore from 'expo-secure-store';

// The participant token lives in the phone's keystore, never in the plain key-value image.
const TOKEN_KEY = 'root.accessToken';

export async function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function writeToken(token: string | null): Promise<void> {
  if (token) await SecureStore.setItemAsync(TOKEN_KEY, token);
  else await SecureStore.deleteItemAsync(TOKEN_KEY);
}
