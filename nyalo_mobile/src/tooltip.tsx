import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutRectangle } from 'react-native';

import { AppText } from './app_text';
import { onPointerMoved } from './platform/pointer_moves';
import { colors, roundness } from './platform/theme_values';

type Layers = { show: (key: string, layer: ReactNode) => void; hide: (key: string) => void };

const LayersContext = createContext<Layers | null>(null);

/**
 * Where tooltips are drawn: over the whole window, above the pages it holds. A control
 * drawn outside it shows no tooltip.
 */
export function TooltipHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<{ key: string; layer: ReactNode }[]>([]);
  const layers = useMemo<Layers>(
    () => ({
      show: (key, layer) =>
        setShown((all) => [...all.filter((entry) => entry.key !== key), { key, layer }]),
      hide: (key) => setShown((all) => all.filter((entry) => entry.key !== key)),
    }),
    [],
  );
  return (
    <LayersContext.Provider value={layers}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {shown.map(({ key, layer }) => (
        <View
          key={key}
          style={StyleSheet.absoluteFill}
          collapsable={false}
          pointerEvents="box-none"
        >
          {layer}
        </View>
      ))}
    </LayersContext.Provider>
  );
}

/** As long in a browser before a hovered control shows its tooltip, and as on a phone a press held. */
const showAfterMs = 500;
const hideAfterMs = 1500;

/** What the control passes to its pressable: a press held on a phone, a hover in a browser. */
export type TooltipHandlers =
  | { delayLongPress: number; onLongPress: () => void; onPressOut: () => void }
  | { onHoverIn: () => void; onHoverOut: () => void; onPressIn: () => void };

/**
 * The toolkit's tooltip behaviour for the control whose outer view takes `anchor`: shown
 * under the control once a press has been held for half a second (on a phone; the press
 * is then no press of the control) or once the pointer has rested on it as long (in a
 * browser), and gone 1.5 s after the release or the pointer's leaving. In a browser only a
 * pointer moved onto the control counts: one left still while the control came under it (a
 * page pushed where the pointer was) shows nothing until it moves, and a press hides the
 * tooltip until the pointer has left.
 */
export function useTooltip(title: string, anchor: RefObject<View | null>): TooltipHandlers {
  const layers = useContext(LayersContext);
  const key = useId();
  const [visible, setVisible] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // While hovered and not yet armed, the subscription that waits for a real move.
  const waitForMove = useRef<(() => void) | null>(null);

  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };
  const stopWaiting = () => {
    waitForMove.current?.();
    waitForMove.current = null;
  };
  useEffect(
    () => () => {
      clearTimers();
      stopWaiting();
    },
    [],
  );
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => setVisible(false));
    return () => subscription.remove();
  }, []);
  useEffect(() => {
    if (!layers || !visible) return;
    layers.show(key, <Bubble title={title} anchor={anchor} />);
    return () => layers.hide(key);
  }, [layers, visible, key, title, anchor]);

  return useMemo<TooltipHandlers>(() => {
    const show = () => {
      clearTimers();
      setVisible(true);
    };
    const hideSoon = () => {
      clearTimers();
      timers.current.push(setTimeout(() => setVisible(false), hideAfterMs));
    };
    const showSoon = () => {
      clearTimers();
      timers.current.push(setTimeout(show, showAfterMs));
    };
    return Platform.OS === 'web'
      ? {
          onHoverIn: () => {
            stopWaiting();
            const unsubscribe = onPointerMoved(() => {
              stopWaiting();
              showSoon();
            });
            waitForMove.current = unsubscribe;
          },
          onHoverOut: () => {
            stopWaiting();
            hideSoon();
          },
          onPressIn: () => {
            stopWaiting();
            clearTimers();
            setVisible(false);
          },
        }
      : { delayLongPress: showAfterMs, onLongPress: show, onPressOut: hideSoon };
  }, []);
}

type Measured = { anchor: { x: number; y: number; width: number; height: number } } & {
  bubble: LayoutRectangle;
};

/** The tooltip itself: hidden until measured, then centred under its control in the window. */
function Bubble({ title, anchor }: { title: string; anchor: RefObject<View | null> }) {
  const [measured, setMeasured] = useState<Measured | null>(null);
  return (
    // A tooltip never takes a press meant for what it covers.
    <View
      pointerEvents="none"
      onLayout={({ nativeEvent: { layout } }) =>
        anchor.current?.measure((_x, _y, width, height, x, y) =>
          setMeasured({ anchor: { x, y, width, height }, bubble: layout }),
        )
      }
      style={[styles.bubble, measured ? { ...placed(measured), opacity: 1 } : styles.unmeasured]}
      testID="tooltip-container"
    >
      <AppText
        variant="labelLarge"
        accessibilityLiveRegion="polite"
        numberOfLines={1}
        selectable={false}
        style={styles.title}
      >
        {title}
      </AppText>
    </View>
  );
}

/** Centred under the control, kept inside the window's sides, above it near the bottom. */
function placed({ anchor, bubble }: Measured): { left: number; top: number } {
  const window = Dimensions.get('window');
  const centred = anchor.width > 0 ? anchor.x + (anchor.width - bubble.width) / 2 : anchor.x;
  const left =
    centred < 0
      ? anchor.x
      : centred + bubble.width > window.width
        ? anchor.x + anchor.width - bubble.width
        : centred;
  const below = anchor.y + anchor.height;
  const top = below + bubble.height > window.height ? anchor.y - bubble.height : below;
  return { left, top };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubble: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
    backgroundColor: colors.onSurface,
    borderRadius: roundness,
  },
  unmeasured: { opacity: 0 },
  title: { color: colors.surface },
});
