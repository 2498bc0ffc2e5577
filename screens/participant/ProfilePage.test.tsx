/*
 * Runs the profile screen, mostly inside the real navigation tree and store, against a local test
 * server, and checks what is drawn, stored, alerted and requested. A test typically gets a
 * participant, sets the participant's flags on the server, renders with a signed-in state, waits
 * for the profile and pledge loads, then presses or refreshes. The gallery, the file system, the
 * alert and the network monitor are mocked, while requests go through fetch to the server unless a
 * test replaces one. The server, the alert spy and the in-memory files are shared, so the hooks
 * around each test must reset them.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Alert, Text, type AlertButton } from 'react-native';

import type {
  ParticipantStackParamList,
  ParticipantTabParamList,
} from '../../app/navigation/routes';

import RootNavigationStack from '../../app/navigation/RootNavigationStack';
import type { LanguageCode } from '../../i18n';
import { requestMediaWritePermission, saveToGallery } from '../../services/device/mediaLibrary';
import { EXPIRED_TOKEN_MESSAGE } from '../../services/errors';
import { getPledges, takePledge } from '../../services/storeOperations';
import { makeStore } from '../../store';
import { initialPlantState, type PledgeRecord } from '../../store/plantSlice';
import { uploadRemoved } from '../../store/uploadQueueSlice';
import { pressAlertButton } from '../../test/alertButtons';
import { renderWithProviders } from '../../test/renderWithProviders';
import { signedInAuth } from '../../test/signedInAuth';
import { queuedOffline } from '../../test/uploadQueue';
import { installNetwork, resetNetwork, setNetwork } from '../../test/fakeNetwork';
import ProfilePage from './ProfilePage';
import { sentAuthorization, startStandIn, type StandIn } from '../../test/standInServer';

// Mocked so that a test can choose the permission answer and the outcome of a save, and count the
// saves.
jest.mock('../../services/device/mediaLibrary');

// The phone's document directory, kept in memory; `create` refuses an existing file
// unless told to overwrite, as the device does.
jest.mock('expo-file-system', () => {
  // The map lives inside the factory because jest lifts the mock above the imports, before outer
  // variables are set. Its keys are whole URIs, so two File objects made for the same name share
  // one entry, as two handles on one file would.
  const files = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    /**
     * With overwrite, the old content is emptied before the write. Without it, saving the same
     * certificate a second time would throw here, which the two-round save test relies on.
     */
    create(options: { overwrite?: boolean } = {}) {
      if (files.has(this.uri) && !options.overwrite) throw new Error('File already exists');
      files.set(this.uri, new Uint8Array());
    }
    /**
     * Replaces the whole content. Base64 text is decoded into bytes and other text is stored as
     * UTF-8, so a certificate written without the encoding option would hold letters where the PNG
     * signature is expected.
     */
    write(content: string, options: { encoding?: string } = {}) {
      files.set(
        this.uri,
        options.encoding === 'base64'
          ? new Uint8Array(Buffer.from(content, 'base64'))
          : new TextEncoder().encode(content),
      );
    }
  }
  // The map is handed out beside the File class so that the tests can look at what was written.
  return { __files: files, File, Paths: { document: { uri: 'file:///documents/' } } };
});

/**
 * This is the very map the mocked File writes to, not a copy. It has to be emptied between tests,
 * not replaced, or the tests would look at one map and the screen would fill another.
 */
const documentFiles = (jest.requireMock('expo-file-system') as { __files: Map<string, Uint8Array> })
  .__files;

const OFFLINE_BANNER_TEXT =
  'You are offline. Photos you upload wait on this phone and are sent when you are back online.';

/**
 * Flag sets for the server. The offline tests also spread this one into a kept profile, so both
 * sides use the same field names.
 */
const ALL_OFF = {
  flagUploadPlantation: 'INACTIVE',
  flagDownloadPlantationCertificate: 'INACTIVE',
  flagDownloadPledgeCertificate: 'INACTIVE',
};
const ALL_ON = {
  flagUploadPlantation: 'ACTIVE',
  flagDownloadPlantationCertificate: 'ACTIVE',
  flagDownloadPledgeCertificate: 'ACTIVE',
};
/**
 * Buttons that are drawn only while their flag is "ACTIVE"; "Delete Photo" is left out because it
 * shows with each flag off. The labels are matched in full, so "Upload Photo" is not found while
 * its label carries a count of waiting uploads.
 */
const FLAG_BUTTONS = [
  'Upload Photo',
  'Download Plantation Certificate',
  'Download Pledge Certificate',
];

/**
 * One server runs for the whole file. Tests ask it for participants of their own, so flags set or
 * pledges taken in one test do not change what another sees.
 */
