import type { ReactNode } from 'react';
// DefaultTheme is Paper's MD3 light theme; under this name the release builds, which import
// each Paper export from its own module (babel.config.js), reach it without the whole kit.
import {
  DefaultTheme as MD3LightTheme,
  PaperProvider,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import { Icon, isIconName } from './icons';
import { themeColors } from './theme_colors';

/**
 * The app's only theme: Material 3 light, its colours generated at build time from the
 * seed (theme_colors.ts), whatever the system's dark-mode setting. Paper's icon names
 * are the Material Symbols names of icon_glyphs.ts.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...themeColors },
  animation: { ...MD3LightTheme.animation, scale: 1 },
};

type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  if (!isIconName(name)) throw new Error(`Icon "${name}" is not in the app's icon font.`);
  return <Icon name={name} color={color} size={size} testID={testID} />;
}

const paperSettings = { icon: PaperIcon };

/** Paper's theme and icons, for the pages drawn with Paper's components. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

export const useAppTheme = (): MD3Theme => useTheme<MD3Theme>();
