import { useCallback, useEffect, useRef, useState } from 'react';

export type ScreenUpdate<S> = (change: (state: S) => S) => void;

/**
 * A screen's one state-update step: `update` applies a change and redraws the screen.
 * Once the screen has left the stack its updates are dropped, so work that resumes
 * after a wait never touches a discarded state. `isShown` tells whether it is still there.
 */
export function useScreenState<S>(
  initial: () => S,
): [state: S, update: ScreenUpdate<S>, isShown: () => boolean] {
  const [state, setState] = useState(initial);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const update = useCallback<ScreenUpdate<S>>((change) => {
    if (shown.current) setState(change);
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return [state, update, isShown];
}
