import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

import { moveFocusTo, takeBackLostFocus } from './controlFocus';

// Focus for a screen's first element once it is drawn, so a screen opens at its top and a
// screen reader starts there. `onlyIfLost`: only when focus has nowhere else to be, as after
// the screen that held it went away.
export function useFocusAtOpening<Element = View>({
  onlyIfLost = false,
}: { onlyIfLost?: boolean } = {}) {
  const ref = useRef<Element>(null);
  const done = useRef(false);
  const onLayout = useCallback(() => {
    if (done.current) return;
    done.current = true;
    // A scroller is drawn as a view too.
    (onlyIfLost ? takeBackLostFocus : moveFocusTo)(ref.current as View | null);
  }, [onlyIfLost]);
  return { ref, onLayout };
}
