import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
} from 'react-native';

import { useFontScale } from './platform/font_scale';
import { colors, fonts, selection } from './platform/theme_values';

type Props = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** The visible label, and the field's accessible name unless `accessibilityLabel` says otherwise. */
  label: string;
  error?: boolean;
  testID: string;
};

// Material 3's outlined text field: 16 around a body-large line, the label resting on that
// line and floated onto the outline at body-small size (12 of 16).
const padding = 16;
const floatedScale = 12 / 16;
const lineHeight = fonts.bodyLarge.lineHeight;
const floatMs = 150;
const restMs = 180;

/** The outline's and the label's colours in a state of the field. */
export function fieldColors(state: { focused: boolean; error: boolean }) {
  if (state.error) return { outline: colors.error, label: colors.error, outlineWidth: 2 };
  if (state.focused) return { outline: colors.primary, label: colors.primary, outlineWidth: 2 };
  return { outline: colors.outline, label: colors.onSurfaceVariant, outlineWidth: 1 };
}

/** The selected text's colour: the field's active colour at 54 %, as Material's fields draw it. */
export const fieldSelectionColor = (error: boolean) =>
  error ? selection.error : selection.primary;

/**
 * How far up the floated label goes: from its resting line until its middle is on the
 * outline, whatever the text size (its height is the one laid out).
 */
export const floatShift = (labelHeight: number) => -(padding + labelHeight / 2);

/**
 * The app's outlined text field, in Material 3's look: the label floats onto the outline
 * while the field is focused or holds text, and rests in it otherwise; outline and label take
 * the primary colour while focused and the error colour on `error`. Texts follow the system's
 * text size, uncapped, and the field grows with them. The label moves only when that changes,
 * never on a key press.
 */
export function OutlinedField(props: Props) {
  const { label, error = false, testID, value, onFocus, onBlur, ...input } = props;
  const [focused, setFocused] = useState(false);
  const floated = focused || (value ?? '') !== '';
  const fontScale = useFontScale();
  const [labelHeight, setLabelHeight] = useState<number | null>(null);
  const shift = floatShift(labelHeight ?? lineHeight * fontScale);

  // 1 resting, 0 floated.
  const [resting] = useState(() => new Animated.Value(floated ? 0 : 1));
  const drawnFloated = useRef(floated);
  useEffect(() => {
    if (drawnFloated.current === floated) return;
    drawnFloated.current = floated;
    resting.stopAnimation();
    Animated.timing(resting, {
      toValue: floated ? 0 : 1,
      duration: floated ? floatMs : restMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [floated, resting]);

  // Made again only when the text size changes, not on each key press.
  const labelMove = useMemo(
    () => [
      { translateY: resting.interpolate({ inputRange: [0, 1], outputRange: [shift, 0] }) },
      { scale: resting.interpolate({ inputRange: [0, 1], outputRange: [floatedScale, 1] }) },
    ],
    [resting, shift],
  );
  const drawn = fieldColors({ focused, error });
  const onLabelLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setLabelHeight((known) => (known === height ? known : height));
  };

  return (
    <View style={styles.field}>
      <View
        pointerEvents="none"
        testID={`${testID}-outline`}
        style={[styles.outline, { borderColor: drawn.outline, borderWidth: drawn.outlineWidth }]}
      />
      <TextInput
        {...input}
        value={value}
        testID={testID}
        accessibilityLabel={input.accessibilityLabel ?? label}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        cursorColor={error ? colors.error : colors.primary}
        selectionColor={fieldSelectionColor(error)}
        style={[styles.input, Platform.OS === 'web' && styles.noFocusRing]}
      />
      {/* Drawn for the eye only: the field itself carries the name. */}
      <Animated.View
        pointerEvents="none"
        testID={`${testID}-label-box`}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[
          styles.labelBox,
          {
            transform: labelMove,
          },
        ]}
      >
        <Animated.Text
          testID={`${testID}-label`}
          onLayout={onLabelLayout}
          style={[styles.label, { color: drawn.label }]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  outline: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  input: {
    ...fonts.bodyLarge,
    color: colors.onSurface,
    minHeight: 2 * padding + lineHeight,
    paddingHorizontal: padding,
    paddingVertical: padding,
    margin: 0,
    textAlignVertical: 'center',
  },
  // The outline shows the focus: no browser ring around the text as well.
  noFocusRing: { outlineWidth: 0 },
  // Starts 4 before the text, so that its background cuts the outline around the floated text.
  labelBox: {
    position: 'absolute',
    top: padding,
    left: padding - 4,
    paddingHorizontal: 4,
    backgroundColor: colors.background,
    transformOrigin: 'left center',
  },
  label: { ...fonts.bodyLarge },
});
