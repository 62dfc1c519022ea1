/** Colours that carry a meaning in the app's screens; everything else follows the theme. */
export const palette = {
  navy: '#071A35',
  brandBlue: '#145DA8',
  noticeFill: '#FFF4D6',
  noticeBorder: '#E9D08B',
  negativeRed: '#D32F2F',
  loadingRed: '#C62828',
  white: '#FFFFFF',
} as const;
