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

// Focuses a heading, which takes focus without becoming a Tab stop.
export function focusHeading(view: unknown) {
  const element = view as HTMLElement | null;
  if (!element || typeof element.focus !== 'function' || !element.isConnected) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