let standIn: StandIn;
let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// Sets the common ground: no files, permission granted, no recorded saves. A test that wants the
// permission refused must say so after this hook has run, and goes back to a granted one in the
// next test.
beforeEach(() => {
  documentFiles.clear();
  jest.mocked(requestMediaWritePermission).mockClear().mockResolvedValue(true);
  jest.mocked(saveToGallery).mockClear();
  // A fresh unsubscribe per subscription, so each can be checked on its own.
  (NetInfo.addEventListener as jest.Mock).mockReset().mockImplementation(() => jest.fn());
  // No dialog opens; the calls are recorded instead. Tests read them through lastAlert and answer
  // them by the text of a button.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Runs after a failed test too, so a held or failing path, or a faked clock, does not reach the
// next test.
afterEach(() => {
  alertSpy.mockRestore();
  standIn.faults.clear();
  jest.useRealTimers();
});

// Waits for the stand-in without jest's timers, which a test may have faked.
async function until(condition: () => boolean) {
  // Each turn lets the event loop deliver replies, and act applies the renders they cause. It
  // needs the real setImmediate, so a test that fakes timers must leave that one alone. The 2000
  // turns bound the wait.
  for (let turn = 0; turn < 2000 && !condition(); turn += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  // Checked once more after the loop, so that running out of turns fails the test here instead of
  // returning as if the condition had been met.
  expect(condition()).toBe(true);
}

/**
 * Looks for the overlay by the text "Loading...". The profile's own wait says "Getting Profile..."
 * and does not count. queryByText throws on more than one match, so two such overlays at once
 * would fail the test as well.
 */
function overlayShown(): boolean {
  const text = screen.queryByText('Loading...', { includeHiddenElements: true });
  return text !== null && screen.queryByText('Loading...') !== null;
}

/**
 * Renders the signed-in tree and returns once both loads have ended. A load that failed also ends
 * with loading false, so this serves the expired-token and error tests too. It needs real timers
 * because of the 50 ms wait at the end. The mobile number matters where queued uploads are matched
 * to the participant.
 */
async function showProfile(token: string, language: LanguageCode = 'en', mobileNumber?: string) {
  const view = renderWithProviders(<RootNavigationStack />, {
    withNavigation: true,
    preloadedState: { auth: signedInAuth(token, mobileNumber) },
    language,
  });
  await waitFor(() => expect(view.store.getState().user.loading).toBe(false));
  await waitFor(() => expect(view.store.getState().plant.loading).toBe(false));
  // The tab bar settles its first transition on a 32 ms timer; let it run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return view;
}

/**
 * Reads the newest alert, with an empty list when it was given no buttons. If no alert has been
 * raised, call is undefined and reading it throws; inside waitFor that counts as "not yet" and is
 * tried again.
 */
function lastAlert() {
  const call = alertSpy.mock.calls.at(-1) as [
    string,
    string | undefined,
    AlertButton[] | undefined,
  ];
  return { title: call[0], message: call[1], buttons: call[2] ?? [] };
}

/**
 * Calls the handler of the refresh control directly, without acting out the gesture. Whatever it
 * returns is awaited inside act, so the renders it leads to are applied before the next assertion.
 */
async function pullToRefresh() {
  const scroll = screen.getByTestId('profile-scroll');
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
}

/**
 * Hands the reading to each listener recorded since the hook last reset the mock. The mock does
 * not drop a listener when it unsubscribes, so this is meant for a tree that is still mounted.
 */
function reportNetwork(reading: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}) {
  // Every part of the signed-in tree that listens hears it, as on the phone.
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
    ([listener]) => listener,
  );
  act(() => listeners.forEach((listener) => listener(reading)));
}

describe('profile and its buttons', () => {
  // The flags are set on the server before rendering, because the screen learns of them from the
  // profile it loads.
  it('shows the profile and, with no flag "ACTIVE", only "Delete Photo" of the flagged set', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_OFF);
    const { store } = await showProfile(participant.token);

    expect(store.getState().user.profile.mobileNumber).toBeDefined();
    expect(screen.getByTestId('profile-Mobile Number')).toHaveTextContent(
      String(store.getState().user.profile.mobileNumber),
    );
    expect(screen.getByLabelText('Delete Photo')).toBeTruthy();
    for (const label of FLAG_BUTTONS) expect(screen.queryByLabelText(label)).toBeNull();
  });

  // The buttons are first seen with their flags on, so their later absence is the work of the
  // refresh. One flag alone is sent, and the certificate button that stays shows that the others
  // keep their values.
  it('drops "Upload Photo" as soon as a refresh turns its flag off', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    await showProfile(participant.token);
    for (const label of FLAG_BUTTONS) expect(screen.getByLabelText(label)).toBeTruthy();

    await standIn.setParticipantFlags(participant.mobileNumber, {
      flagUploadPlantation: 'INACTIVE',
    });
    await pullToRefresh();

    expect(screen.queryByLabelText('Upload Photo')).toBeNull();
    expect(screen.getByLabelText('Download Plantation Certificate')).toBeTruthy();
  });

  // The count covers just the uploads queued under the signed-in number. Three are queued and one
  // belongs to 9000000001, so the button says 2.
  it('"Upload Photo" tells how many of the participant\'s uploads wait on the phone', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { store } = await showProfile(participant.token, 'en', participant.mobileNumber);
    // Offline, so the queue keeps them.
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    try {
      act(() => {
        store.dispatch(queuedOffline(participant.mobileNumber, 'mine-1'));
        store.dispatch(queuedOffline(participant.mobileNumber, 'mine-2'));
        store.dispatch(queuedOffline('9000000001', 'theirs'));
      });
      // The spoken label and the drawn text word the count differently, so both are checked.
      const button = screen.getByLabelText('Upload Photo, 2 waiting to be sent');
      expect(button).toHaveTextContent('Upload Photo (2 waiting)');
      act(() => {
        store.dispatch(uploadRemoved('mine-1'));
        store.dispatch(uploadRemoved('mine-2'));
      });
      // The anchors allow nothing after the words, so a left-over "(0 waiting)" would fail.
      expect(screen.getByLabelText('Upload Photo')).toHaveTextContent(/^Upload Photo$/);
    } finally {
      // The hook before each test resets addEventListener but not fetch, so the online answer has
      // to be put back here, even when an assertion above has failed. Otherwise later tests would
      // start offline.
      (NetInfo.fetch as jest.Mock).mockResolvedValue({
        isConnected: true,
        isInternetReachable: true,
      });
    }
  });

  // The failure is set up after the first load has succeeded, so there is a profile to lose. The
  // one shown before is compared with the one in the store after the refresh.
  it('keeps the profile and its buttons when a refresh is answered with an error status', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { store } = await showProfile(participant.token);
    const shown = store.getState().user.profile;

    standIn.faults.fail('/api/secure/getProfile', {
      kind: 'answer',
      status: 500,
      body: { message: 'Profile service is down' },
    });
    await pullToRefresh();

    await waitFor(() => expect(lastAlert().message).toBe('Profile service is down'));
    expect(lastAlert().title).toBe('Error');
    expect(store.getState().user.profile).toEqual(shown);
    for (const label of FLAG_BUTTONS) expect(screen.getByLabelText(label)).toBeTruthy();
    // An error status is told but does not sign the participant out, unlike an expired token.
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  // The reply is a success by its status, 200, but carries no profile. That is a different path
  // from a failed load, and the screen has to draw from an empty profile.
  it('leaves every row empty when the reply has no profile in it', async () => {
    const participant = await standIn.participant();
    const realFetch = globalThis.fetch;
    // Just the profile path is answered here. Other requests go to the fetch saved beforehand,
    // because calling globalThis.fetch inside the replacement would call the replacement again
    // without end.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).endsWith('/api/secure/getProfile')
          ? Promise.resolve(new Response(JSON.stringify({ status: 'OK' }), { status: 200 }))
          : realFetch(input, init),
      );
    try {
      await showProfile(participant.token);
    } finally {
      fetchSpy.mockRestore();
    }
    // The pattern accepts nothing but an empty text, so a missing field drawn as "undefined" would
    // fail.
    for (const row of ['Category', 'Full Name', 'Mobile Number']) {
      expect(screen.getByTestId(`profile-${row}`)).toHaveTextContent(/^$/);
    }
    expect(screen.getByTestId('profile-address')).toHaveTextContent(/^$/);
    expect(screen.getByLabelText('Delete Photo')).toBeTruthy();
    for (const label of FLAG_BUTTONS) expect(screen.queryByLabelText(label)).toBeNull();
  });

  // The user and plant states start filled on purpose: finding them empty at the end then proves
  // that they were cleared, which an empty start could not show.
  it('returns to the guest tree, asking nothing, when first shown without a token', async () => {
    // A spy without an implementation passes calls through and records them, so even one request
    // during the return to the guest tree would be counted.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const { store } = renderWithProviders(<RootNavigationStack />, {
        withNavigation: true,
        preloadedState: {
          auth: signedInAuth(''),
          user: { profile: { fullName: 'Old' }, updatedAt: null, loading: false, error: null },
          // An earlier participant's listing, as a sign-out leaves none.
          plant: {
            ...initialPlantState,
            list: [{ id: 'earlier-upload', plantName: 'NEEM' }],
            filter: { current_page: 1 },
          },
        },
      });
      await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
      expect(store.getState().user.profile).toEqual({});
      expect(store.getState().plant).toMatchObject({ list: [], filter: null });
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });

  // Signing out waits for the alert to be answered. Until OK is pressed the participant is still
  // authenticated, and the press then clears the sign-in and the profile together.
  it('signs out after the expired-token alert of the profile load', async () => {
    const participant = await standIn.participant();
    const expired = await standIn.expiredTokenFor(participant.mobileNumber);
    const { store } = await showProfile(expired);

    expect(lastAlert()).toMatchObject({ title: 'Error', message: EXPIRED_TOKEN_MESSAGE });
    expect(store.getState().auth.isAuthenticated).toBe(true);
    pressAlertButton('OK');
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, user: {} });
    expect(store.getState().user.profile).toEqual({});
  });

  // Either half of the reading is enough for a refusal: no connection at all, or a connection with
  // reachability known to be false.
  it.each([
    ['no connection', { isConnected: false, isInternetReachable: false }],
    [
      'a connection that cannot reach the internet',
      { isConnected: true, isInternetReachable: false },
    ],
  ])('refuses a refresh with %s, and listens only while shown', async (_case, reading) => {
    const participant = await standIn.participant();
    const view = await showProfile(participant.token);
    // Holds one unsubscribe function for each subscription. They are collected while the tree is
    // mounted and checked twice: none called before the unmount, each called after it.
    const unsubscribes = (NetInfo.addEventListener as jest.Mock).mock.results.map(
      (result) => result.value as jest.Mock,
    );
    reportNetwork(reading);
    // Drops earlier alerts, so the one read next can only come from the refresh.
    alertSpy.mockClear();

    await pullToRefresh();
    expect(lastAlert()).toMatchObject({
      title: 'Internet Error',
      message: 'Please connect to internet and try again!',
    });

    // Filtering to those already called and comparing with an empty list checks them all in one
    // assertion.
    expect(unsubscribes.filter((unsubscribe) => unsubscribe.mock.calls.length > 0)).toEqual([]);
    view.unmount();
    for (const unsubscribe of unsubscribes) expect(unsubscribe).toHaveBeenCalled();
  });

  // The newest reading counts, so the offline one no longer holds. Reachability null means not yet
  // known, and only an explicit false refuses the refresh.
  it('refreshes again once the network is back, and while reachability is still unknown', async () => {
    const participant = await standIn.participant();
    const { store } = await showProfile(participant.token);
    reportNetwork({ isConnected: false, isInternetReachable: false });
    reportNetwork({ isConnected: true, isInternetReachable: null });
    // Changed after the first load, so the refresh is what brings this value to the store.
    await standIn.setParticipantFlags(participant.mobileNumber, {
      flagDownloadPledgeCertificate: 'INACTIVE',
    });

    await pullToRefresh();

    expect(alertSpy).not.toHaveBeenCalled();
    expect(store.getState().user.profile.flagDownloadPledgeCertificate).toBe('INACTIVE');
  });
});

