/**
 * A phone has no pointer that hovers: nothing ever calls the listener. (Only the browser's
 * tooltips, shown on hover, ask.)
 */
export function onPointerMoved(_listener: () => void): () => void {
  return () => undefined;
}
