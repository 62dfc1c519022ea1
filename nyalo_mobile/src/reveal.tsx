import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { revealOffset, type Span } from './reveal_rule';

type Frame = { y: number; height: number };

const frameOf = (view: View) =>
  new Promise<Frame>((resolve) =>
    view.measureInWindow((_x, y, _w, height) => resolve({ y, height })),
  );

export type Reveal = (wanted: RefObject<View | null>, keep?: RefObject<View | null>) => void;

/**
 * Brings a result into a scroll view's sight after an action: `reveal(wanted, keep)` scrolls,
 * once the action's redraw is laid out, as little as it takes to show `wanted` and, when both
 * fit, `keep` (the control pressed) too. `frame` goes on a view that holds exactly the scroll
 * view (its viewport), `scroll` and `onScroll` on the scroll view itself.
 */
export function useReveal() {
  const frame = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const reveal = useCallback<Reveal>((wanted, keep) => {
    requestAnimationFrame(() => {
      const viewport = frame.current;
      const shown = wanted.current;
      if (!viewport || !shown) return;
      const kept = keep?.current;
      void Promise.all([frameOf(viewport), frameOf(shown), kept ? frameOf(kept) : null]).then(
        ([port, result, control]) => {
          const from = offset.current;
          const inContent = (at: Frame): Span => ({
            top: at.y - port.y + from,
            bottom: at.y + at.height - port.y + from,
          });
          const y = revealOffset({
            offset: from,
            viewport: port.height,
            wanted: inContent(result),
            keep: control ? inContent(control) : undefined,
          });
          if (Math.abs(y - from) >= 1) scroll.current?.scrollTo({ y, animated: true });
        },
      );
    });
  }, []);
  return useMemo(() => ({ frame, scroll, onScroll, reveal }), [onScroll, reveal]);
}
