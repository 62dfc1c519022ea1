import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from '../src/platform/theme_colors';

/**
 * react-native-paper's Material 3 light theme over the app's generated colours: the
 * reference the app's own drawing (theme_values.ts, the outlined field) is checked against.
 * The app's bundles hold none of Paper.
 */
export const toolkitTheme: MD3Theme & { isV3: true } = {
  ...MD3LightTheme,
  isV3: true,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...themeColors },
};
