/*
 * Renders the field inside a small stateful wrapper and checks what is drawn in each state. The
 * wrapper feeds typed text back as the value, and fake timers let a label move end only when a
 * test advances the clock. Styles are looked up by test ID and flattened, so the checks see the
 * final values whichever style layer set them. Where moves are counted, the point at which the spy
 * on Animated.timing is installed decides which ones count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';

import { fieldColors, floatShift, OutlinedField } from '../src/outlined_field';
import { colors } from '../src/platform/theme_values';

// The app's outlined text field, tested as a toolkit's component would be: what it draws in
// each state, its name for a screen reader, its label's moves, and the text size.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The field is controlled, so its text has to live here: without the state, a changeText event
 * would leave the drawn value as it was.
 */
function Field(props: { initial?: string; error?: boolean }) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <OutlinedField
      label="Montant en FCFA"
      value={text}
      onChangeText={setText}
      error={props.error}
      testID="amount"
    />
  );
}

/**
 * The library's queries skip elements hidden from accessibility by default, so lookups of the
 * drawn label have to ask for them.
 */
const hidden = { includeHiddenElements: true };
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
/** The label's translation and scale as last drawn. */
function labelPlace() {
  // The reads go by position: the translation must stay the first entry of the transform and the
  // scale the second.
  const transform = styleOf('amount-label-box').transform as Record<string, number>[];
  return { translateY: transform[0]!.translateY, scale: transform[1]!.scale };
}
/**
 * 500 ms outlasts both the 150 ms and the 180 ms move, so a move is over before the next event.
 */
const settle = () => act(() => jest.advanceTimersByTime(500));

describe('the outlined field', () => {
  test('is one text field named by its label; the drawn label is hidden from screen readers', () => {
    render(<Field />);
    const input = screen.getByLabelText('Montant en FCFA');
    expect(input).toBe(screen.getByTestId('amount'));
    // Read once, through the field: the label's own text is not a stop of its own.
    expect(screen.queryByText('Montant en FCFA')).toBeNull();
    expect(screen.getByText('Montant en FCFA', hidden)).toBeTruthy();
  });

  // Error wins over focus for both colours, and either of the two widens the outline from 1 to 2.
  test.each<{
    state: string;
    focused: boolean;
    error: boolean;
    outline: string;
    label: string;
    width: number;
  }>([
    {
      state: 'resting',
      focused: false,
      error: false,
      outline: colors.outline,
      label: colors.onSurfaceVariant,
      width: 1,
    },
    {
      state: 'focused',
      focused: true,
      error: false,
      outline: colors.primary,
      label: colors.primary,
      width: 2,
    },
    {
      state: 'in error',
      focused: false,
      error: true,
      outline: colors.error,
      label: colors.error,
      width: 2,
    },
    {
      state: 'focused in error',
      focused: true,
      error: true,
      outline: colors.error,
      label: colors.error,
      width: 2,
    },
  ])(
    '$state: outline and label in the state’s colours',
    ({ focused, error, outline, label, width }) => {
      // The same row checks the function and the drawn field, so a component that stopped using
      // the function's colours would fail too.
      expect(fieldColors({ focused, error })).toEqual({ outline, label, outlineWidth: width });
      render(<Field error={error} />);
      if (focused) fireEvent(screen.getByTestId('amount'), 'focus', { nativeEvent: {} });
      // Read without advancing the timers: colours and width change with the state itself, not at
      // the end of a move.
      expect(styleOf('amount-outline')).toMatchObject({ borderColor: outline, borderWidth: width });
      expect(styleOf('amount-label').color).toBe(label);
    },
  );

  test('the label floats onto the outline on focus and rests again when left empty', () => {
    render(<Field />);
    expect(labelPlace()).toEqual({ translateY: 0, scale: 1 });
    const timing = jest.spyOn(Animated, 'timing');
    const moves = () =>
      timing.mock.calls.map(([, { toValue, duration }]) => ({ toValue, duration }));

    fireEvent(screen.getByTestId('amount'), 'focus', { nativeEvent: {} });
    settle();
    // The animated value runs from 1 at rest to 0 when floated. The recorded calls add up, so the
    // list after the blur still begins with this one.
    expect(moves()).toEqual([{ toValue: 0, duration: 150 }]);

    fireEvent(screen.getByTestId('amount'), 'blur', { nativeEvent: {} });
    settle();
    expect(moves()).toEqual([
      { toValue: 0, duration: 150 },
      { toValue: 1, duration: 180 },
    ]);
  });

  test('a field that starts with text draws its label floated, without moving it', () => {
    // Installed before the render, so a move started on mount would be caught.
    const timing = jest.spyOn(Animated, 'timing');
    render(<Field initial="500" />);
    // Before its first layout, the label's height is taken as its line at the text scale.
    const line = 24 * Dimensions.get('window').fontScale;
    // At a font scale of 2, for example, the line is 48 and the shift is -40.
    expect(labelPlace()).toEqual({ translateY: floatShift(line), scale: 0.75 });
    expect(timing).not.toHaveBeenCalled();
  });

  test('key presses leave the label where it is and start no animation', () => {
    render(<Field />);
    const input = screen.getByTestId('amount');
    fireEvent(input, 'focus', { nativeEvent: {} });
    settle();
    // Installed once the focus move is over, so only moves caused by typing would count.
    const timing = jest.spyOn(Animated, 'timing');
    for (const text of ['1', '12', '123', '12', '1', '']) fireEvent.changeText(input, text);
    expect(timing).not.toHaveBeenCalled();
    // Shows that the key presses did reach the value, and that the label stayed put even when the
    // focused field became empty again.
    expect(input.props.value).toBe('');
  });

  test('with large text the label floats by its own laid-out height, and nothing caps the text', () => {
    render(<Field initial="200000" />);
    // The label's line at twice the size.
    fireEvent(screen.getByTestId('amount-label', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 260, height: 48 } },
    });
    expect(labelPlace().translateY).toBe(floatShift(48));
    // Pins the number itself, since the line above would still pass if the function and the field
    // changed together.
    expect(floatShift(48)).toBe(-40);
    for (const text of [screen.getByTestId('amount'), screen.getByTestId('amount-label', hidden)]) {
      // An unset prop passes, because React Native scales text by default; only an explicit false
      // would stop it.
      expect(text.props.allowFontScaling).not.toBe(false);
      expect(text.props.maxFontSizeMultiplier).toBeUndefined();
    }
    // The field grows with its text: a minimum height, never a fixed one.
    expect(styleOf('amount').height).toBeUndefined();
    expect(styleOf('amount').minHeight).toBe(56);
  });
});
