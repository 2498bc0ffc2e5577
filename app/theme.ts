/**
 * Holds the palette, font names, text sizes and shadows that screens and Paper's theme draw from.
 * The values are literal and readonly to the type checker, and a changed colour here also reaches
 * the Paper theme built from it.
 */
export const COLORS = {
  primary: '#40744D',
  primaryDarkGreen: '#348E38',
  primayLight: '#D6E3DB',
  backgroundLight: '#E8F5E9',
  secondaryLight: '#323232',
  tertiary: '#FF7754',
  gray2: '#C1C0C8',
  greenTab: '#1A9028',
  white: '#FFFFFF',
  lightWhite: '#FAFAFC',
  red: '#DC3444',
} as const;

/**
 * A fontFamily takes effect only under the exact name its face was loaded with, so a value changed
 * here must change at the loading too.
 */
export const FONT = {
  black: 'Poppins-Black',
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  bold: 'Poppins-Bold',
  light: 'Poppins-Light',
  extraBold: 'Poppins-ExtraBold',
  extraLight: 'Poppins-ExtraLight',
  semiBold: 'Poppins-SemiBold',
} as const;

export const SIZES = {
  xSmall: 10,
  small: 12,
  medium: 16,
  large: 20,
  xLarge: 24,
  xxLarge: 32,
} as const;

/**
 * The shadow fields draw on iOS and elevation on Android, so each size carries both.
 */
export const SHADOWS = {
  small: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 2,
  },
  medium: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 5.84,
    elevation: 5,
  },
  large: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.29,
    shadowRadius: 4.65,
    elevation: 7,
  },
} as const;

// Shared by both tab bars.
export const TAB_BAR_SHADOW = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 5 },
  shadowOpacity: 0.34,
  shadowRadius: 6.27,
  elevation: 10,
} as const;

// Room a bottom overlay (a snackbar) leaves so the floating signed-in tab bar does not cover it.
export const FLOATING_TAB_BAR_CLEARANCE = 96;