// These tests start with the network down, so the first load fails without an answer. What was
// kept from an earlier load is placed in the store beforehand, where the screen finds it.
describe('an offline start', () => {
  beforeAll(installNetwork);
  // Some of these tests end offline, so the network is reset after each one.
  afterEach(resetNetwork);

  // 5 June 2024, 08:30 on the phone's clock.
  const KEPT_AT = new Date(2024, 5, 5, 8, 30).getTime();
  // The user state as it stands after an earlier load. The kept time is built from local date
  // parts, so the drawn "05-06-2024 08:30 AM" holds in any time zone. "Kept Name" makes it plain
  // whether a drawn name is the old one or the server's.
  const keptProfile = (mobileNumber: string) => ({
    profile: { fullName: 'Kept Name', mobileNumber, ...ALL_OFF },
    updatedAt: KEPT_AT,
    loading: false,
    error: null,
  });

  // Goes offline before rendering, so that the first requests already meet a dead network. Without
  // a kept user the key is left out, and the store starts from its own initial state.
  function openOffline(token: string, user?: ReturnType<typeof keptProfile>) {
    setNetwork(false);
    const view = renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      preloadedState: { auth: signedInAuth(token), ...(user ? { user } : {}) },
    });
    // The monitor tells what it reads as soon as it is listened to.
    setNetwork(false);
    return view;
  }

  it('shows the kept profile with its time, under the banner, with no alert; online, it loads by itself', async () => {
    const participant = await standIn.participant();
    const { store } = openOffline(participant.token, keptProfile(participant.mobileNumber));
    expect(await screen.findByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
    // The load has been tried and has ended by now. The kept name is therefore still there after a
    // failure, not just before an attempt.
    await waitFor(() => expect(store.getState().user.loading).toBe(false));
    expect(screen.getByTestId('profile-Full Name')).toHaveTextContent('Kept Name');
    expect(screen.getByTestId('profile-updated')).toHaveTextContent(
      'Last updated 05-06-2024 08:30 AM',
    );
    expect(alertSpy).not.toHaveBeenCalled();
    // Kept, the profile was not hidden under the overlay while it was asked for.
    expect(screen.queryByText('Getting Profile...')).toBeNull();

    // Nothing is pressed or pulled from here on: the change of network alone must start the load.
    setNetwork(true);
    // The time is drawn for a kept profile and goes once a fresh one has come. The next lines
    // check that the banner, the old name and the old time have gone with it.
    await waitFor(() => expect(screen.queryByTestId('profile-updated')).toBeNull());
    expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
    expect(screen.getByTestId('profile-Full Name')).not.toHaveTextContent('Kept Name');
    expect(store.getState().user.updatedAt).toBeGreaterThan(KEPT_AT);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Exactly one banner is expected on each tab. A second one, drawn by the screen as well as by
  // the tree around it, would make the length 2.
  it('the banner stands over the other signed-in screens too, until the phone is online', async () => {
    const participant = await standIn.participant();
    const { user } = openOffline(participant.token, keptProfile(participant.mobileNumber));
    expect(await screen.findByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
    for (const tab of ['Plant List', 'Settings']) {
      await user.press(screen.getByLabelText(tab));
      expect(screen.getAllByText(OFFLINE_BANNER_TEXT)).toHaveLength(1);
    }
    setNetwork(true);
    await waitFor(() => expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull());
  });

  it('with nothing kept, says nothing but the banner', async () => {
    const participant = await standIn.participant();
    const { store } = openOffline(participant.token);
    // The error shows that a load was tried and failed. Without this wait, finding no alert would
    // prove nothing, as the request might still be on its way.
    await waitFor(() => expect(store.getState().user.error).not.toBeNull());
    await waitFor(() => expect(screen.queryByText('Getting Profile...')).toBeNull());
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('profile-updated')).toBeNull();
  });

  // Here the server is reached and answers 500. Silence on opening is kept for a phone that is
  // offline, so this failure raises an alert even though a kept profile is on the screen.
  it('an answer that is a failure is still told on opening', async () => {
    const participant = await standIn.participant();
    standIn.faults.fail(
      '/api/secure/getProfile',
      { kind: 'answer', status: 500, body: { message: 'Profile service is down' } },
      1,
    );
    renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      preloadedState: {
        auth: signedInAuth(participant.token),
        user: keptProfile(participant.mobileNumber),
      },
    });
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Profile service is down' }),
    );
    // The failed load leaves the kept time in place, so the reader can still tell how old the
    // profile is.
    expect(screen.getByTestId('profile-updated')).toHaveTextContent(/^Last updated /);
  });
});

