/** `color`'s default export as React Navigation calls it: `Color(value)`, then its methods. */
type ColorFactory = (...args: unknown[]) => unknown;

let real: ColorFactory | undefined;

/**
 * React Navigation's header, badge, button and search bar, in place of `color` itself: the
 * package builds its conversion tables when it is evaluated, and the portal's first frame draws
 * none of these. It is evaluated at the first call, which gets the real package's answer.
 */
export default function color(...args: unknown[]): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated at the first call
  real ??= require('color') as ColorFactory;
  return real(...args);
}
