/*
 * Checks the storage that splits the token from the image, using mocked keystore calls that can be
 * held back or made to fail. The cases cover a state that changes during a write, two writes
 * handed over close together, and a keystore that can't be read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { splitTokenStorage } from './persistStorage';

const vault = SecureStore as unknown as {
  __items: Map<string, string>;
  deleteItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  getItemAsync: jest.Mock;
};

// Holds the next keystore call until the test lets it finish.
function holdNext(mock: jest.Mock) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const original = mock.getMockImplementation()!;
  // Replaces one call only; later calls go straight to the original again.
  mock.mockImplementationOnce(async (...args: unknown[]) => {
    await gate;
    return original(...args);
  });
  return release;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  vault.__items.clear();
});

describe('split token storage', () => {
  it('writes the image as it was handed over, even if it changes during the keystore write', async () => {
    const release = holdNext(vault.deleteItemAsync);
    const live = { auth: { user: {} as Record<string, unknown>, isAuthenticated: false } };
    const written = splitTokenStorage.setItem('root', live);
    // The write is still waiting on the keystore here. If the text were made after that wait, it
    // would contain this token.
    live.auth.user = { accessToken: 'late-token' };
    live.auth.isAuthenticated = true;
    release();
    await written;
    const text = (await AsyncStorage.getItem('root')) ?? '';
    expect(text).not.toContain('late-token');
    expect(JSON.parse(text).auth.isAuthenticated).toBe(false);
  });

  it('lands writes in the order they were handed over', async () => {
    // The first write stops while storing token 'a'. If the second overtook it, n would end as 1
    // and 'a' would stay in the vault.
    const release = holdNext(vault.setItemAsync);
    const first = splitTokenStorage.setItem('root', { auth: { user: { accessToken: 'a' } }, n: 1 });
    const second = splitTokenStorage.setItem('root', { auth: { user: {} }, n: 2 });
    release();
    await Promise.all([first, second]);
    expect(JSON.parse((await AsyncStorage.getItem('root')) ?? '{}').n).toBe(2);
    expect(vault.__items.size).toBe(0);
  });

  it('restores the rest of the image when the keystore cannot be read', async () => {
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({
        auth: { user: { name: 'A' }, flags: [{ section: 'LOGIN', status: 'ACTIVE' }] },
      }),
    );
    // The failed read must cost the token alone: getItem still resolves with the image.
    vault.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(splitTokenStorage.getItem('root')).resolves.toEqual({
      auth: { user: { name: 'A' }, flags: [{ section: 'LOGIN', status: 'ACTIVE' }] },
    });
  });
});
