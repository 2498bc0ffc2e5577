import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { readToken, writeToken } from '../services/device/tokenVault';

type Image = {
  auth?: { user?: { accessToken?: unknown }; isAuthenticated?: unknown } & Record<string, unknown>;
} & Record<string, unknown>;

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

// A keystore that refuses a write must not hold back the rest of the image: a sign-out still
// has to reach storage, or the next start would open signed in.
async function writeTokenKeepingOn(token: string | null): Promise<void> {
  try {
    await writeToken(token);
  } catch {
    // The image below says whether anyone is signed in; the reader goes by that.
  }
}

// Writes run one after another, so the last image written is the last one handed over.
let pendingWrites: Promise<void> = Promise.resolve();

function inOrder(write: () => Promise<void>): Promise<void> {
  const next = pendingWrites.then(write);
  pendingWrites = next.catch(() => {});
  return next;
}

/**
 * Key-value storage for the persisted image that splits the participant token off into the
 * token vault on write and puts it back on read. The image itself is one JSON object.
 */
export const splitTokenStorage: Storage = {
  setItem(key: string, image: Image) {
    // The persistence layer hands over the live state object: take the text now, before it
    // changes under a slow keystore write (a sign-in landing then would put its token in it).
    const { rest, token } = withoutToken(image);
    const text = JSON.stringify(rest);
    return inOrder(async () => {
      await writeTokenKeepingOn(token);
      await AsyncStorage.setItem(key, text);
    });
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
    let token: string | null = null;
    try {
      token = await readToken();
    } catch {
      // A keystore that cannot be read costs the sign-in, not the flags and the rest.
    }
    // A token left behind by a failed keystore delete belongs to nobody signed in.
    if (
      token &&
      image.auth?.isAuthenticated === true &&
      image.auth.user &&
      typeof image.auth.user === 'object'
    ) {
      image.auth.user = { ...image.auth.user, accessToken: token };
    }
    return image;
  },
  removeItem(key: string) {
    return inOrder(async () => {
      await writeTokenKeepingOn(null);
      await AsyncStorage.removeItem(key);
    });
  },
};
