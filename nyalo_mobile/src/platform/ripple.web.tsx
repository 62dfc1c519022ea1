import { useCallback, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type Insets,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import type { RippleProps } from './ripple_props';

/**
 * A control with Material's ink ripple, drawn in the page as the toolkit draws its own in a
 * browser: a disc of the ripple colour grows from the touch (or the centre) while pressed and
 * fades out on release; hovering tints the control with half that colour.
 *
 * Browsers know no `hitSlop`: the control's own element is grown by it instead (padded, with
 * negative margins, so that nothing around it moves), and its hover tint and ink are drawn
 * inside the slop, where the control is drawn. What is around the control must leave the slop
 * free, as on Android, where a touch outside the parent's bounds never reaches the control.
 */
export function Ripple({
  rippleColor,
  borderless = false,
  centered = false,
  style,
  onPressIn,
  onPressOut,
  disabled,
  hitSlop,
  children,
  ...rest
}: RippleProps) {
  const slop = slopOf(hitSlop);
  const slopped = slop.top + slop.right + slop.bottom + slop.left > 0;
  const { borderRadius, ...own } = StyleSheet.flatten(style) ?? {};
  // With a slop, the ink takes the corners of where the control is drawn (its element's own are
  // not those); without, the element's.
  const inkRadius = slopped ? (typeof borderRadius === 'number' ? borderRadius : 0) : undefined;
  const pressIn = useCallback(
    (event: GestureResponderEvent) => {
      onPressIn?.(event);
      spreadRipple(event, rippleColor, centered, slop, inkRadius);
    },
    // The slop's sides, not its object, which may be new at each draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onPressIn, rippleColor, centered, slop.top, slop.right, slop.bottom, slop.left, inkRadius],
  );
  const pressOut = useCallback(
    (event: GestureResponderEvent) => {
      onPressOut?.(event);
      fadeRipples(event);
    },
    [onPressOut],
  );
  const tint = halfAlpha(rippleColor);
  const pressable = { ...rest, disabled, onPressIn: pressIn, onPressOut: pressOut };
  if (!slopped) {
    return (
      <Pressable
        {...pressable}
        style={(state) => [
          styles.control,
          borderless && styles.clipped,
          isHovered(state) && { backgroundColor: tint },
          disabled && styles.disabled,
          style,
        ]}
      >
        {children}
      </Pressable>
    );
  }
  const grown: ViewStyle = {
    paddingTop: slop.top,
    paddingRight: slop.right,
    paddingBottom: slop.bottom,
    paddingLeft: slop.left,
    marginTop: -slop.top,
    marginRight: -slop.right,
    marginBottom: -slop.bottom,
    marginLeft: -slop.left,
  };
  const drawn: ViewStyle = {
    position: 'absolute',
    top: slop.top,
    right: slop.right,
    bottom: slop.bottom,
    left: slop.left,
    borderRadius,
  };
  return (
    <Pressable {...pressable} style={[styles.control, own, grown, disabled && styles.disabled]}>
      {(state) => (
        <>
          {/* Always there, so that the control's own nodes never move (its ink is among them). */}
          <View
            pointerEvents="none"
            style={[drawn, { backgroundColor: isHovered(state) ? tint : 'transparent' }]}
          />
          {typeof children === 'function' ? children(state) : (children as ReactNode)}
        </>
      )}
    </Pressable>
  );
}

const isHovered = (state: PressableStateCallbackType) =>
  (state as { hovered?: boolean }).hovered === true;

type Slop = Required<Insets>;

function slopOf(hitSlop: RippleProps['hitSlop']): Slop {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, right: hitSlop, bottom: hitSlop, left: hitSlop };
  }
  return {
    top: hitSlop?.top ?? 0,
    right: hitSlop?.right ?? 0,
    bottom: hitSlop?.bottom ?? 0,
    left: hitSlop?.left ?? 0,
  };
}

const rippleMark = 'data-ripple';

function spreadRipple(
  event: GestureResponderEvent,
  color: string,
  centered: boolean,
  slop: Slop,
  inkRadius: number | undefined,
): void {
  const control = event.currentTarget as unknown as HTMLElement;
  const outer = control.getBoundingClientRect();
  // Where the control is drawn: its element less the slop it was grown by.
  const bounds = {
    width: outer.width - slop.left - slop.right,
    height: outer.height - slop.top - slop.bottom,
  };
  const corners =
    inkRadius === undefined
      ? getComputedStyle(control)
      : {
          borderTopLeftRadius: `${inkRadius}px`,
          borderTopRightRadius: `${inkRadius}px`,
          borderBottomRightRadius: `${inkRadius}px`,
          borderBottomLeftRadius: `${inkRadius}px`,
        };
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
  // A press from the keyboard has no touch point: it starts from the centre too.
  const from =
    centered || !touch
      ? { x: bounds.width / 2, y: bounds.height / 2 }
      : {
          x: (touch.locationX ?? event.nativeEvent.pageX) - slop.left,
          y: (touch.locationY ?? event.nativeEvent.pageY) - slop.top,
        };
  const size = centered
    ? Math.min(bounds.width, bounds.height) * 1.5
    : Math.max(bounds.width, bounds.height) * 2;

  const layer = document.createElement('span');
  layer.setAttribute(rippleMark, '');
  Object.assign(layer.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: `${slop.top}px`,
    right: `${slop.right}px`,
    bottom: `${slop.bottom}px`,
    left: `${slop.left}px`,
    borderTopLeftRadius: corners.borderTopLeftRadius,
    borderTopRightRadius: corners.borderTopRightRadius,
    borderBottomRightRadius: corners.borderBottomRightRadius,
    borderBottomLeftRadius: corners.borderBottomLeftRadius,
    // Grown past the control, a centred ink is cut to where the control is drawn.
    overflow: centered && inkRadius === undefined ? 'visible' : 'hidden',
  });
  const disc = document.createElement('span');
  Object.assign(disc.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${from.x}px`,
    top: `${from.y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  layer.appendChild(disc);
  control.appendChild(layer);
  // Grown from the next frame on, so that the transition starts from the small disc.
  afterNextFrame(() =>
    Object.assign(disc.style, {
      transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
      opacity: '1',
    }),
  );
}

function fadeRipples(event: GestureResponderEvent): void {
  const control = event.currentTarget as unknown as HTMLElement;
  const layers = [...control.querySelectorAll<HTMLElement>(`[${rippleMark}]`)];
  afterNextFrame(() => {
    for (const layer of layers) {
      const disc = layer.firstChild as HTMLElement;
      Object.assign(disc.style, { transitionDuration: '250ms', opacity: '0' });
      setTimeout(() => layer.remove(), 500);
    }
  });
}

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/** `rgba(r, g, b, a)` at half its alpha: the hover tint. */
function halfAlpha(color: string): string {
  const match = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!match) throw new Error(`Not an rgba() colour: ${color}`);
  const [, r, g, b, a] = match;
  return `rgba(${r}, ${g}, ${b}, ${Number(a) / 2})`;
}

const styles = StyleSheet.create({
  control: {
    position: 'relative',
    cursor: 'pointer',
    // @ts-expect-error: a CSS transition, which the browser build passes through.
    transition: '150ms background-color',
  },
  clipped: { overflow: 'hidden' },
  disabled: { cursor: 'auto' },
});
