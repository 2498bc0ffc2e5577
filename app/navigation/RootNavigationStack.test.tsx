import { act, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '../../store';
import { setFlags, setResetUser, setUser, type FeatureFlag } from '../../store/authSlice';
import { setPlantList, setResetUserPlant } from '../../store/plantSlice';
import { setResetUserProfile, setUserProfile } from '../../store/userSlice';
import { renderWithProviders } from '../../test/renderWithProviders';
import { signedInAuth } from '../../test/signedInAuth';
import { startStandIn, type StandIn } from '../../test/standInServer';
import RootNavigationStack from './RootNavigationStack';

const flag = (section: string, status: string): FeatureFlag => ({ section, status });

describe('guest tab gating', () => {
  it.each<[string, FeatureFlag[], string[]]>([
    ['an empty list', [], ['Home']],
    [
      'registration off, login on',
      [flag('REGISTRATION', 'INACTIVE'), flag('LOGIN', 'ACTIVE')],
      ['Home', 'Login'],
    ],
    ['"active" in lower case', [flag('REGISTRATION', 'active'), flag('LOGIN', 'Active')], ['Home']],
    [
      'two records for one section, the first decides',
      [flag('LOGIN', 'INACTIVE'), flag('LOGIN', 'ACTIVE'), flag('REGISTRATION', 'ACTIVE')],
      ['Home', 'Registration'],
    ],
    [
      'entries that are no flag records among them',
      [null, 'LOGIN', 7, flag('LOGIN', 'ACTIVE')] as unknown as FeatureFlag[],
      ['Home', 'Login'],
    ],
    [
      'both on',
      [flag('REGISTRATION', 'ACTIVE'), flag('LOGIN', 'ACTIVE')],
      ['Home', 'Registration', 'Login'],
    ],
  ])('%s', async (_case, flags, tabs) => {
    const { store } = renderWithProviders(<RootNavigationStack />, { withNavigation: true });
    // The flags arrive after the first drawing, so the tabs have to appear on a navigator that is
    // already mounted.
    await act(async () => {
      store.dispatch(setFlags(flags));
    });
    // All three names are looked up in each case, so a tab that should be missing is proved absent
    // and not merely left unmentioned.
    for (const tab of ['Home', 'Registration', 'Login']) {
      if (tabs.includes(tab)) expect(screen.getByLabelText(tab)).toBeTruthy();
      else expect(screen.queryByLabelText(tab)).toBeNull();
    }
  });
});

describe('tree switch', () => {
  // The signed-in Home loads the profile, so a real participant on the stand-in is needed.
  let standIn: StandIn;
  let participant: Awaited<ReturnType<StandIn['participant']>>;
  beforeAll(async () => {
    standIn = await startStandIn();
    participant = await standIn.participant();
  });
  afterAll(() => standIn.close());

  // The mobile number can only come from the server here, since no test puts one in the store;
  // once it is there, the profile fetch has been answered.
  const profileLoaded = (store: { getState(): RootState }) =>
    waitFor(() =>
      expect(store.getState().user.profile).toHaveProperty(
        'mobileNumber',
        participant.mobileNumber,
      ),
    );

  it('opens a signed-in image on the participant tabs at Home', async () => {
    const { store } = renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      preloadedState: { auth: signedInAuth(participant.token) },
    });
    expect(await screen.findByLabelText('Plant List')).toBeTruthy();
    expect(screen.getByLabelText('Settings')).toBeTruthy();
    expect(screen.getByLabelText('Home')).toBeSelected();
    await profileLoaded(store);
  });

  it('switches trees on sign-in and back on sign-out, keeping flags and the kept fields', async () => {
    const { store } = renderWithProviders(<RootNavigationStack />, { withNavigation: true });
    const flags = [flag('LOGIN', 'ACTIVE')];
    await act(async () => {
      store.dispatch(setFlags(flags));
      // The real token is needed although the name is made up: the signed-in Home sends its
      // fetches with it.
      store.dispatch(setUser({ accessToken: participant.token, name: 'A' }));
      store.dispatch(setUserProfile({ fullName: 'A' }));
      store.dispatch(setPlantList([{ id: 1 }]));
    });
    expect(await screen.findByLabelText('Plant List')).toBeTruthy();
    await profileLoaded(store);
    // There must be pledges before sign-out, or the later check that they are kept would prove
    // nothing.
    await waitFor(() => expect(store.getState().plant.pledgeList.length).toBeGreaterThan(0));
    // A reset makes a new state object and leaves this one as it was, so it still shows the slice
    // from before sign-out.
    const kept = store.getState().plant;

    // Each slice has its own reset; only the one for auth changes the tree, while the other two
    // clear what the participant leaves behind.
    await act(async () => {
      store.dispatch(setResetUser());
      store.dispatch(setResetUserProfile());
      store.dispatch(setResetUserPlant());
    });
    expect(await screen.findByLabelText('Login')).toBeTruthy();
    expect(screen.queryByLabelText('Plant List')).toBeNull();
    const state = store.getState();
    expect(state.auth).toMatchObject({ user: {}, isAuthenticated: false, flags });
    expect(state.user.profile).toEqual({});
    expect(state.plant).toMatchObject({ list: [], filter: null, isListEnd: kept.isListEnd });
    // Sign-out leaves the pledges and the total for the next participant's fetches to replace.
    expect(state.plant.pledgeList).toBe(kept.pledgeList);
    // Compared with the value from before, as the total depends on what the server answered.
    expect(state.plant.totalPlants).toBe(kept.totalPlants);
  });
});
