/** A stretch of a scroll view's content, from its top to its bottom edge. */
export type Span = { top: number; bottom: number };

/**
 * The scroll offset that brings `wanted` (a result line) into a viewport `viewport` high
 * while keeping `keep` (the control just pressed) in view when both fit, moving as little
 * as possible from `offset`. A `wanted` taller than the viewport shows from its top.
 */
export function revealOffset(at: {
  offset: number;
  viewport: number;
  wanted: Span;
  keep?: Span;
}): number {
  const { offset, viewport, wanted, keep } = at;
  const within = (span: Span): [number, number] => {
    const last = span.top;
    const first = Math.min(span.bottom - viewport, last);
    return [first, last];
  };
  const [wantedFirst, wantedLast] = within(wanted);
  let [first, last] = [wantedFirst, wantedLast];
  if (keep) {
    const [keepFirst, keepLast] = within(keep);
    const both: [number, number] = [Math.max(first, keepFirst), Math.min(last, keepLast)];
    if (both[0] <= both[1]) [first, last] = both;
  }
  return Math.max(0, Math.min(Math.max(offset, first), last));
}
