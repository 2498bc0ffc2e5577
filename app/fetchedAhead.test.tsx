// Look-ups fetched ahead by the app itself: signed in, the species and the participant's
// district's lists without a visit to any screen that needs them; as a guest, the district list;
// and both again when the phone is back online. No overlay, no alert.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import { readKeptList } from '../services/keptLists';
import { blockLookup, districtLookup, plantLookup } from '../services/lookups';
import { FETCHED_AHEAD_FRESH_MS } from '../services/prefetchLookups';
import { makeStore } from '../store';
import { installNetwork, resetNetwork, setNetwork } from '../test/fakeNetwork';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import Root from './Root';

jest.mock('expo-font', () => ({
  FontDisplay: { SWAP: 'swap' },
  loadAsync: jest.fn(async () => {}),
}));
jest.mock('../services/device/mediaLibrary');

let standIn: StandIn;
let alertSpy: jest.SpyInstance;
beforeAll(async () => {
  installNetwork();
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  resetNetwork();
  jest.restoreAllMocks();
});

const keptAt = async (key: string) => (await readKeptList(key))?.fetchedAt;

function showRoot(store = makeStore()) {
  render(
    <Provider store={store}>
      <Root />
    </Provider>,
  );
  return store;
}

it('signed in, keeps the species and the district lists, and fetches them again once online', async () => {
  const participant = await standIn.participant();
  showRoot(makeStore({ auth: signedInAuth(participant.token) }));
  // The profile tells the district; its blocks follow the species.
  await waitFor(async () => expect(await keptAt(blockLookup(11).key)).toBeDefined(), {
    timeout: 10000,
  });
  const first = await keptAt(plantLookup().key);
  expect(first).toBeDefined();
  expect(screen.queryByText('Getting Plant List...')).toBeNull();
  expect(alertSpy).not.toHaveBeenCalled();

  // Later, off and back on: asked again.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + FETCHED_AHEAD_FRESH_MS + 1);
  setNetwork(false);
  setNetwork(true);
  await waitFor(async () => expect(await keptAt(plantLookup().key)).toBeGreaterThan(first!));
  expect(alertSpy).not.toHaveBeenCalled();
});

it('as a guest, keeps the district list before any form is opened', async () => {
  const store = showRoot();
  expect(await screen.findByLabelText('Home')).toBeTruthy();
  await waitFor(async () => expect(await keptAt(districtLookup().key)).toBeDefined());
  expect(store.getState().auth.isAuthenticated).toBe(false);
  expect(alertSpy).not.toHaveBeenCalled();
});
