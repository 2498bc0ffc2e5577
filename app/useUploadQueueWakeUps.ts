import { useEffect } from 'react';
import { AppState } from 'react-native';

import { subscribeToNetwork } from '../services/device/network';
import { networkReported, queueWokeUp } from '../services/uploadQueueSignals';
import { useAppDispatch } from '../store';

// Tells the queue of uploads kept on the phone when one may get through: at start, at every
// report of the network monitor, and whenever the app comes back to the foreground.
export function useUploadQueueWakeUps(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(queueWokeUp('start'));
    const unsubscribe = subscribeToNetwork((connected) => dispatch(networkReported(connected)));
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') dispatch(queueWokeUp('foreground'));
    });
    return () => {
      unsubscribe();
      foreground.remove();
    };
  }, [dispatch]);
}
