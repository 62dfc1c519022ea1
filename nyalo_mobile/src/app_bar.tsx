import { useNavigation } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './app_text';
import { palette } from './palette';
import { Icon, type IconName } from './platform/icons';
import { Ripple } from './platform/ripple';
import { ripples } from './platform/theme_values';
import { useTooltip } from './tooltip';

type Props = { title: string; children?: ReactNode; backArrow?: boolean };

/**
 * The navy app bar of every page, drawn behind the status bar (padded by the top inset)
 * as the toolkit draws a small Material 3 app bar, without the toolkit: the portal's first
 * frame needs none of it. Pushed pages get a back arrow with the toolkit's default English
 * label; `children` are the page's actions (`AppBarAction`). The title stays on one line at
 * every text size, ellipsised where it does not fit, as Android draws its own app bars: a
 * wrapped title would take the screen's height from the page (a screen reader still reads it
 * whole).
 */
export function AppBar({ title, children, backArrow = false }: Props) {
  const navigation = useNavigation();
  const { top, left, right } = useSafeAreaInsets();
  const inset = { paddingTop: top, paddingHorizontal: Math.max(left, right) };
  return (
    // The toolkit's name for the bar's outer layer, kept.
    <View testID="appbar-header-root-layer" style={[styles.bar, inset]}>
      <View style={styles.row}>
        {backArrow ? (
          <AppBarAction icon="arrow_back" label="Back" onPress={() => navigation.goBack()} />
        ) : null}
        <View pointerEvents="box-none" style={styles.content}>
          <AppText
            variant="titleLarge"
            role="heading"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.title}
          >
            {title}
          </AppText>
        </View>
        {children}
      </View>
    </View>
  );
}

type ActionProps = {
  icon: IconName;
  /** The action's name for screen readers, and its tooltip. */
  label: string;
  onPress: () => void;
};

/**
 * An icon action of the app bar: a round 40 × 40 button with the white icon at 24, a white
 * ripple, and its label as tooltip (a press held on a phone, a hover in a browser). Its touch
 * target is 48 × 48, as Material 3 gives an icon button: the slop lies within its parent's
 * bounds, which clip nothing.
 */
export function AppBarAction({ icon, label, onPress }: ActionProps) {
  const anchor = useRef<View>(null);
  const tooltip = useTooltip(label, anchor);
  return (
    <View ref={anchor} style={styles.anchor} collapsable={false}>
      <View style={styles.action}>
        <Ripple
          borderless
          centered
          rippleColor={ripples.onNavy}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={actionSlop}
          style={styles.touchable}
          onPress={onPress}
          {...tooltip}
        >
          <View style={styles.iconBox}>
            <View style={StyleSheet.absoluteFill}>
              <Icon name={icon} size={24} color={palette.white} />
            </View>
          </View>
        </Ripple>
      </View>
    </View>
  );
}

const actionSlop = 4;

// The toolkit's measures: a bar 64 high with 4 on each side, 40 × 40 actions 6 apart from
// anything (so 2 around their 48 × 48 targets), the title 12 after the bar's start or the back
// arrow.
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.navy },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    minHeight: 64,
    backgroundColor: palette.navy,
  },
  content: { flex: 1, marginLeft: 12 },
  title: { color: palette.white, paddingVertical: 4 },
  // A browser's plain arrow around the button, as the toolkit's tooltip sets it.
  anchor: Platform.OS === 'web' ? ({ cursor: 'default' } as unknown as ViewStyle) : {},
  action: { width: 48, height: 48, margin: 2, padding: actionSlop },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', borderRadius: 20 },
  iconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
