import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

type Props = { color: string; label: string; testID?: string };

const cycleMs = 2000;
const fadeInMs = 200;
/** The widest the moving fill gets, as a share of the track. */
const widest = 0.6;

/**
 * A thin indeterminate progress bar on a transparent track, drawn as the toolkit draws its
 * own: it fades in, and a fill grows and shrinks as it crosses the 2 px track every two
 * seconds. Its page's redraws pass it the same props and leave it as drawn: a redraw would
 * build its animated nodes anew.
 */
export const LoadingBar = memo(function LoadingBar({ color, label, testID }: Props) {
  const [width, setWidth] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const [timer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: fadeInMs,
      useNativeDriver: true,
      isInteraction: false,
    }).start();
    const crossing = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.inOut(Easing.ease),
        // A looped animation does not run on the browser's native driver.
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    crossing.start();
    return () => crossing.stop();
  }, [fade, timer]);
  const fill = {
    width,
    backgroundColor: color,
    transform: [
      {
        translateX: timer.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [-0.5 * width, -0.5 * widest * width, 0.7 * width],
        }),
      },
      {
        scaleX: timer.interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [0.0001, widest, 0.0001],
        }),
      },
    ],
  };
  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      accessibilityValue={{}}
      style={Platform.OS === 'web' ? styles.webFill : undefined}
      testID={testID}
    >
      <Animated.View style={[styles.track, { opacity: fade }]}>
        {width ? <Animated.View style={[styles.fill, fill]} /> : null}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  webFill: { width: '100%', height: '100%' },
  track: { height: 2, overflow: 'hidden', backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
