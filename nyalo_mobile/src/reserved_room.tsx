import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Room kept for a line that comes and goes (a field's error message): `placeholder`, the
 * longest such line, is laid out unseen and unheard, and `children`, when there are any, are
 * drawn over it. What lies below never moves when the line appears or goes, at any width or
 * text size.
 */
export function ReservedRoom({
  placeholder,
  children,
}: {
  placeholder: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View collapsable={false}>
      <View
        style={styles.unseen}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {placeholder}
      </View>
      {children ? <View style={styles.over}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});