describe('leaving the profile', () => {
  // A small tree takes the place of the real one, so that a press is judged by where it leads and
  // not by what the target screen loads. The route names must be those the profile navigates to.
  const Stack = createNativeStackNavigator<ParticipantStackParamList>();
  const Tab = createBottomTabNavigator<ParticipantTabParamList>();
  const Marker = ({ text }: { text: string }) => <Text>{text}</Text>;
  const UploadStub = () => <Marker text="upload screen" />;
  const ListStub = () => <Marker text="plant list tab" />;
  const SettingsStub = () => <Marker text="settings tab" />;
  // The tabs sit inside one screen of the stack, as the profile needs both levels: a press can
  // switch to a sibling tab or open a screen of the stack around the tabs.
  function TabsUnderTest() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={ProfilePage} />
        <Tab.Screen name="PlantList" component={ListStub} />
        <Tab.Screen name="Settings" component={SettingsStub} />
      </Tab.Navigator>
    );
  }

  // The profile tab under the stack that holds the upload screen, every flag on.
  async function showDashboard() {
    // The flags have to be on before the first load, or the upload and certificate buttons would
    // not be drawn.
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const view = renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Dashboard" component={TabsUnderTest} />
        <Stack.Screen name="UploadPlant" component={UploadStub} />
      </Stack.Navigator>,
      { withNavigation: true, preloadedState: { auth: signedInAuth(participant.token) } },
    );
    const { store } = view;
    // The flag comes from the server's reply, so seeing it proves that a profile has arrived.
    // Loading being false would not prove that by itself, as it also holds when nothing is being
    // loaded.
    await waitFor(() => expect(store.getState().user.profile.flagUploadPlantation).toBe('ACTIVE'));
    await waitFor(() => expect(store.getState().user.loading).toBe(false));
    return view;
  }

  // The first case goes up to the stack and covers the tabs; the second stays within the tabs and
  // changes the selected one.
  it.each([
    ['Upload Photo', 'upload screen'],
    ['Delete Photo', 'plant list tab'],
  ])('"%s" opens the %s', async (button, marker) => {
    const { user } = await showDashboard();

    await user.press(screen.getByLabelText(button));

    expect(await screen.findByText(marker)).toBeTruthy();
  });

  it('takes the certificate snackbar away with it: it speaks of this screen only', async () => {
    const { user } = await showDashboard();
    await user.press(screen.getByLabelText('Download Plantation Certificate'));
    // The snackbar has to be seen before leaving, or its absence afterwards would prove nothing.
    expect(await screen.findByText('Certificate is successfully saved in gallery')).toBeTruthy();

    await user.press(screen.getByLabelText('Upload Photo'));

    expect(await screen.findByText('upload screen')).toBeTruthy();
    // The snackbar lives in a portal above every screen, so hidden ones count too; and it goes
    // well before its own four seconds are up.
    await waitFor(
      () =>
        expect(
          screen.queryByText('Certificate is successfully saved in gallery', {
            includeHiddenElements: true,
          }),
        ).toBeNull(),
      { timeout: 1500 },
    );
  });
});

