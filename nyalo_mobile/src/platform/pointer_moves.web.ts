import { ListenerSet } from './listener_set';

const moved = new ListenerSet();
let last: { x: number; y: number } | null = null;
let listening = false;

/**
 * Calls `listener` each time the mouse or pen moves to another point of the window; returns
 * the function that unsubscribes. A pointer event at the point where the pointer already was
 * is no move: Chromium sends such events, and hover changes, when the page moves under a
 * still pointer (a page pushed, a layout change), and no user moved anything then.
 */
export function onPointerMoved(listener: () => void): () => void {
  if (!listening) {
    listening = true;
    const seen = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      const at = { x: event.clientX, y: event.clientY };
      const isMove = event.type === 'pointermove' && (last?.x !== at.x || last?.y !== at.y);
      last = at;
      if (isMove) moved.notify();
    };
    // A press tells where the pointer is too, so that the still pointer after it moves nothing.
    for (const type of ['pointermove', 'pointerdown', 'pointerup'] as const) {
      document.addEventListener(type, seen, { capture: true, passive: true });
    }
  }
  return moved.subscribe(listener);
}
