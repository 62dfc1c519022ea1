import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import { themeColors } from './theme_colors';

/**
 * The app's one theme as plain values, Material 3 light with the colours generated from the
 * seed (theme_colors.ts): every page is drawn with the app's own components from these.
 */
export const colors = themeColors;

/** Material 3's corner unit, as the toolkit's theme gives it. */
export const roundness = 4;

/** The toolkit's ripples: its text colour at 12 %, and an icon's colour at 12 % (white, on navy). */
export const ripples = {
  onSurface: 'rgba(25, 28, 32, 0.12)',
  onNavy: 'rgba(255, 255, 255, 0.12)',
} as const;

/** Selected text in a field: its active colour (primary, or error) at 54 %. */
export const selection = {
  primary: 'rgba(61, 95, 144, 0.54)',
  error: 'rgba(186, 26, 26, 0.54)',
} as const;

// Material 3's type scale as the toolkit's tokens set it, for the styles the app draws.
const family = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'sans-serif',
});
const mediumFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'sans-serif-medium',
});

export const fonts = {
  /** Of a text with no style of the scale. */
  default: { fontFamily: family, letterSpacing: 0, fontWeight: '400' },
  titleLarge: {
    fontFamily: family,
    letterSpacing: 0,
    fontWeight: '400',
    lineHeight: 28,
    fontSize: 22,
  },
  titleMedium: {
    fontFamily: mediumFamily,
    letterSpacing: 0.15,
    fontWeight: '500',
    lineHeight: 24,
    fontSize: 16,
  },
  bodyLarge: {
    fontFamily: family,
    letterSpacing: 0.15,
    fontWeight: '400',
    lineHeight: 24,
    fontSize: 16,
  },
  bodyMedium: {
    fontFamily: family,
    letterSpacing: 0.25,
    fontWeight: '400',
    lineHeight: 20,
    fontSize: 14,
  },
  labelLarge: {
    fontFamily: mediumFamily,
    letterSpacing: 0.1,
    fontWeight: '500',
    lineHeight: 20,
    fontSize: 14,
  },
} as const satisfies Record<string, TextStyle>;

export type FontName = keyof typeof fonts;

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  dark: false,
  colors: {
    ...NavigationLight.colors,
    primary: themeColors.primary,
    background: themeColors.background,
    card: themeColors.surface,
    text: themeColors.onSurface,
    border: themeColors.outlineVariant,
  },
};
