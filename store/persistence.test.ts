/*
 * Runs the real store against mocked storage to check what survives a restart. Each case starts an
 * app, dispatches slice actions, flushes the persistor and then starts a second store on the same
 * storage, which plays the next launch. Between them the cases cover signing in, signing out, a
 * keystore that refuses writes or deletes, and a damaged image. Storage and keystore are emptied
 * before each test, since both outlive a single store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { persistStore } from 'redux-persist';

import { makeStore } from '.';
import { readToken } from '../services/device/tokenVault';
import { setFlags, setResetUser, setUser } from './authSlice';
import { initialPlantState, setPlantList, setResetUserPlant } from './plantSlice';
import { setResetUserProfile, setUserProfile } from './userSlice';

// A store wired to storage as the app does it, resolved once the stored image is back.
async function startApp() {
  const store = makeStore();
  let persistor!: ReturnType<typeof persistStore>;
  await new Promise<void>((resolve) => {
    // The callback fires once the root image and the nested upload queue are both restored.
    // Dispatching earlier would be of no use to these tests, as redux-persist doesn't write a
    // state it hasn't restored yet.
    persistor = persistStore(store, null, resolve);
  });
  return { store, persistor };
}

async function storedImage(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem('root');
  return text == null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
});

describe('persisted image', () => {
  it('keeps auth and user under "root", the token only in the keystore, and restores both', async () => {
    const first = await startApp();
    first.store.dispatch(setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]));
    first.store.dispatch(setUser({ accessToken: 'token-123.abc.xyz', fullName: 'Asha Devi' }));
    first.store.dispatch(setUserProfile({ fullName: 'Asha Devi', mobileNumber: '9876543210' }));
    first.store.dispatch(setPlantList([{ id: 1, plantName: 'Neem' }]));
    // redux-persist writes changes in small steps over time; flush pushes out what is still
    // waiting, so the reads below see the final image.
    await first.persistor.flush();

    const raw = await AsyncStorage.getItem('root');
    expect(raw).not.toContain('token-123');
    const image = await storedImage();
    // The plant slice is missing because it isn't on the whitelist, and the queue has its own key.
    // redux-persist adds _persist itself.
    expect(Object.keys(image ?? {}).sort()).toEqual(['_persist', 'auth', 'user']);
    expect(await readToken()).toBe('token-123.abc.xyz');

    const restarted = await startApp();
    const state = restarted.store.getState();
    expect(state.auth).toMatchObject({
      isAuthenticated: true,
      user: { accessToken: 'token-123.abc.xyz', fullName: 'Asha Devi' },
      flags: [{ section: 'LOGIN', status: 'ACTIVE' }],
    });
    expect(state.user.profile).toEqual({ fullName: 'Asha Devi', mobileNumber: '9876543210' });
    // The first run held one plant, but none of it was stored, so the new store has the initial
    // state.
    expect(state.plant).toEqual(initialPlantState);
  });

  it('writes the sign-out, so the next start is a guest that keeps the flags', async () => {
    const first = await startApp();
    first.store.dispatch(setFlags([{ section: 'REGISTRATION', status: 'ACTIVE' }]));
    first.store.dispatch(setUser({ accessToken: 'token-9' }));
    await first.persistor.flush();
    // The three resets together make up the sign-out, one for each slice that holds participant
    // data here.
    first.store.dispatch(setResetUser());
    first.store.dispatch(setResetUserProfile());
    first.store.dispatch(setResetUserPlant());
    await first.persistor.flush();

    // The reset user has no accessToken, so the write passes null to the vault and the old token
    // is removed.
    expect(await readToken()).toBeNull();
    const restarted = await startApp();
    expect(restarted.store.getState().auth).toMatchObject({
      isAuthenticated: false,
      user: {},
      flags: [{ section: 'REGISTRATION', status: 'ACTIVE' }],
    });
  });

  it('writes the sign-out even when the keystore refuses to let go of the token', async () => {
    const first = await startApp();
    first.store.dispatch(setUser({ accessToken: 'token-stuck', fullName: 'Asha Devi' }));
    first.store.dispatch(setUserProfile({ fullName: 'Asha Devi' }));
    await first.persistor.flush();
    const keystore = SecureStore as unknown as { deleteItemAsync: jest.Mock };
    // mockRejectedValue replaces the standing implementation, and clearing the storage between
    // tests doesn't bring it back. It is kept here and restored in the finally block, or later
    // tests would fail too.
    const original = keystore.deleteItemAsync.getMockImplementation()!;
    keystore.deleteItemAsync.mockRejectedValue(new Error('keystore unavailable'));
    try {
      first.store.dispatch(setResetUser());
      first.store.dispatch(setResetUserProfile());
      first.store.dispatch(setResetUserPlant());
      await first.persistor.flush();
    } finally {
      keystore.deleteItemAsync.mockImplementation(original);
    }

    // The vault still holds 'token-stuck', but the stored image says isAuthenticated is false, and
    // getItem adds the token only when that is true.
    const restarted = await startApp();
    expect(restarted.store.getState().auth.isAuthenticated).toBe(false);
    // The token the keystore kept belongs to nobody signed in: it is not put back.
    expect(restarted.store.getState().auth.user).toEqual({});
    // The profile lies in the same image, so an empty one shows that the whole sign-out reached
    // storage.
    expect(restarted.store.getState().user.profile).toEqual({});
  });

  it('writes the rest of the image when the keystore refuses a new token', async () => {
    const keystore = SecureStore as unknown as { setItemAsync: jest.Mock };
    const original = keystore.setItemAsync.getMockImplementation()!;
    keystore.setItemAsync.mockRejectedValue(new Error('keystore unavailable'));
    try {
      const first = await startApp();
      first.store.dispatch(setFlags([{ section: 'LOGIN', status: 'ACTIVE' }]));
      first.store.dispatch(setUser({ accessToken: 'token-lost', fullName: 'Asha Devi' }));
      await first.persistor.flush();
    } finally {
      keystore.setItemAsync.mockImplementation(original);
    }

    const raw = (await AsyncStorage.getItem('root')) ?? '';
    // The token is cut from the image before the keystore is tried, so a refused write can't leave
    // it in plain storage.
    expect(raw).not.toContain('token-lost');
    const restarted = await startApp();
    // Without its token the sign-in is gone on the first signed-in screen; the rest is kept.
    expect(restarted.store.getState().auth).toMatchObject({
      isAuthenticated: true,
      user: { fullName: 'Asha Devi' },
      flags: [{ section: 'LOGIN', status: 'ACTIVE' }],
    });
    // The key itself must be absent, not just empty: getItem adds accessToken only when the vault
    // returns one.
    expect(restarted.store.getState().auth.user).not.toHaveProperty('accessToken');
  });

  it.each([
    ['text that is not JSON', '{"auth": {"isAuthenticated": tru'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
  ])('starts a guest when the image is %s', async (_case, text) => {
    // Put in place before the store starts. getItem returns null for each of these texts, the list
    // included although it parses well, so the slices keep their initial state.
    await AsyncStorage.setItem('root', text);
    const { store } = await startApp();
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(store.getState().auth.user).toEqual({});
  });
});
