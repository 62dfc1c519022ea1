import { useEffect, useState, useSyncExternalStore } from 'react';

import { ListenerSet } from './listener_set';

/**
 * A screen's one state-update step, handed to its state object. `update` applies a change
 * and redraws the screen; once the screen has left the stack a change is dropped, not
 * applied, so work that resumes after a wait never touches a discarded state. `isShown`
 * tells whether the screen is still there. Tests drive a state object through one directly.
 */
export class ScreenStep {
  private shown = true;
  private readonly listeners = new ListenerSet();
  private applied = 0;

  readonly update = (change: () => void): void => {
    if (!this.shown) return;
    change();
    this.applied += 1;
    this.listeners.notify();
  };

  readonly isShown = (): boolean => this.shown;
  /** How many changes were applied: what the screen's drawing is keyed on. */
  readonly version = (): number => this.applied;

  /** The screen is on the stack (again, when React mounts it a second time). */
  show(): void {
    this.shown = true;
  }

  /** The screen has left the stack; its state is discarded. */
  leave(): void {
    this.shown = false;
  }

  readonly subscribe = this.listeners.subscribe;
}

/**
 * The calling screen's state object, made once by `create` during its first draw, and the
 * number of changes applied to it so far: the screen redraws after each change, and its
 * step leaves when the screen leaves the stack.
 */
export function useScreenState<S>(create: (screen: ScreenStep) => S): [state: S, version: number] {
  const [held] = useState(() => {
    const screen = new ScreenStep();
    return { screen, state: create(screen) };
  });
  const version = useSyncExternalStore(held.screen.subscribe, held.screen.version);
  useEffect(() => {
    held.screen.show();
    return () => held.screen.leave();
  }, [held]);
  return [held.state, version];
}
