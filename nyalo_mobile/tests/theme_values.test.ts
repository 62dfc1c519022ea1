import { appTheme } from '../src/platform/theme';
import { colors, fonts, ripples, roundness } from '../src/platform/theme_values';

// What the app draws without Paper takes its colours, corners and type from these plain
// values; they must be the ones Paper draws its own components with.
test('the plain theme values are those of the toolkit’s theme', () => {
  expect(roundness).toBe(appTheme.roundness);
  expect(appTheme.colors).toMatchObject(colors);
  const paper = (module: string) => require(`react-native-paper/lib/commonjs/components/${module}`);
  const theme = { ...appTheme, isV3: true };
  expect(ripples).toEqual({
    onSurface: paper('TouchableRipple/utils').getTouchableRippleColors({ theme })
      .calculatedRippleColor,
    onNavy: paper('IconButton/utils').getIconButtonColor({ theme, customIconColor: '#FFFFFF' })
      .rippleColor,
  });
  expect(fonts).toEqual({
    default: appTheme.fonts.default,
    titleLarge: appTheme.fonts.titleLarge,
    titleMedium: appTheme.fonts.titleMedium,
    bodyMedium: appTheme.fonts.bodyMedium,
    labelLarge: appTheme.fonts.labelLarge,
  });
});
