import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { Icon, type IconName } from './platform/icons';
import { Ripple } from './platform/ripple';
import { colors, ripples, roundness } from './platform/theme_values';

type Mode = 'contained' | 'outlined' | 'text';

type Props = {
  mode: Mode;
  /** A leading icon, or what to draw in its place (given the label's colour). */
  icon?: IconName | ((props: { color: string }) => ReactElement);
  children: string;
  onPress: () => void;
  disabled?: boolean;
  /** Work started by this button is under way: screen readers say so. */
  busy?: boolean;
  /** What a screen reader says instead of the label, when the label alone is not enough. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A Material 3 button (filled, outlined or text) drawn as the toolkit draws its own, without
 * the toolkit (the portal's offline panel, drawn before it loads, has one), except that its
 * label wraps instead of being cut short with large text, and that it tells screen readers
 * when its work is under way: the toolkit's button keeps one line and only the disabled state.
 */
export function AppButton(props: Props) {
  const { mode, icon, children, onPress, disabled = false, busy = false } = props;
  const color = disabled
    ? colors.onSurfaceDisabled
    : mode === 'contained'
      ? colors.onPrimary
      : colors.primary;
  const surface: ViewStyle = {
    borderRadius: 5 * roundness,
    backgroundColor:
      mode !== 'contained' ? 'transparent' : disabled ? colors.surfaceDisabled : colors.primary,
    ...(mode === 'outlined' && {
      borderWidth: 1,
      borderColor: disabled ? colors.surfaceDisabled : colors.outline,
    }),
  };
  const room = roomBeside(mode, icon !== undefined);
  const drawnIcon =
    icon === undefined ? null : typeof icon === 'function' ? (
      icon({ color })
    ) : (
      <Icon name={icon} size={18} color={color} />
    );
  return (
    // The touch target is 48 high around the 40 drawn, reaching into the room around the button
    // (negative margins: nothing around it moves); the slop lies within this view's bounds, as
    // Android asks of a touch outside the control.
    <View style={[styles.target, props.style]}>
      <View style={[styles.surface, surface]} />
      <Ripple
        borderless
        hitSlop={targetSlop}
        rippleColor={ripples.onSurface}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        // Android reads a busy state into the content description, which then stands for the
        // label: the label has to be there too.
        accessibilityLabel={props.accessibilityLabel ?? children}
        accessibilityState={{ disabled, busy }}
        style={{ borderRadius: surface.borderRadius }}
        testID={props.testID}
      >
        <View style={styles.content}>
          <View style={[styles.room, { width: room.lead }]} />
          <View style={styles.labelItem}>
            {drawnIcon ? <View style={styles.icon}>{drawnIcon}</View> : null}
            <AppText variant="labelLarge" selectable={false} style={[styles.label, { color }]}>
              {children}
            </AppText>
          </View>
          <View style={[styles.room, { width: room.trail }]} />
        </View>
      </Ripple>
    </View>
  );
}

// Material 3's: a 48 touch target around a button drawn 40 high.
const slop = 4;
const targetSlop = { top: slop, bottom: slop };

// The toolkit's own measures for these buttons: 40 high at least, 24 on each side of the label
// (16 before an icon, 8 between them), 12 for a text button (16 after its label when it has an
// icon). Of each side, what goes past a text button's 12 yields before the label has to wrap:
// a label that fits the button once that room is given up stays on one line, the button 40
// high. The label's item never shrinks but is at most as wide as the button, so that only a
// label wider than that wraps (then the button grows, as it does with large text).
const minSide = 12;

function roomBeside(mode: Mode, withIcon: boolean): { lead: number; trail: number } {
  if (mode === 'text') return { lead: 0, trail: withIcon ? 16 - minSide : 0 };
  return { lead: (withIcon ? 16 : 24) - minSide, trail: 24 - minSide };
}

const styles = StyleSheet.create({
  target: { minWidth: 64, paddingVertical: slop, marginVertical: -slop },
  surface: { position: 'absolute', top: slop, bottom: slop, left: 0, right: 0 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
  },
  room: { flexShrink: 1 },
  labelItem: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    maxWidth: '100%',
    paddingHorizontal: minSide,
  },
  icon: { marginRight: 8 },
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 10 },
});
