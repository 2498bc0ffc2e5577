import { suppressOthers } from 'aria-hidden';
import { useEffect, useRef, useState, type Ref } from 'react';
import type { View } from 'react-native';

import type { ModalLayer } from './modalFocus';

const FOCUSABLE = 'button, [href], input, textarea, [tabindex]:not([tabindex="-1"])';

// The controls Tab stops at inside `frame`, in order.
function tabStops(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

// Where Tab (or Shift+Tab, `back`) goes from `focused`, round the stops of `frame`. From a
// control that is no stop (a button disabled as it was pressed) it goes on from where that
// control stands.
function nextStop(frame: HTMLElement, focused: Element | null, back: boolean): HTMLElement | null {
  const stops = tabStops(frame);
  if (stops.length === 0) return null;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!(focused instanceof HTMLElement) || focused === frame || !frame.contains(focused)) {
    return back ? last : first;
  }
  const index = stops.indexOf(focused);
  if (index >= 0) return stops[(index + (back ? -1 : 1) + stops.length) % stops.length];
  const before = stops.filter(
    (stop) => focused.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_PRECEDING,
  );
  const after = stops.filter(
    (stop) => focused.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  return back ? (before[before.length - 1] ?? last) : (after[0] ?? first);
}

// A control that lost focus to the page itself a moment ago: an input submitted with Enter
// blurs itself on the next turn, which can come before the dialog it opened takes the focus.
// Focus goes back to it when that dialog closes, as it would had the dialog been quicker.
const JUST_BLURRED_MS = 1000;
let blurred: { element: HTMLElement; at: number } | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusout', (event) => {
    if (event.target instanceof HTMLElement && event.relatedTarget === null) {
      blurred = { element: event.target, at: Date.now() };
    }
  });
}

function focusBefore(layer: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) {
    return layer.contains(active) ? null : active;
  }
  const recent = blurred && Date.now() - blurred.at < JUST_BLURRED_MS ? blurred.element : null;
  return recent?.isConnected && !layer.contains(recent) ? recent : null;
}

// Makes a shown dialog or menu modal in the browser: everything outside its layer becomes inert
// (out of reach of the keyboard and of screen readers), focus moves onto its first control, Tab
// goes round its controls only, and focus goes back where it was when it closes. Escape runs
// `onEscape`, when given.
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
    const previous = ownFocus ? null : focusBefore(layer);
    const restore = suppressOthers(layer);
    // The backdrop closes the dialog by pointer; for the keyboard Escape does, so the backdrop
    // is no stop of its own (it would be an unseen "Close modal" button).
    const backdrops = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (element) => !frame.contains(element),
    );
    const backdropTabIndex = backdrops.map((element) => element.getAttribute('tabindex'));
    backdrops.forEach((element) => element.setAttribute('tabindex', '-1'));
    if (!ownFocus) (frame.querySelector<HTMLElement>(FOCUSABLE) ?? frame).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape.current?.();
      if (event.key !== 'Tab' || ownFocus) return;
      event.preventDefault();
      const next = nextStop(frame, document.activeElement, event.shiftKey);
      (next ?? frame).focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      backdrops.forEach((element, index) => {
        const kept = backdropTabIndex[index];
        if (kept === null) element.removeAttribute('tabindex');
        else element.setAttribute('tabindex', kept);
      });
      restore();
      if (previous?.isConnected) previous.focus();
    };
  }, [visible, frame, testID, parent, ownFocus]);

  return setFrame as unknown as Ref<View>;
}
