/**
 * What Animated.FlatList and Animated.SectionList are in the browser build until the pushed
 * pages' script has loaded the real ones (animated_lists.web.ts). Drawn before that, it fails
 * loudly rather than drawing nothing.
 */
export default function AnimatedListStandIn(): never {
  throw new Error(
    "Animated's lists load with the pages pushed over the portal (src/platform/animated_lists.web.ts).",
  );
}
