import { useCallback, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { focusHeading } from './controlFocus';
import { drawnOverlay, subscribeOverlays } from './overlayTurns';

// Focus for a screen's heading: a screen that opens in place of another starts at its title, for
// the keyboard and the screen reader alike, instead of dropping focus to the page. `focus` moves
// it there again, as when the screen comes back from one pushed over it. A loading overlay holds
// focus while it shows and hands it back when it goes, so the heading waits for it; focus moves a
// frame later, once the screen that went has given focus back.
export function useHeadingFocus() {
  const heading = useRef<Text>(null);
  const wanted = useRef(false);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);

  const focusWhenClear = useCallback(() => {
    if (!wanted.current || drawnOverlay() !== null || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (drawnOverlay() !== null) return;
      wanted.current = false;
      focusHeading(heading.current);
    });
  }, [heading]);

  const focus = useCallback(() => {
    wanted.current = true;
    focusWhenClear();
  }, [focusWhenClear]);

  useEffect(() => {
    const unsubscribe = subscribeOverlays(focusWhenClear);
    focus();
    return () => {
      unsubscribe();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [focus, focusWhenClear]);

  return { heading, focus };
}
