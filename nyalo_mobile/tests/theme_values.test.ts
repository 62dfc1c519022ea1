import { fieldColors, fieldSelectionColor } from '../src/outlined_field';
import { colors, fonts, ripples, roundness } from '../src/platform/theme_values';
import { toolkitTheme as theme } from './toolkit_reference';

// The app draws its components itself, in Material 3's look; these check its plain values
// against react-native-paper's, the toolkit they were first drawn with (a dev dependency only).
const paper = (module: string) => require(`react-native-paper/lib/commonjs/components/${module}`);

test('the plain theme values are those of the toolkit’s theme', () => {
  expect(roundness).toBe(theme.roundness);
  expect(theme.colors).toMatchObject(colors);
  expect(ripples).toEqual({
    onSurface: paper('TouchableRipple/utils').getTouchableRippleColors({ theme })
      .calculatedRippleColor,
    onNavy: paper('IconButton/utils').getIconButtonColor({ theme, customIconColor: '#FFFFFF' })
      .rippleColor,
  });
  expect(fonts).toEqual({
    default: theme.fonts.default,
    titleLarge: theme.fonts.titleLarge,
    titleMedium: theme.fonts.titleMedium,
    bodyLarge: theme.fonts.bodyLarge,
    bodyMedium: theme.fonts.bodyMedium,
    labelLarge: theme.fonts.labelLarge,
  });
});

test.each([{ error: false }, { error: true }])(
  'the outlined field (error: $error) takes the colours of the toolkit’s',
  ({ error }) => {
    const toolkit = paper('TextInput/helpers').getOutlinedInputColors({ theme, error });
    const focused = fieldColors({ focused: true, error });
    const resting = fieldColors({ focused: false, error });
    expect(focused.outline).toBe(toolkit.activeColor);
    expect(resting.outline).toBe(error ? toolkit.activeColor : toolkit.outlineColor);
    expect(resting.label).toBe(error ? toolkit.errorColor : toolkit.placeholderColor);
    expect(fieldSelectionColor(error)).toBe(toolkit.selectionColor);
    expect(colors.onSurface).toBe(toolkit.inputTextColor);
    // The toolkit's helper line under a field in error.
    expect(colors.error).toBe(paper('HelperText/utils').getTextColor({ theme, type: 'error' }));
  },
);
