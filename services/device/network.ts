import NetInfo from '@react-native-community/netinfo';

import { getBaseURL } from '../config';

// The campaign's own public flag list, asked without a token: the one address that tells
// whether this app can work. Some networks block the monitor's default third-party probe.
export const REACHABILITY_PATH = '/api/public/getFlagList';

// What a proxy in front of the server answers when the server itself cannot be reached.
const GATEWAY_FAILURES = [502, 503, 504];

// Any other answer, even a refusal, shows that the connection to the campaign works.
export function serverAnswered(status: number): boolean {
  return !GATEWAY_FAILURES.includes(status);
}

let configured = false;

// Set once, before the first reading: configuring again would silence earlier listeners.
function probeCampaignServer(): void {
  if (configured) return;
  configured = true;
  let origin: string;
  try {
    origin = getBaseURL();
  } catch {
    return;
  }
  if (origin === '') return;
  NetInfo.configure({
    reachabilityUrl: `${origin}${REACHABILITY_PATH}`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response) => serverAnswered(response.status),
    // The phone's own check probes a third-party address too.
    useNativeReachability: false,
  });
}

// The monitor's current reading; an unknown state counts as offline.
export async function isConnected(): Promise<boolean> {
  probeCampaignServer();
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}

// Reports false when the phone has no connection or one that is known not to reach the internet.
export function subscribeToNetwork(listener: (connected: boolean) => void): () => void {
  probeCampaignServer();
  return NetInfo.addEventListener((state) =>
    listener(state.isConnected === true && state.isInternetReachable !== false),
  );
}
