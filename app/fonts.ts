import {
  Poppins_100Thin,
  Poppins_200ExtraLight,
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
  Poppins_900Black,
} from '@expo-google-fonts/poppins';

import { FONT } from './theme';

// Registered under the family names the theme uses.
export const POPPINS_FONTS = {
  'Poppins-Thin': Poppins_100Thin,
  [FONT.extraLight]: Poppins_200ExtraLight,
  [FONT.light]: Poppins_300Light,
  [FONT.regular]: Poppins_400Regular,
  [FONT.medium]: Poppins_500Medium,
  [FONT.semiBold]: Poppins_600SemiBold,
  [FONT.bold]: Poppins_700Bold,
  [FONT.extraBold]: Poppins_800ExtraBold,
  [FONT.black]: Poppins_900Black,
};
