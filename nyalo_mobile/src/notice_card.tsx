import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { palette } from './palette';
import { Icon, type IconName } from './platform/icons';

/**
 * A notice in the pale amber box with its amber border, in navy on the type scale's body
 * style: the wallet's demonstration notice and the security page's pending-integration notice.
 */
export function NoticeCard({
  icon,
  strong = false,
  children,
}: {
  /** Drawn in navy before the text. */
  icon?: IconName;
  /** Semi-bold text. */
  strong?: boolean;
  children: string;
}) {
  return (
    <View style={styles.notice}>
      {icon ? <Icon name={icon} size={20} color={palette.navy} /> : null}
      <AppText variant="bodyMedium" style={[styles.text, strong && styles.strong]}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.noticeBorder,
    backgroundColor: palette.noticeFill,
  },
  text: { flex: 1, color: palette.navy },
  strong: { fontWeight: '600' },
});
