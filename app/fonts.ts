// One import per face: the package's index pulls in all eighteen, italics included.
import { Poppins_200ExtraLight } from '@expo-google-fonts/poppins/200ExtraLight';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

import { FONT } from './theme';

// The faces the theme names, registered under its family names: on the phone whole, Latin and
// Devanagari alike.
export const POPPINS_FONTS = {
  [FONT.extraLight]: Poppins_200ExtraLight,
  [FONT.light]: Poppins_300Light,
  [FONT.regular]: Poppins_400Regular,
  [FONT.medium]: Poppins_500Medium,
  [FONT.semiBold]: Poppins_600SemiBold,
  [FONT.bold]: Poppins_700Bold,
  [FONT.extraBold]: Poppins_800ExtraBold,
  [FONT.black]: Poppins_900Black,
};
