import type { View } from 'react-native';

const FOCUSABLE = 'input, textarea, select, button, [href], [tabindex]:not([tabindex="-1"])';

// Focuses a control, or the first focusable element inside it, leaving the scroll where the
// caller put it.
export function moveFocusTo(view: View | null) {
  const element = view as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  const target = element.matches(FOCUSABLE)
    ? element
    : element.querySelector<HTMLElement>(FOCUSABLE);
  (target ?? element).focus({ preventScroll: true });
}

// Focuses `view` again if focus has fallen back to the page itself, as it does when the
// focused element is taken away.
export function takeBackLostFocus(view: View | null) {
  const active = document.activeElement;
  if (active === null || active === document.body) moveFocusTo(view);
}

// Once `ms` have passed, takes focus back to `view` if it has fallen to the page itself, unless
// the person has gone on to another control meanwhile (a quick Tab or click); focus passing
// through a fading menu does not count. Returns the cancel.
export function takeBackFocusLater(view: View | null, ms: number): () => void {
  const field = view as unknown as HTMLElement | null;
  let movedOn = false;
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof Element) || field?.contains(target)) return;
    if (!target.closest('[role="menu"]')) movedOn = true;
  };
  document.addEventListener('focusin', onFocusIn);
  const timer = setTimeout(() => {
    document.removeEventListener('focusin', onFocusIn);
    if (!movedOn) takeBackLostFocus(view);
  }, ms);
  return () => {
    clearTimeout(timer);
    document.removeEventListener('focusin', onFocusIn);
  };
}

// Focuses a heading, which takes focus without becoming a Tab stop.
export function focusHeading(view: unknown) {
  const element = view as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || !element.isConnected) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
