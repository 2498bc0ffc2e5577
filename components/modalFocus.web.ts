import { suppressOthers } from 'aria-hidden';
import { useEffect, useRef, useState, type Ref } from 'react';
import type { View } from 'react-native';

import type { ModalLayer } from './modalFocus';

const FOCUSABLE = 'button, [href], input, textarea, [tabindex]:not([tabindex="-1"])';

// Makes a shown dialog or menu modal in the browser: everything outside its layer becomes inert
// (out of reach of the keyboard and of screen readers), focus moves onto its first control and
// goes back where it was when it closes. Escape runs `onEscape`, when given.
export function useModalFocus(
  visible: boolean,
  { testID, parent = false, ownFocus = false }: ModalLayer,
  onEscape?: () => void,
): Ref<View> {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!visible || !frame) return undefined;
    // The layer holds the backdrop too, which stays pressable.
    const named = frame.closest<HTMLElement>(`[data-testid="${testID}"]`);
    const layer = (parent ? named?.parentElement : named) ?? frame;
    const active = document.activeElement;
    const previous =
      !ownFocus && active instanceof HTMLElement && !layer.contains(active) ? active : null;
    const restore = suppressOthers(layer);
    if (!ownFocus) (frame.querySelector<HTMLElement>(FOCUSABLE) ?? frame).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      restore();
      if (previous?.isConnected) previous.focus();
    };
  }, [visible, frame, testID, parent, ownFocus]);

  return setFrame as unknown as Ref<View>;
}
