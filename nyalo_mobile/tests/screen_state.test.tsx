/*
 * Checks how a screen's state changes reach its drawing. `ScreenStep` runs a change, counts it and
 * tells its subscribers, but only while the screen is shown; `useScreenState` ties one such step
 * to a component's life and hands back the state with the version.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenStep, useScreenState } from '../src/platform/screen_state';

describe('a screen step', () => {
  test('applies a change, counts it and redraws; once the screen has left, drops it unapplied', () => {
    const step = new ScreenStep();
    const applied: string[] = [];
    let redraws = 0;
    step.subscribe(() => redraws++);

    step.update(() => applied.push('first'));
    expect([applied, step.version(), redraws, step.isShown()]).toEqual([['first'], 1, 1, true]);

    step.leave();
    step.update(() => applied.push('after leaving'));
    expect([applied, step.version(), redraws, step.isShown()]).toEqual([['first'], 1, 1, false]);

    // Showing again accepts new changes but does not replay the dropped one, so the version goes
    // from 1 to 2.
    step.show();
    step.update(() => applied.push('shown again'));
    expect([applied, step.version(), redraws]).toEqual([['first', 'shown again'], 2, 2]);
  });

  test('a change that throws is passed on, neither counted nor redrawn', () => {
    const step = new ScreenStep();
    let redraws = 0;
    step.subscribe(() => redraws++);
    expect(() =>
      step.update(() => {
        // The count and the redraw come after the change returns, so a throw skips both.
        throw new TypeError('malformed');
      }),
    ).toThrow('malformed');
    expect([step.version(), redraws]).toEqual([0, 0]);
  });
});

describe('useScreenState', () => {
  class Counter {
    count = 0;
    constructor(readonly screen: ScreenStep) {}
    add(): void {
      this.screen.update(() => {
        this.count += 1;
      });
    }
  }

  // Collects each state that the hook's factory makes, so a second creation on redraw would show.
  const made: Counter[] = [];
  function CounterScreen() {
    const [counter, version] = useScreenState((screen) => {
      const counter = new Counter(screen);
      made.push(counter);
      return counter;
    });
    return <Text>{`${counter.count} after ${version} changes`}</Text>;
  }

  beforeEach(() => {
    made.length = 0;
  });

  test('makes the state once, redraws after each change, and leaves with the screen', () => {
    const { rerender, unmount } = render(<CounterScreen />);
    rerender(<CounterScreen />);
    expect(made).toHaveLength(1);
    const counter = made[0]!;

    act(() => counter.add());
    act(() => counter.add());
    expect(screen.getByText('2 after 2 changes')).toBeOnTheScreen();

    unmount();
    expect(counter.screen.isShown()).toBe(false);
    // The change function never runs after unmounting, so the count stays at 2.
    counter.add();
    expect(counter.count).toBe(2);
  });
});