describe('waiting', () => {
  // Lists the names of the progress bars that are drawn. Comparing the whole list checks their
  // number and their wording at once: one overlay is a list of one name, no overlay an empty list.
  const drawnOverlays = () =>
    screen.queryAllByRole('progressbar').map((bar) => bar.props['aria-label']);

  it('shows one named overlay at a time while the profile and the pledges load', async () => {
    const participant = await standIn.participant();
    // A held request stays unanswered until its returned function is called. That lets the test
    // fix the order of the replies, profile first and pledges second, and look at the screen in
    // between.
    const releaseProfile = standIn.faults.hold('/api/secure/getProfile');
    const releasePledges = standIn.faults.hold('/api/secure/getPledges');
    const { store } = renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      preloadedState: { auth: signedInAuth(participant.token) },
    });
    // Both requests must have arrived before the overlays are read, so that the two waits truly
    // overlap.
    await waitFor(() => {
      expect(standIn.faults.count('/api/secure/getProfile')).toBe(1);
      expect(standIn.faults.count('/api/secure/getPledges')).toBe(1);
    });
    expect(store.getState().user.loading).toBe(true);
    expect(store.getState().plant.loading).toBe(true);
    // Two waits, one overlay: the one that says what is awaited.
    expect(drawnOverlays()).toEqual(['Getting Profile...']);

    // With the profile in, the pledges are still awaited, so the overlay changes its name instead
    // of going away. It goes when the second reply is released.
    await releaseProfile();
    await waitFor(() => expect(drawnOverlays()).toEqual(['Loading...']));
    await releasePledges();
    await waitFor(() => expect(drawnOverlays()).toEqual([]));
  });
});

