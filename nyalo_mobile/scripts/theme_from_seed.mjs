// @ts-check
// Light Material 3 colours from a seed, by the tonal-spot variant at standard contrast,
// mapped onto react-native-paper's MD3 colour keys.
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';

const schemeRoles = /** @type {const} */ ([
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
]);

/** @param {number} argb @param {number} alpha */
const rgba = (argb, alpha) =>
  `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${alpha})`;

/** @param {string} seedHex */
export function paperColorsFromSeed(seedHex) {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  const colors = Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(s[role])]));
  return {
    ...colors,
    // Paper keys with no scheme role: Paper's own formulas over the generated roles.
    surfaceDisabled: rgba(s.onSurface, 0.12),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
    // Elevation tints follow the surface-container roles of the same scheme.
    elevation: {
      level0: 'transparent',
      level1: hexFromArgb(s.surfaceContainerLow),
      level2: hexFromArgb(s.surfaceContainer),
      level3: hexFromArgb(s.surfaceContainerHigh),
      level4: hexFromArgb(s.surfaceContainerHigh),
      level5: hexFromArgb(s.surfaceContainerHighest),
    },
  };
}
