import { useEffect, useRef } from 'react';

import { subscribeToNetwork } from '../services/device/network';
import { firstRequestsDone } from './firstRequests';

// Runs `fetchAhead` in the background once the first screen's requests are done, again whenever
// `key` changes (what it fetches for became known), and whenever the phone is back online.
export function useFetchedAhead(fetchAhead: () => Promise<unknown>, key: unknown = null): void {
  const latest = useRef(fetchAhead);
  useEffect(() => {
    latest.current = fetchAhead;
  });

  useEffect(() => {
    let gone = false;
    void firstRequestsDone.then(() => {
      if (!gone) void latest.current();
    });
    return () => {
      gone = true;
    };
  }, [key]);

  useEffect(() => {
    let offline = false;
    return subscribeToNetwork((connected) => {
      if (connected && offline) void firstRequestsDone.then(() => latest.current());
      offline = !connected;
    });
  }, []);
}