describe('saving a certificate', () => {
  // The second round meets the file left by the first, which a plain create would refuse.
  it('replaces the file and adds it to the gallery on every save', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { user } = await showProfile(participant.token);

    for (let round = 0; round < 2; round += 1) {
      await user.press(screen.getByLabelText('Download Plantation Certificate'));
      // The first round's snackbar may still show, so its text alone cannot tell the second
      // save has ended.
      await waitFor(() => expect(saveToGallery).toHaveBeenCalledTimes(round + 1));
      expect(await screen.findByText('Certificate is successfully saved in gallery')).toBeTruthy();
    }

    // Two saves leave one key, so the second replaced the file and did not add another beside it.
    expect([...documentFiles.keys()]).toEqual(['file:///documents/plant_certificate.png']);
    const bytes = documentFiles.get('file:///documents/plant_certificate.png')!;
    // The PNG signature: the Base64 text was written as bytes, not as text.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(saveToGallery).toHaveBeenCalledTimes(2);
    expect(saveToGallery).toHaveBeenLastCalledWith('file:///documents/plant_certificate.png');

    // The pledge certificate has a file name of its own, so it does not write over the plantation
    // one.
    await user.press(screen.getByLabelText('Download Pledge Certificate'));
    expect(
      await screen.findByText('Pledge Certificate is successfully saved in gallery'),
    ).toBeTruthy();
    expect(documentFiles.has('file:///documents/pledge_certificate.png')).toBe(true);
    expect(alertSpy).not.toHaveBeenCalled();

    await user.press(screen.getByLabelText('OK'));
    await waitFor(() =>
      expect(screen.queryByText('Pledge Certificate is successfully saved in gallery')).toBeNull(),
    );
  });

  // Holding the reply keeps the first save unfinished while the second tap arrives.
  it('two taps on a certificate button within one frame save it once', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    await showProfile(participant.token);
    const path = '/api/secure/downloadPlantationCert';
    const release = standIn.faults.hold(path);
    const button = screen.getByLabelText('Download Plantation Certificate');
    // Both presses sit in one act, so no render comes between them. A button that is disabled only
    // by the next render would let the second press through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(standIn.faults.count(path)).toBe(1));
    await release();
    expect(await screen.findByText('Certificate is successfully saved in gallery')).toBeTruthy();
    // Counted again after the release, because a second request might have waited for the first to
    // end.
    expect(standIn.faults.count(path)).toBe(1);
    expect(saveToGallery).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of the server when the media permission is refused', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { user } = await showProfile(participant.token);
    // Refused only after the screen has loaded, so the press on the button is what meets the
    // refusal.
    jest.mocked(requestMediaWritePermission).mockResolvedValue(false);

    await user.press(screen.getByLabelText('Download Pledge Certificate'));

    await waitFor(() =>
      expect(lastAlert().title).toBe("You've refused to allow this appp to save certificate!"),
    );
    // The whole notice is in the title, so the alert has no message.
    expect(lastAlert().message).toBeUndefined();
    // The stand-in is shared: an earlier participant's save may be on record, never this one's.
    expect(standIn.lastRequest('/api/secure/downloadPledgeCert')?.headers.authorization).not.toBe(
      sentAuthorization(participant.token),
    );
    expect(saveToGallery).not.toHaveBeenCalled();
  });

  // The rejection applies to one call. The certificate itself is fetched as usual, so it is the
  // last step, adding it to the gallery, that fails, and the error's own text is shown.
  it('reports a failed gallery save with the standard alert', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { user } = await showProfile(participant.token);
    jest.mocked(saveToGallery).mockRejectedValueOnce(new Error('Gallery is full'));

    await user.press(screen.getByLabelText('Download Plantation Certificate'));

    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Gallery is full' }),
    );
    expect(screen.queryByText('Certificate is successfully saved in gallery')).toBeNull();
  });

  it('reports a reply without a certificate instead of saving nothing as a success', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { user } = await showProfile(participant.token);
    const realFetch = globalThis.fetch;
    // Put in place once the profile is shown, and for the pledge certificate's path alone. The
    // reply has a message but no certificate, and that message must reach the alert.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).endsWith('/api/secure/downloadPledgeCert')
        ? Promise.resolve(
            new Response(JSON.stringify({ message: 'Certificate is not ready' }), {
              status: 500,
            }),
          )
        : realFetch(input, init),
    );
    try {
      await user.press(screen.getByLabelText('Download Pledge Certificate'));
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Certificate is not ready' }),
      );
    } finally {
      fetchSpy.mockRestore();
    }
    // The files were emptied before this test, so a size of 0 means that not even an empty
    // certificate was written.
    expect(documentFiles.size).toBe(0);
    expect(saveToGallery).not.toHaveBeenCalled();
    expect(screen.queryByText('Pledge Certificate is successfully saved in gallery')).toBeNull();
  });
});

