import NetInfo from '@react-native-community/netinfo';
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { queueUpload } from '../services/queuedUploads';
import { makeStore, type AppStore } from '../store';
import { initialUserState } from '../store/userSlice';
import { resetFiles } from '../test/memoryFileSystem';
import { signedInAuth } from '../test/signedInAuth';
import { startStandIn, type StandIn } from '../test/standInServer';
import { queueSettled, uploadBodyFor } from '../test/uploadQueue';
import { useUploadQueueWakeUps } from './useUploadQueueWakeUps';

jest.mock('expo-file-system', () => jest.requireActual('../test/memoryFileSystem'));

const UPLOAD_PATH = '/api/secure/uploadPlantation';
const OFFLINE = { isConnected: false, isInternetReachable: false };
const ONLINE = { isConnected: true, isInternetReachable: true };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(resetFiles);
// The tests share one server and one network mock, so the request counts and the offline answer
// must not carry over to the next test.
afterEach(() => {
  standIn.faults.clear();
  jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
});

/**
 * A hook runs only inside a component; this one draws nothing.
 */
function WakeUps() {
  useUploadQueueWakeUps();
  return null;
}

async function storeWithOneQueued(): Promise<AppStore> {
  const { token, mobileNumber } = await standIn.participant();
  const store = makeStore({
    auth: signedInAuth(token, mobileNumber),
    user: { ...initialUserState, profile: { mobileNumber } },
  });
  // Offline has to be in place before the upload is queued, or it could be sent at once and leave
  // nothing to wake.
  jest.mocked(NetInfo.fetch).mockResolvedValue(OFFLINE as never);
  await store.dispatch(queueUpload(uploadBodyFor(`wake-${mobileNumber}`, mobileNumber)));
  await queueSettled(store);
  return store;
}

function mount(store: AppStore) {
  return render(
    <Provider store={store}>
      <WakeUps />
    </Provider>,
  );
}

describe('what wakes the queue', () => {
  it('the app starting online sends what waits', async () => {
    const store = await storeWithOneQueued();
    jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
    mount(store);
    await act(() => queueSettled(store));
    expect(store.getState().uploadQueue.items).toEqual([]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
  });

  it("the monitor's reports: nothing while offline, sent when it says online", async () => {
    const store = await storeWithOneQueued();
    const view = mount(store);
    // The latest listener registered is taken after mounting, so the test can play the network
    // monitor by calling it.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    act(() => listener?.(OFFLINE as never));
    await act(() => queueSettled(store));
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(0);

    jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
    act(() => listener?.(ONLINE as never));
    await act(() => queueSettled(store));
    expect(store.getState().uploadQueue.items).toEqual([]);
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);

    // The mock's last return value is the unsubscribe function, which unmounting must call.
    const unsubscribe = jest.mocked(NetInfo.addEventListener).mock.results.at(-1)?.value;
    view.unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('the app coming back to the foreground', async () => {
    const store = await storeWithOneQueued();
    // The spy goes in before mounting, so that it records the hook's subscription and its
    // callback.
    const changes = jest.spyOn(AppState, 'addEventListener');
    mount(store);
    // Lets the wake-up at start pass while still offline, so that a later request can only come
    // from the state changes.
    await act(() => queueSettled(store));
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(0);

    jest.mocked(NetInfo.fetch).mockResolvedValue(ONLINE as never);
    const [event, onChange] = changes.mock.calls.at(-1) as [
      string,
      (state: AppStateStatus) => void,
    ];
    expect(event).toBe('change');
    // The network already answers online here, so a count of 0 shows that going to the background
    // wakes nothing.
    act(() => onChange('background'));
    await act(() => queueSettled(store));
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(0);
    act(() => onChange('active'));
    await act(() => queueSettled(store));
    expect(standIn.faults.count(UPLOAD_PATH)).toBe(1);
    changes.mockRestore();
  });
});
