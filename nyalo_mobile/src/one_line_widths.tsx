import { useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { unseenAndUnheard } from './unseen';

/**
 * Lays out each of `texts` unseen and unheard, on one line where the width of the view around
 * allows, and reports the widest as laid out: the width a box needs to keep every one of them
 * whole, at the text size in use. Reported once all are laid out, then again whenever one of
 * them is laid out to another width (another amount, another text scale). The texts lie over
 * the view around, from its top, within its width: they take no room and never widen the page.
 */
export function OneLineWidths({
  texts,
  onWidest,
}: {
  texts: ReactElement[];
  onWidest: (width: number) => void;
}) {
  const widths = useRef<(number | undefined)[]>([]);
  const laidOut = (at: number) => (event: { nativeEvent: { layout: { width: number } } }) => {
    widths.current[at] = event.nativeEvent.layout.width;
    const known = texts.map((_text, which) => widths.current[which]);
    if (known.every((width) => width !== undefined)) onWidest(Math.max(...known));
  };
  return (
    <View style={styles.unseen} {...unseenAndUnheard}>
      {texts.map((text, at) => (
        <View key={at} style={styles.asWide} onLayout={laidOut(at)}>
          {text}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  // As wide as its text drawn on one line.
  asWide: { alignSelf: 'flex-start' },
});
