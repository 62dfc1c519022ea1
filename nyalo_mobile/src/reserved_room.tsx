import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useFontScale } from './platform/font_scale';
import { unseenAndUnheard } from './unseen';

/**
 * Room kept for a line that comes and goes (a field's error message): `placeholder`, the
 * longest such line, is laid out once unseen and unheard, and its height is then kept for
 * `children`, shown or not. What lies below never moves when the line appears or goes. The
 * placeholder is laid out again when what its height depends on changes (the window's width,
 * the text scale); until it has been, `children` are drawn over it.
 */
export function ReservedRoom({
  placeholder,
  children,
}: {
  placeholder: ReactNode;
  children?: ReactNode;
}) {
  const measuredFor = `${useWindowDimensions().width}/${useFontScale()}`;
  const [room, setRoom] = useState<{ for: string; height: number } | null>(null);
  const height = room?.for === measuredFor ? room.height : undefined;
  if (height !== undefined) return <View style={{ minHeight: height }}>{children}</View>;
  return (
    <View collapsable={false}>
      <View
        style={styles.unseen}
        {...unseenAndUnheard}
        onLayout={(event) => setRoom({ for: measuredFor, height: event.nativeEvent.layout.height })}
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
