import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { takeBackLostFocus } from './controlFocus';

// The pressed control goes when a block switches between its two faces (a pick and what was
// picked): focus goes on from the control that took its place, not from the top of the page.
export function useFocusAcrossSwitch(switchedOn: boolean) {
  const whenOn = useRef<View>(null);
  const whenOff = useRef<View>(null);
  const was = useRef(switchedOn);
  useEffect(() => {
    if (was.current === switchedOn) return;
    was.current = switchedOn;
    takeBackLostFocus(switchedOn ? whenOn.current : whenOff.current);
  }, [switchedOn]);
  return { whenOn, whenOff };
}