describe('the pledge dialog', () => {
  // Adds the opening of the dialog to showProfile. The pledges are already loaded by then, so the
  // buttons can be looked up as soon as the dialog is found.
  async function openPledges(token: string) {
    const view = await showProfile(token);
    await view.user.press(screen.getByLabelText('Pledge'));
    expect(await screen.findByTestId('pledge-dialog')).toBeTruthy();
    return view;
  }

  it('takes a pledge without reloading the list; its button turns "Already Taken" at once', async () => {
    const participant = await standIn.participant();
    const { user, store, unmount } = await openPledges(participant.token);
    // The list as it was offered, read before the press. The test pairs its first entry with the
    // first "Take Pledge" button, so the buttons have to be drawn in the order of the list.
    const offered = store.getState().plant.pledgeList;
    expect(offered.length).toBeGreaterThan(1);
    expect(offered.every((pledge) => !pledge.pledgeTaken)).toBe(true);
    // Compared with the count after the press, so the loads made on opening do not matter.
    const listings = standIn.faults.count('/api/secure/getPledges');

    await user.press(screen.getAllByLabelText('Take Pledge')[0]);
    await waitFor(() => expect(store.getState().plant.loading).toBe(false));

    // The request names the serial pledgeSl, while the listed record calls it pledge_sl.
    expect(standIn.lastRequest('/api/secure/takePledge')?.body).toEqual({
      pledgeSl: offered[0].pledge_sl,
    });
    // Nothing reloads; the taken pledge cannot be pressed again, the others still can.
    expect(standIn.faults.count('/api/secure/getPledges')).toBe(listings);
    const taken = screen.getAllByLabelText('Already Taken');
    expect(taken).toHaveLength(1);
    expect(taken[0]).toBeDisabled();
    // One button fewer than before: with 5 pledges offered, 4 can still be taken.
    expect(screen.getAllByLabelText('Take Pledge')).toHaveLength(offered.length - 1);
    expect(screen.getByTestId('pledge-dialog')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();

    // The server agrees on the next load.
    unmount();
    // Opened again with the same token, so the taken pledge has to come back in the server's own
    // listing.
    await openPledges(participant.token);
    expect(screen.getAllByLabelText('Already Taken')).toHaveLength(1);
    expect(screen.queryAllByLabelText('Take Pledge')).toHaveLength(offered.length - 1);
  });

  // Taking a pledge sets the same loading state as fetching the list, yet it must not raise the
  // overlay while the dialog is open. The two presses fall within one render, and the held reply
  // keeps the first one pending.
  it('a pledge being taken tells its wait on its own button: one modal layer, one request', async () => {
    const participant = await standIn.participant();
    const { store } = await openPledges(participant.token);
    const release = standIn.faults.hold('/api/secure/takePledge');
    const first = screen.getAllByLabelText('Take Pledge')[0];
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
    });
    await waitFor(() => expect(standIn.faults.count('/api/secure/takePledge')).toBe(1));
    expect(store.getState().plant.loading).toBe(true);
    // No overlay over the dialog: the button spins, named as waiting.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('pledge-dialog')).toBeTruthy();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await act(() => release());
    await waitFor(() => expect(screen.getAllByLabelText('Already Taken')).toHaveLength(1));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(standIn.faults.count('/api/secure/takePledge')).toBe(1);
  });

  it('offers only disabled "Already Taken" to a participant who took every pledge', async () => {
    const participant = await standIn.participant();
    // A separate store takes the pledges on the server before anything is rendered. The screen's
    // store knows nothing of this, so the disabled buttons must come from the list it loads.
    const setup = makeStore();
    const listed = await setup.dispatch(getPledges({ token: participant.token }));
    const serials = (listed.payload as PledgeRecord[]).map((pledge) => pledge.pledge_sl);
    // Each request is awaited before the next, so all pledges are taken by the time the dialog
    // opens.
    for (const pledge_sl of serials) {
      await setup.dispatch(takePledge({ token: participant.token, pledge_sl }));
    }

    await openPledges(participant.token);
    const taken = screen.getAllByLabelText('Already Taken');
    expect(taken).toHaveLength(serials.length);
    for (const button of taken) expect(button).toBeDisabled();
    expect(screen.queryByLabelText('Take Pledge')).toBeNull();
  });

  it('tells of a failed pledge with the failure message', async () => {
    const participant = await standIn.participant();
    const { user } = await openPledges(participant.token);
    // The rejection is used up by the next fetch, whatever it asks for. It is therefore set after
    // the dialog has loaded, so that the pledge request is the one to meet it.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    try {
      await user.press(screen.getAllByLabelText('Take Pledge')[0]);
      await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    } finally {
      fetchSpy.mockRestore();
    }
    // The alert joins a general line and the reason with a line break.
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'Something went wrong\nNetwork request failed',
    });
  });

  // Unlike the rejected fetch above, here the server does answer. Both statuses take the same
  // path: the server's message becomes the second line of the alert, and the wait ends.
  it.each<[string, number, string]>([
    ['a server error', 500, 'Internal server error'],
    ['a refusal', 404, 'No such pledge'],
  ])('tells of a pledge answered with %s', async (_case, status, message) => {
    const participant = await standIn.participant();
    const { user, store } = await openPledges(participant.token);
    standIn.faults.fail('/api/secure/takePledge', {
      kind: 'answer',
      status,
      body: { message },
    });
    await user.press(screen.getAllByLabelText('Take Pledge')[0]);
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: `Something went wrong\n${message}`,
    });
    expect(store.getState().plant.loading).toBe(false);
    // Not taken: the pledge is still offered.
    expect(screen.queryByLabelText('Already Taken')).toBeNull();
  });

  it('a pledge list that never comes lifts the overlay at the 60-second time-out', async () => {
    const participant = await standIn.participant();
    standIn.faults.fail('/api/secure/getPledges', { kind: 'stall' });
    // Faked before rendering, so that the time-out is set on the fake clock. The three left real
    // are needed by the until helper and for the server's replies to come in.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store } = renderWithProviders(<RootNavigationStack />, {
      withNavigation: true,
      preloadedState: { auth: signedInAuth(participant.token) },
    });
    // Uses until because waitFor moves a faked clock on while it polls, which would spoil the
    // count to the millisecond below. The profile has to be in, so the remaining wait is that of
    // the pledges alone.
    await until(
      () => standIn.faults.count('/api/secure/getPledges') === 1 && !store.getState().user.loading,
    );
    expect(store.getState().plant.loading).toBe(true);
    expect(overlayShown()).toBe(true);

    // Takes the limit from both sides: after 59999 ms the request is still awaited, and one more
    // millisecond makes 60000 and ends it.
    await act(async () => jest.advanceTimersByTime(59999));
    expect(store.getState().plant.loading).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    await until(() => !store.getState().plant.loading);
    expect(overlayShown()).toBe(false);
    expect(store.getState().plant.error).toEqual({ name: 'AbortError', message: 'Aborted' });
  });

  // The body is not JSON, so reading it fails as well as the status. The load must still end, and
  // the dialog opens without a pledge to take.
  it('a pledge list answered with an error page leaves no overlay', async () => {
    const participant = await standIn.participant();
    standIn.faults.fail('/api/secure/getPledges', { kind: 'notJson', status: 502 });
    const { store } = await openPledges(participant.token);
    expect(store.getState().plant.loading).toBe(false);
    expect(overlayShown()).toBe(false);
    expect(screen.queryByLabelText('Take Pledge')).toBeNull();
  });
});

