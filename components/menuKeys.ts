import type { Ref } from 'react';
import type { View } from 'react-native';

// On the phone the menu's entries are reached by touch and by the screen reader's own moves.
export function useMenuKeys(_visible: boolean, _onLeave: () => void): Ref<View> | undefined {
  return undefined;
}
