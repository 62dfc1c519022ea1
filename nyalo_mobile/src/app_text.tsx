import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fonts, type FontName } from './platform/theme_values';

type Props = TextProps & { variant?: FontName };

/** A text as the toolkit's own draws it, in a style of Material 3's type scale. */
export function AppText({ variant = 'default', style, ...rest }: Props) {
  return <Text {...rest} style={[styles.text, drawn[variant], style]} />;
}

const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';

const drawn = StyleSheet.create({
  default: { ...fonts.default, color: colors.onSurface, writingDirection },
  titleLarge: { ...fonts.titleLarge, color: colors.onSurface, writingDirection },
  titleMedium: { ...fonts.titleMedium, color: colors.onSurface, writingDirection },
  bodyLarge: { ...fonts.bodyLarge, color: colors.onSurface, writingDirection },
  bodyMedium: { ...fonts.bodyMedium, color: colors.onSurface, writingDirection },
  labelLarge: { ...fonts.labelLarge, color: colors.onSurface, writingDirection },
});

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