describe('in Hindi', () => {
  // Labels come from the app's own translations, whereas a pledge's text is drawn as the server
  // sent it. The test therefore compares that text with the store and not with a Hindi wording.
  it('draws the profile, its buttons and the pledge dialog in Hindi, pledges as sent', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { user, store } = await showProfile(participant.token, 'hi');
    for (const name of ['श्रेणी:', 'पूरा नाम:', 'मोबाइल नंबर:', 'पता:']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    for (const label of [
      'फ़ोटो अपलोड करें',
      'फ़ोटो हटाएँ',
      'पौधारोपण प्रमाणपत्र डाउनलोड करें',
      'शपथ प्रमाणपत्र डाउनलोड करें',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(screen.getByLabelText('पौधों की सूची')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'शपथ' }));
    expect(await screen.findByTestId('pledge-dialog')).toBeTruthy();
    const offered = store.getState().plant.pledgeList;
    expect(screen.getByText(String(offered[0].pledge_text))).toBeTruthy();
    // One button for each pledge offered, which also shows that none is taken yet.
    expect(screen.getAllByRole('button', { name: 'शपथ लें' })).toHaveLength(offered.length);
    // Asks for at least one cancel button, so the test does not depend on how many the dialog has.
    expect(screen.getAllByRole('button', { name: 'रद्द करें' }).length).toBeGreaterThan(0);
  });

  it('tells a saved certificate in Hindi', async () => {
    const participant = await standIn.participant();
    await standIn.setParticipantFlags(participant.mobileNumber, ALL_ON);
    const { user } = await showProfile(participant.token, 'hi');
    await user.press(screen.getByRole('button', { name: 'पौधारोपण प्रमाणपत्र डाउनलोड करें' }));
    expect(await screen.findByText('प्रमाणपत्र गैलरी में सहेज लिया गया है')).toBeTruthy();
    // Finding the snackbar's own button by its Hindi label checks that it is translated too; the
    // press fails if it is not there.
    await user.press(screen.getByLabelText('ठीक है'));
  });

  it("words the server's expired-token message in Hindi; its OK signs out", async () => {
    const participant = await standIn.participant();
    const expired = await standIn.expiredTokenFor(participant.mobileNumber);
    const { store } = await showProfile(expired, 'hi');

    // The alert is worded by the app in the chosen language, not passed on as the server wrote it.
    expect(lastAlert()).toMatchObject({
      title: 'त्रुटि',
      message: 'इसे देखने के लिए आपको फिर से लॉग इन करना होगा',
    });
    // The button is looked up by its Hindi text, and its action must sign out just as the English
    // OK does.
    pressAlertButton('ठीक है');
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // Back on the guest tree, still in Hindi.
    expect(await screen.findByLabelText('होम')).toBeSelected();
  });
});
