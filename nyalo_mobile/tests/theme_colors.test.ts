import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { MD3LightTheme } from 'react-native-paper';

import { toolkitTheme } from './toolkit_reference';
import { seedColor, themeColors } from '../src/platform/theme_colors';

// theme_colors.ts is generated at build time so the app ships no colour library; these
// tests regenerate the scheme from the seed and hold the file to it.
const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#145DA8')), false, 0);

const schemeRoles = [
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
] as const;

const rgba = (argb: number, alpha: number) =>
  `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${alpha})`;

test('the generated colours are the light tonal-spot scheme of #145DA8 at standard contrast', () => {
  expect(seedColor).toBe('#145DA8');
  const generated = Object.fromEntries(schemeRoles.map((role) => [role, themeColors[role]]));
  const expected = Object.fromEntries(schemeRoles.map((role) => [role, hexFromArgb(scheme[role])]));
  expect(generated).toEqual(expected);
  // The legacy seed method (themeFromSourceColor) would keep the seed's chroma: #185faa.
  expect(themeColors.primary).toBe('#3d5f90');
});

test('Paper keys without a scheme role are derived from the same scheme', () => {
  expect({
    surfaceDisabled: themeColors.surfaceDisabled,
    onSurfaceDisabled: themeColors.onSurfaceDisabled,
    backdrop: themeColors.backdrop,
    elevation: themeColors.elevation,
  }).toEqual({
    surfaceDisabled: rgba(scheme.onSurface, 0.12),
    onSurfaceDisabled: rgba(scheme.onSurface, 0.38),
    backdrop: rgba(scheme.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: hexFromArgb(scheme.surfaceContainerLow),
      level2: hexFromArgb(scheme.surfaceContainer),
      level3: hexFromArgb(scheme.surfaceContainerHigh),
      level4: hexFromArgb(scheme.surfaceContainerHigh),
      level5: hexFromArgb(scheme.surfaceContainerHighest),
    },
  });
});

test("every colour of Paper's MD3 theme comes from the generated scheme", () => {
  for (const key of Object.keys(MD3LightTheme.colors)) {
    expect(themeColors).toHaveProperty(key);
    expect(toolkitTheme.colors[key as keyof typeof toolkitTheme.colors]).toEqual(
      themeColors[key as keyof typeof themeColors],
    );
  }
});

test('the generator script reproduces theme_colors.ts', () => {
  // Plain Node needs the resolve hint of scripts/generate-theme.mjs for the colour library.
  const hook =
    'export async function resolve(s, c, next) { try { return await next(s, c); } catch (e) {' +
    " if (s.startsWith('.') && !s.endsWith('.js')) return next(s + '.js', c); throw e; } }";
  const script = [
    "import { register } from 'node:module';",
    `register('data:text/javascript,' + encodeURIComponent(${JSON.stringify(hook)}));`,
    "const { paperColorsFromSeed } = await import('./scripts/theme_from_seed.mjs');",
    "console.log(JSON.stringify(paperColorsFromSeed('#145DA8')));",
  ].join('\n');
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  expect(JSON.parse(output)).toEqual(themeColors);
});
