/*
 * Exercises sign-out and the language choice through the whole navigation tree, with a store
 * persisted to AsyncStorage and a local server supplying participants. Alerts are swallowed by a
 * spy, and pressAlertButton plays the participant's answer. A restart is acted out in a fixed
 * order: flush the first store, unmount the tree, then call startApp again, so the second store
 * starts from what was written to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { persistStore } from 'redux-persist';

import RootNavigationStack from '../../app/navigation/RootNavigationStack';
import NetInfo from '@react-native-community/netinfo';
import { makeStore, type AppStore } from '../../store';
import { setFlags, setUser } from '../../store/authSlice';
import { setPlantList } from '../../store/plantSlice';
import { setUserProfile } from '../../store/userSlice';
import { pressAlertButton } from '../../test/alertButtons';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startStandIn, type StandIn } from '../../test/standInServer';
import { queuedOffline } from '../../test/uploadQueue';
import { applyLanguage } from '../../i18n';
import { waitingText } from './SettingsPage';

/**
 * One server runs for the whole file; each test that signs in asks it for a participant.
 */
let standIn: StandIn;
let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// Storage has to be emptied first, or startApp would bring back the session and flags an earlier
// test had saved.
beforeEach(async () => {
  await AsyncStorage.clear();
  // A new spy for each test, so "last called with" cannot match an alert from the test before.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
  // Puts the network back online after the test that takes it offline; restoring the alert spy
  // does not touch this mock.
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, isInternetReachable: true });
});

// A store wired to storage as the app does it, resolved once the stored image is back.
async function startApp(): Promise<{ store: AppStore; flush: () => Promise<void> }> {
  const store = makeStore();
  // The `!` tells TypeScript the variable will be set: the promise's executor runs at once and
  // assigns it, which the compiler cannot follow.
  let persistor!: ReturnType<typeof persistStore>;
  await new Promise<void>((resolve) => {
    // The third argument is called once the stored state has been read back, so awaiting the
    // promise keeps tests from dispatching into a store that is about to be overwritten.
    persistor = persistStore(store, null, resolve);
  });
  // Writes to storage lag behind the store, so a test must flush before it acts out a restart.
  return { store, flush: () => persistor.flush() };
}

/**
 * Signs in by dispatching a token rather than through the login form, and returns with the
 * confirmation alert already raised. The caller still has to press one of its buttons.
 */
async function openSettingsSignedIn(store: AppStore) {
  const { token } = await standIn.participant();
  act(() => {
    store.dispatch(setUser({ accessToken: token }));
  });
  const view = renderWithProviders(<RootNavigationStack />, { withNavigation: true, store });
  // Lets the profile request end first, so its result does not arrive in the middle of the
  // sign-out.
  await waitFor(() => expect(store.getState().user.loading).toBe(false));
  await view.user.press(await screen.findByLabelText('Settings'));
  await view.user.press(await screen.findByLabelText('Logout'));
  // Checks the order of the buttons and their wording; objectContaining leaves the handlers out of
  // the comparison.
  expect(alertSpy).toHaveBeenLastCalledWith('Information', 'Are you sure to logout?', [
    expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
    expect.objectContaining({ text: 'OK' }),
  ]);
  return view;
}

