import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, roundness } from './platform/theme_values';

/**
 * A Material 3 elevated card drawn as one plain view: the theme's level-1 surface, its
 * corner radius and the level-1 shadow. The wallet draws many cards that never animate
 * or take a press, where the toolkit's card would mount an animated surface and a pressable each.
 */
export function LightCard({
  children,
  style,
  accessible,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** One stop for a screen reader, which reads the card's texts together. */
  accessible?: boolean;
}) {
  return (
    <View
      accessible={accessible}
      style={[
        styles.card,
        { backgroundColor: colors.elevation.level1, borderRadius: 3 * roundness },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.15), 0px 1px 1px 0px rgba(0, 0, 0, 0.3)',
  },
});
