import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocusTo } from './controlFocus';

// Focus for a screen's first element once it is drawn, so a screen opens at its top and a
// screen reader starts there.
export function useFocusAtOpening() {
  const ref = useRef<View>(null);
  const done = useRef(false);
  const onLayout = useCallback(() => {
    if (done.current) return;
    done.current = true;
    moveFocusTo(ref.current);
  }, []);
  return { ref, onLayout };
}