describe('sign-out from Settings', () => {
  it('"Cancel" keeps the participant signed in on the Settings tab', async () => {
    const { store } = await startApp();
    await openSettingsSignedIn(store);

    pressAlertButton('Cancel');

    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(screen.getByLabelText('Logout')).toBeTruthy();
    expect(screen.getByLabelText('Settings')).toBeSelected();
  });

  it('"OK" lands on the guest Home, and a restart stays a guest with the flags kept', async () => {
    // The flags belong to the app and not to the participant, so they must survive both the
    // sign-out and the restart.
    const flags = [
      { section: 'LOGIN', status: 'ACTIVE' },
      { section: 'REGISTRATION', status: 'ACTIVE' },
    ];
    const first = await startApp();
    act(() => {
      first.store.dispatch(setFlags(flags));
      // Seeded so that the empty list expected later shows the sign-out cleared it.
      first.store.dispatch(setPlantList([{ id: 1 }]));
    });
    const view = await openSettingsSignedIn(first.store);

    pressAlertButton('OK');

    expect(await screen.findByLabelText('Login')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeSelected();
    expect(screen.queryByLabelText('Logout')).toBeNull();
    // Arrays in toMatchObject must agree in length, so `list: []` fails if the seeded plant is
    // still there.
    expect(first.store.getState()).toMatchObject({
      auth: { isAuthenticated: false, user: {}, flags },
      user: { profile: {} },
      plant: { list: [], filter: null },
    });
    // The signed-out state must reach storage before the second store reads it, or the restart
    // could find the old session.
    await first.flush();
    view.unmount();

    const restarted = await startApp();
    expect(restarted.store.getState().auth).toMatchObject({ isAuthenticated: false, flags });
    renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      store: restarted.store,
    });
    expect(await screen.findByLabelText('Registration')).toBeTruthy();
    expect(screen.getByLabelText('Login')).toBeTruthy();
    // This tab is part of the signed-in tree, so its absence shows that the restart opened as a
    // guest.
    expect(screen.queryByLabelText('Plant List')).toBeNull();
  });

  it('with uploads waiting, says they stay on the phone, and they do', async () => {
    const { store } = await startApp();
    const { mobileNumber, token } = await standIn.participant();
    // Offline, so the queue keeps them.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    // Three uploads are queued, but one is under another number. The alert below must therefore
    // speak of 2 photos, not 3.
    act(() => {
      store.dispatch(setUser({ accessToken: token, mobileNumber }));
      store.dispatch(setUserProfile({ mobileNumber }));
      store.dispatch(queuedOffline(mobileNumber, 'mine-1'));
      store.dispatch(queuedOffline(mobileNumber, 'mine-2'));
      store.dispatch(queuedOffline('9000000001', 'theirs'));
    });
    const { user } = renderWithProviders(<RootNavigationStack />, { withNavigation: true, store });
    await waitFor(() => expect(store.getState().user.loading).toBe(false));
    await user.press(await screen.findByLabelText('Settings'));
    await user.press(await screen.findByLabelText('Logout'));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Information',
      'Are you sure to logout?\n\n2 photos are waiting to be sent. They stay on this phone for your next sign-in.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ],
    );
    pressAlertButton('OK');
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // Waits for the signed-in screens to go, so the queue is read after the sign-out has fully
    // taken effect.
    await waitFor(() => expect(screen.queryByLabelText('Logout')).toBeNull());
    // Sign-out drops nothing from the queue, neither this participant's photos nor the other's,
    // and the order holds.
    expect(store.getState().uploadQueue.items.map((item) => item.id)).toEqual([
      'mine-1',
      'mine-2',
      'theirs',
    ]);
  });

  // One and several differ in the noun, the verb and the pronoun, so both forms are spelled out
  // whole.
  it.each([
    [1, '1 photo is waiting to be sent. It stays on this phone for your next sign-in.'],
    [3, '3 photos are waiting to be sent. They stay on this phone for your next sign-in.'],
  ])('words %i waiting upload(s) as "%s"', (count, text) => {
    expect(waitingText(count)).toBe(text);
  });
});

describe('the Language row', () => {
  it('switches the whole app to Hindi at once, and the choice outlives a restart', async () => {
    const first = await startApp();
    const { token } = await standIn.participant();
    act(() => {
      first.store.dispatch(setUser({ accessToken: token }));
    });
    const view = renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      store: first.store,
    });
    await waitFor(() => expect(first.store.getState().user.loading).toBe(false));
    await view.user.press(await screen.findByLabelText('Settings'));
    // The row's accessible name contains the current language, so finding it also proves the app
    // started in English.
    await view.user.press(screen.getByRole('button', { name: 'Language: English' }));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await view.user.press(screen.getByRole('radio', { name: 'हिंदी' }));

    // No restart: the row, the tabs and the buttons speak Hindi now.
    expect(await screen.findByRole('button', { name: 'भाषा: हिंदी' })).toBeTruthy();
    // The word may stand in more than one place on the screen, where a single-match query would
    // throw.
    expect(screen.getAllByText('सेटिंग्स').length).toBeGreaterThan(0);
    for (const tab of ['होम', 'पौधों की सूची', 'सेटिंग्स'])
      expect(screen.getByLabelText(tab)).toBeTruthy();
    await view.user.press(screen.getByRole('button', { name: 'लॉग आउट' }));
    expect(alertSpy).toHaveBeenLastCalledWith('सूचना', 'क्या आप सच में लॉग आउट करना चाहते हैं?', [
      expect.objectContaining({ text: 'रद्द करें', style: 'cancel' }),
      expect.objectContaining({ text: 'ठीक है' }),
    ]);
    // Cancelling keeps the participant signed in, so the restarted app opens on the tabs, where
    // the Hindi label is looked for.
    pressAlertButton('रद्द करें');
    await first.flush();
    view.unmount();

    const restarted = await startApp();
    renderWithProviders(<RootNavigationStack />, { withNavigation: true, store: restarted.store });
    expect(await screen.findByLabelText('सेटिंग्स')).toBeTruthy();
  });

  it.each([
    [1, '1 फ़ोटो भेजी जानी बाकी है। यह आपके अगले लॉग इन तक इसी फ़ोन में रहेगी।'],
    [3, '3 फ़ोटो भेजी जानी बाकी हैं। ये आपके अगले लॉग इन तक इसी फ़ोन में रहेंगी।'],
  ])('words %i waiting upload(s) in Hindi by their number', (count, text) => {
    // waitingText reads the language outside React, so setting it directly is enough and nothing
    // has to be rendered.
    applyLanguage('hi');
    expect(waitingText(count)).toBe(text);
  });
});
