import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  StyleSheet,
  View,
  type KeyboardMetrics,
  type LayoutRectangle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How much of `frame` a keyboard whose top edge is at `keyboardTop` covers, less `keptClear`
 * at the bottom that the pages keep clear themselves (the navigation bar).
 */
function keyboardOverlap(frame: LayoutRectangle, keyboardTop: number, keptClear: number): number {
  return Math.max(frame.y + frame.height - keyboardTop - keptClear, 0);
}

/**
 * Keeps every page above the on-screen keyboard. Android draws the app edge to edge, and an
 * edge-to-edge window is not resized for the keyboard even in adjustResize mode: the keyboard
 * would cover the lower part of the page. This view takes the keyboard off the bottom of the
 * whole frame, from React Native's keyboard events, less the navigation-bar inset that each
 * page already keeps clear, so a page then ends at the keyboard's top edge and its scroll views
 * keep the focused field in view. In the browser the view changes nothing (no keyboard events).
 *
 * This is KeyboardAvoidingView's padding, as it computes it on Android, without the class's
 * iOS paths (layout animation, reduced motion): the keyboard's module and those are then not
 * evaluated before the portal's first frame, since the events are subscribed to after it.
 */
export function KeyboardInset({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const [keyboard, setKeyboard] = useState<KeyboardMetrics | null>(null);
  useEffect(() => {
    // Sent again when the keyboard's height changes while it stays open (an emoji panel).
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboard(event.endCoordinates),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  const inset = frame && keyboard ? keyboardOverlap(frame, keyboard.screenY, bottom) : 0;
  return (
    <View
      style={[styles.fill, { paddingBottom: inset }]}
      onLayout={(event) => setFrame(event.nativeEvent.layout)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
