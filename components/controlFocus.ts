import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// Moves the screen reader's focus to a control; the phone keeps its keyboard closed.
export function moveFocusTo(view: View | null) {
  const handle = view ? findNodeHandle(view) : null;
  if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
}

// A heading takes the screen reader's focus as any element does.
export function focusHeading(view: unknown) {
  moveFocusTo(view as View | null);
}

// The phone's screen reader finds its own way when a control goes away.
export function takeBackLostFocus(_view: View | null) {}

export function takeBackFocusLater(_view: View | null, _ms: number): () => void {
  return () => undefined;
}
