import { FontDisplay, loadAsync } from 'expo-font';

import { POPPINS_FONTS } from './fonts';

// Text shows in the system font until Poppins arrives; nothing waits for the fonts.
const SWAPPED_IN_FONTS = Object.fromEntries(
  Object.entries(POPPINS_FONTS).map(([family, face]) => [
    family,
    { uri: face, display: FontDisplay.SWAP },
  ]),
);

export function loadFonts(): Promise<void> {
  return loadAsync(SWAPPED_IN_FONTS);
}
