/*
 * Tests signing out and the expired-token rule against a real store filled with signed-in state.
 * Signing out is judged by the order of the dispatched actions and by what remains in the three
 * slices. For the token rule, Alert.alert is replaced by a spy, so the tests read the alert's
 * arguments and press its button themselves.
 */
import { Alert, type AlertButton } from 'react-native';

import { makeStore, type AppDispatch, type RootState } from '../store';
import { initialAuthState } from '../store/authSlice';
import { initialPlantState } from '../store/plantSlice';
import { initialUserState } from '../store/userSlice';
import { CONNECTION_TEXT, EXPIRED_TOKEN_MESSAGE } from './errors';
import { applyExpiredTokenRule, signOut } from './session';

/**
 * Fills fields that signing out must keep as well as those it must clear, so that a reset going
 * too far shows up. Each call builds new objects, which lets a second call serve as the untouched
 * state to compare with.
 */
function signedIn(): Partial<RootState> {
  return {
    auth: {
      ...initialAuthState,
      user: { accessToken: 'tok', fullName: 'Asha' },
      isAuthenticated: true,
      error: 'last sign-in error',
      flags: [{ section: 'REGISTRATION', status: 'ACTIVE' }],
    },
    user: { ...initialUserState, profile: { fullName: 'Asha' }, loading: true },
    plant: {
      ...initialPlantState,
      list: [{ id: 1 }],
      filter: { current_page: 3 },
      totalPlants: 31,
      isListEnd: true,
      pledgeList: [{ pledge_sl: 2, pledge_text: 'Water it' }],
      certificates: { certificate: 'abc' },
      error: 'earlier',
    },
  };
}

/**
 * Notes each action's type and then passes it on to the store, so one run shows both the order and
 * the resulting state. It expects plain actions; a thunk has no type to record.
 */
function recordingDispatch(store: ReturnType<typeof makeStore>) {
  const types: string[] = [];
  const dispatch = ((action: { type: string }) => {
    types.push(action.type);
    return store.dispatch(action as never);
  }) as AppDispatch;
  return { dispatch, types };
}

describe('signOut', () => {
  it('resets user, profile and uploads in that order and keeps the rest', () => {
    const store = makeStore(signedIn());
    const { dispatch, types } = recordingDispatch(store);
    signOut(dispatch);
    expect(types).toEqual([
      'auth/setResetUser',
      'user/setResetUserProfile',
      'plant/setResetUserPlant',
    ]);
    const before = signedIn();
    const { auth, user, plant } = store.getState();
    expect(auth).toEqual({ ...before.auth, user: {}, isAuthenticated: false });
    expect(user).toEqual({ ...before.user, profile: {} });
    // The list and filter are cleared, yet totalPlants stays 31 and isListEnd stays true, as do
    // the pledges and certificates.
    expect(plant).toEqual({ ...before.plant, list: [], filter: null });
  });
});

describe('applyExpiredTokenRule', () => {
  // The empty implementation keeps a dialog from opening. Calls are cleared after each test, so
  // calls[0] belongs to the current one.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  afterEach(() => alert.mockClear());
  afterAll(() => alert.mockRestore());

  it('an expired token alerts, and only OK signs out', () => {
    const store = makeStore(signedIn());
    applyExpiredTokenRule({ message: EXPIRED_TOKEN_MESSAGE }, store.dispatch);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Error', EXPIRED_TOKEN_MESSAGE]);
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['OK']);
    // Showing the alert changes no state; signing out hangs on the button's onPress, called by
    // hand below.
    expect(store.getState().auth.isAuthenticated).toBe(true);

    (buttons as AlertButton[])[0].onPress?.();
    expect(store.getState().auth).toMatchObject({ user: {}, isAuthenticated: false });
    expect(store.getState().user.profile).toEqual({});
    expect(store.getState().plant.list).toEqual([]);
  });

  // The expired text must match exactly, so its lower-case form gets the standard alert. For a
  // time-out the text shown is CONNECTION_TEXT, not the rejection's 'Aborted'.
  it.each<[string, unknown, string]>([
    ['another 401 message', { message: 'Token signature invalid' }, 'Token signature invalid'],
    [
      'a time-out',
      { isServerReponseError: true, name: 'AbortError', message: 'Aborted' },
      CONNECTION_TEXT,
    ],
    [
      'the expired text in another case',
      { message: EXPIRED_TOKEN_MESSAGE.toLowerCase() },
      EXPIRED_TOKEN_MESSAGE.toLowerCase(),
    ],
  ])(
    '%s goes to the standard alert and keeps the participant signed in',
    (_case, rejection, text) => {
      const store = makeStore(signedIn());
      applyExpiredTokenRule(rejection, store.dispatch);
      // The expected button has no onPress, so pressing OK here would not sign anyone out.
      expect(alert).toHaveBeenCalledWith('Error', text, [{ text: 'OK' }]);
      expect(store.getState().auth.isAuthenticated).toBe(true);
    },
  );
});
