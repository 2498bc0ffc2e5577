import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { readToken, writeToken } from '../services/device/tokenVault';

type Image = { auth?: { user?: { accessToken?: unknown } } & Record<string, unknown> } & Record<
  string,
  unknown
>;

function withoutToken(image: Image): { rest: Image; token: string | null } {
  const user = image.auth?.user;
  if (!user || typeof user !== 'object' || !('accessToken' in user)) {
    return { rest: image, token: null };
  }
  const { accessToken, ...kept } = user;
  return {
    rest: { ...image, auth: { ...image.auth, user: kept } },
    token: typeof accessToken === 'string' ? accessToken : null,
  };
}

/**
 * Key-value storage for the persisted image that splits the participant token off into the
 * token vault on write and puts it back on read. The image itself is one JSON object.
 */
export const splitTokenStorage: Storage = {
  async setItem(key: string, image: Image) {
    const { rest, token } = withoutToken(image);
    await writeToken(token);
    await AsyncStorage.setItem(key, JSON.stringify(rest));
  },
  async getItem(key: string) {
    const text = await AsyncStorage.getItem(key);
    if (text == null) return null;
    let image: Image;
    try {
      image = JSON.parse(text);
    } catch {
      return null;
    }
    if (!image || typeof image !== 'object' || Array.isArray(image)) return null;
    const token = await readToken();
    if (token && image.auth?.user && typeof image.auth.user === 'object') {
      image.auth.user = { ...image.auth.user, accessToken: token };
    }
    return image;
  },
  async removeItem(key: string) {
    await writeToken(null);
    await AsyncStorage.removeItem(key);
  },
};
