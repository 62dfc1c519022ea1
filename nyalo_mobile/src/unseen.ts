/**
 * Props of a view laid out only to be measured: it takes no touch and screen readers skip
 * it and its contents, on Android and in the browser. Its style makes it invisible.
 */
export const unseenAndUnheard = {
  pointerEvents: 'none',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
