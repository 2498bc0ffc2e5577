/*
 * Checks which language the app speaks at first start, after a choice, after a restart and after a
 * sign-out. The tests build a store over AsyncStorage through startApp, with the phone's language
 * mocked, and compare what the selector says with what the translations show. The i18n instance is
 * shared by the stores built here, so the language one store sets is still there when the next one
 * starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistStore } from 'redux-persist';

import { makeStore } from '.';
import { i18n, t } from '../i18n';
import { formatTime } from '../i18n/dates';
import { phoneLanguageCode } from '../services/device/phoneLanguage';
import { signOut } from '../services/session';
import { setUser } from './authSlice';
import { flushPersisted } from './flushPersisted';
import { selectLanguage, setLanguage, SETTINGS_KEY } from './settingsSlice';

// Jest lifts this call above the imports, so the store and i18n modules already get the mock when
// they load.
jest.mock('../services/device/phoneLanguage', () => ({ phoneLanguageCode: jest.fn(() => 'en') }));

const phoneSpeaks = (code: string) => jest.mocked(phoneLanguageCode).mockReturnValue(code);

// A store wired to storage as the app does it, resolved once the kept state is back.
async function startApp() {
  const store = makeStore();
  // The callback runs once rehydration is done; a read before that could still see the initial
  // null instead of the kept choice.
  await new Promise<void>((resolve) => persistStore(store, null, resolve));
  return store;
}

describe('the language at first start', () => {
  it.each<[string, string, string]>([
    ['a Hindi phone', 'hi', 'ठीक है'],
    ['an English phone', 'en', 'OK'],
    ['a phone in a language the app does not offer', 'ta', 'OK'],
    ['a phone that cannot tell', '', 'OK'],
  ])('%s', async (_name, phone, ok) => {
    phoneSpeaks(phone);
    const store = await startApp();
    expect(selectLanguage(store.getState())).toBe(phone === 'hi' ? 'hi' : 'en');
    expect(t('ok')).toBe(ok);
  });
});

describe('a language chosen', () => {
  beforeEach(() => phoneSpeaks('en'));

  it('speaks at once, months and hours included', async () => {
    const store = await startApp();
    store.dispatch(setLanguage('hi'));
    expect(i18n.language).toBe('hi');
    expect(t('settings')).toBe('सेटिंग्स');
    expect(formatTime('2025-06-05T15:45:00', 'restoredOnPattern')).toBe('5 जून 2025, 3:45 PM');
    store.dispatch(setLanguage('en'));
    expect(t('settings')).toBe('Settings');
    expect(formatTime('2025-06-05T15:45:00', 'restoredOnPattern')).toBe('5 Jun 2025 at 3:45 PM');
  });

  it('is kept under its own key, apart from the signed-in image, and comes back at the next start', async () => {
    const first = await startApp();
    first.dispatch(setLanguage('hi'));
    first.dispatch(setUser({ accessToken: 'token-1' }));
    // redux-persist writes some time after the dispatch, so storage is read only once the flush
    // has finished.
    await flushPersisted(first.dispatch);
    // Each field is serialized by itself and then again within the whole record, hence the inner
    // quotes: hi is kept as "hi".
    expect(JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? '{}')).toMatchObject({
      language: '"hi"',
    });
    // The exact list of keys also fails if the settings slip into the root image.
    expect(Object.keys(JSON.parse((await AsyncStorage.getItem('root')) ?? '{}')).sort()).toEqual([
      '_persist',
      'auth',
      'user',
    ]);

    // A new start in English: the kept choice wins over the phone.
    void i18n.changeLanguage('en');
    // A second store over the same storage plays the restart. With i18n put back to English above,
    // the Hindi text below has to come from the kept choice.
    const restarted = await startApp();
    expect(selectLanguage(restarted.getState())).toBe('hi');
    expect(t('ok')).toBe('ठीक है');
  });

  it('outlasts a sign-out', async () => {
    const store = await startApp();
    store.dispatch(setLanguage('hi'));
    store.dispatch(setUser({ accessToken: 'token-2' }));
    signOut(store.dispatch);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(selectLanguage(store.getState())).toBe('hi');
  });

  it('counts as none once the app no longer offers it', async () => {
    phoneSpeaks('hi');
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({ language: '"fr"', _persist: '{"version":-1,"rehydrated":true}' }),
    );
    const store = await startApp();
    // The state keeps the unknown code as it was stored; only the selector passes over it. The
    // phone speaks Hindi here so that following the phone can be told from a plain default of
    // English.
    expect(store.getState().settings.language).toBe('fr');
    expect(selectLanguage(store.getState())).toBe('hi');
    expect(t('ok')).toBe('ठीक है');
  });
});
