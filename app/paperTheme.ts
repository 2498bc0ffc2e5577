import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { COLORS } from './theme';

// Neutrals and darker shades beside the palette, without the toolkit's violet cast: its own
// neutrals lean purple, and they show in dialogs, menus and disabled controls.
const INK = '#1C1C1C';
const INK_MUTED = '#444444';
const OUTLINE = '#767676';
const DEEP_GREEN = '#1E5A2B';
const ERROR = '#B3261E';

// Paper's theme drawn from the app's palette: dialogs, alert buttons, snackbar actions, text
// buttons, menus, radios and check boxes take the campaign's greens.
export const PAPER_THEME: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: COLORS.primary,
    onPrimary: COLORS.white,
    primaryContainer: COLORS.primayLight,
    onPrimaryContainer: DEEP_GREEN,
    secondary: COLORS.primaryDarkGreen,
    onSecondary: COLORS.white,
    secondaryContainer: COLORS.backgroundLight,
    onSecondaryContainer: DEEP_GREEN,
    tertiary: COLORS.tertiary,
    onTertiary: INK,
    tertiaryContainer: '#FFE1D8',
    onTertiaryContainer: '#5C1A0A',
    surface: COLORS.white,
    onSurface: INK,
    surfaceVariant: COLORS.backgroundLight,
    onSurfaceVariant: INK_MUTED,
    surfaceDisabled: 'rgba(28, 28, 28, 0.12)',
    onSurfaceDisabled: 'rgba(28, 28, 28, 0.38)',
    background: COLORS.white,
    onBackground: INK,
    error: ERROR,
    onError: COLORS.white,
    errorContainer: '#F9DEDC',
    onErrorContainer: '#410E0B',
    outline: OUTLINE,
    outlineVariant: COLORS.primayLight,
    // The snackbar: the dark of the app's dark buttons, its action in the light green.
    inverseSurface: COLORS.secondaryLight,
    inverseOnSurface: COLORS.white,
    inversePrimary: COLORS.primayLight,
    shadow: '#000000',
    scrim: '#000000',
    backdrop: 'rgba(0, 0, 0, 0.4)',
    // Dialogs and menus on plain white, as the pages are.
    elevation: {
      level0: 'transparent',
      level1: COLORS.white,
      level2: COLORS.white,
      level3: COLORS.white,
      level4: COLORS.lightWhite,
      level5: COLORS.lightWhite,
    },
  },
};
