import { screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { startOnWallet } from './screens';

// The amount field's label floats above the field while it is focused or filled, and rests in
// it otherwise. It moves only when that changes: a key press that leaves it where it is starts
// no animation (each one would cost a dozen redraws of the label while the user types).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Where each label animation started since the last call goes: 0 floated, 1 resting. */
function labelMoves() {
  const timing = jest.spyOn(Animated, 'timing');
  return () => {
    const targets = timing.mock.calls.map(([, config]) => config.toValue);
    timing.mockClear();
    return targets;
  };
}

test('the label floats on focus, stays up while the user types, rests when emptied and left', async () => {
  const { user } = await startOnWallet();
  const field = screen.getByTestId('wallet-deposit-amount');
  const moves = labelMoves();

  await user.type(field, '1', { skipBlur: true });
  expect(moves()).toEqual([0]);

  await user.type(field, '2345', { skipPress: true, skipBlur: true });
  expect(moves()).toEqual([]);
  expect(field.props.value).toBe('12345');

  // Deletes every digit while focused (the label stays up), then leaves the field.
  await user.clear(field);
  expect(moves()).toEqual([1]);
});

test('the label stays up when the user leaves a field that holds an amount', async () => {
  const { user } = await startOnWallet();
  const field = screen.getByTestId('wallet-deposit-amount');
  const moves = labelMoves();

  await user.type(field, '500');
  expect(moves()).toEqual([0]);
  expect(field.props.value).toBe('500');
});

test('the label rests again when an operation empties the unfocused field', async () => {
  const { user } = await startOnWallet();
  const field = screen.getByTestId('wallet-deposit-amount');
  await user.type(field, '500');
  const moves = labelMoves();

  await user.press(screen.getByRole('button', { name: 'Simuler le dépôt' }));
  expect(screen.getByTestId('wallet-deposit-amount').props.value).toBe('');
  expect(moves()).toEqual([1]);
});
