import type { Ref } from 'react';
import type { View } from 'react-native';

// The toolkit's layer that holds a dialog or menu with its backdrop, by its test ID; `parent`
// when the layer is the parent of the element so named. `ownFocus` when focus in and out is
// handled elsewhere (the toolkit focuses a menu's first item once it has opened; the dropdown
// takes focus back).
export type ModalLayer = { testID: string; parent?: boolean; ownFocus?: boolean };

// On the phone the toolkit's dialogs and menus are already modal for the screen reader.
export function useModalFocus(
  _visible: boolean,
  _layer: ModalLayer,
  _onEscape?: () => void,
): Ref<View> | undefined {
  return undefined;
}
