import NetInfo from '@react-native-community/netinfo';

// The monitor's current reading; an unknown state counts as offline.
export async function isConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
}

// Reports false when the phone has no connection or one that is known not to reach the internet.
export function subscribeToNetwork(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) =>
    listener(state.isConnected === true && state.isInternetReachable !== false),
  );
}
