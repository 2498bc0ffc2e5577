import { useEffect, useState } from 'react';

import { subscribeToNetwork } from '../services/device/network';

// Whether the network monitor last said the phone is offline; online until it has said.
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => subscribeToNetwork((connected) => setOffline(!connected)), []);
  return offline;
}
