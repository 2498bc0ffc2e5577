import { useEffect, useRef, useState, type Ref } from 'react';
import type { View } from 'react-native';

import { nextEntryIndex } from './menuNavigation';

const ENTRY = '[role="menuitem"]';

// Keyboard moves in an open menu: the arrow keys, Home and End go from entry to entry; Tab
// leaves the menu (`onLeave` closes it, and the field takes the focus back). An entry taken away
// while focused (a list that has come in place of "Loading...") hands the focus to the menu's
// opening entry instead of the page.
export function useMenuKeys(visible: boolean, onLeave: () => void): Ref<View> {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });

  useEffect(() => {
    if (!visible || !frame) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const items = [...frame.querySelectorAll<HTMLElement>(ENTRY)];
      const active = document.activeElement;
      if (event.key === 'Tab') {
        if (active && frame.contains(active)) {
          event.preventDefault();
          leave.current();
        }
        return;
      }
      const next = nextEntryIndex(event.key, items.indexOf(active as HTMLElement), items.length);
      if (next === undefined) return;
      event.preventDefault();
      items[next].focus();
    };
    // The toolkit draws the menu's entries a moment after the field: look once they are in.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocusOut = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const active = document.activeElement;
        if (frame.isConnected && (active === null || active === document.body)) {
          frame.querySelector<HTMLElement>(`${ENTRY}[tabindex="0"]`)?.focus();
        }
      }, 50);
    };
    document.addEventListener('keydown', onKey);
    frame.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
      frame.removeEventListener('focusout', onFocusOut);
    };
  }, [visible, frame]);

  return setFrame as unknown as Ref<View>;
}
