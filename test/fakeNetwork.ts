// The phone's network for jest: what the monitor reads and reports, and whether requests get
// out at all. Requests go to the loopback stand-in while "online"; "offline" they fail as a
// phone without a network fails them, and are counted.
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

import { RequestTimeoutError } from '../services/http';
import { networkReported } from '../services/uploadQueueSignals';
import type { AppStore } from '../store';
import { clearMishaps, takeMishap } from './networkMishaps';

export { failNext, type Mishap } from './networkMishaps';

const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };

let connected = true;
const sentWhileOffline: string[] = [];
let realFetch: typeof fetch | null = null;

function pathOf(input: RequestInfo | URL): string {
  return new URL(String(input instanceof Request ? input.url : input)).pathname;
}

// Wraps fetch once per test file; call in beforeAll.
export function installNetwork(): void {
  if (realFetch) return;
  realFetch = global.fetch;
  const passOn = realFetch;
  global.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = pathOf(input);
    if (!connected) {
      sentWhileOffline.push(path);
      throw new TypeError('Network request failed');
    }
    // Time-outs here are those of fetchWithTimeout; transfers take theirs in test/fakeTransfer.ts.
    const mishap = takeMishap(path, ['noNetwork', 'timeoutAfterServer', 'timeoutBeforeServer']);
    if (mishap === 'noNetwork') throw new TypeError('Network request failed');
    if (mishap === 'timeoutBeforeServer') throw new RequestTimeoutError();
    const reply = await passOn(input, init);
    if (mishap === 'timeoutAfterServer') {
      await reply.arrayBuffer();
      throw new RequestTimeoutError();
    }
    return reply;
  };
}

// Requests that tried to leave the phone while it was offline (each refused).
export function requestsWhileOffline(): readonly string[] {
  return sentWhileOffline;
}

/**
 * Sets the network: the monitor's current reading, a report to every listener the screens
 * registered, and the same report to `store`'s queue, as the app's root hands it on.
 */
export function setNetwork(online: boolean, store?: AppStore): void {
  connected = online;
  const reading = online ? ONLINE : OFFLINE;
  jest.mocked(NetInfo.fetch).mockResolvedValue(reading as never);
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  act(() => {
    for (const listener of listeners) listener(reading as never);
    store?.dispatch(networkReported(online));
  });
}

// Back to a phone online with nothing going wrong; call in afterEach.
export function resetNetwork(): void {
  connected = true;
  clearMishaps();
  sentWhileOffline.length = 0;
  // One-off readings a test left unused would otherwise answer the next test.
  jest
    .mocked(NetInfo.fetch)
    .mockReset()
    .mockResolvedValue(ONLINE as never);
}
