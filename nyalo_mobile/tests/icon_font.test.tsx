import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import { iconGlyphs } from '../src/platform/icon_glyphs';
import { Icon } from '../src/platform/icons';

const appRoot = path.resolve(__dirname, '..');

type FontReading = {
  characterSet: number[];
  glyphs: Record<number, { id: number; outline: string }>;
};

/** Reads a font with fontkit, which is ESM-only, in a plain Node process. */
function readFont(file: string, codePoints: number[]): FontReading {
  const script = `
    import { readFileSync } from 'node:fs';
    import * as fontkit from 'fontkit';
    const font = fontkit.create(readFileSync(${JSON.stringify(file)}));
    const glyphs = {};
    for (const codePoint of ${JSON.stringify(codePoints)}) {
      const glyph = font.glyphForCodePoint(codePoint);
      glyphs[codePoint] = { id: glyph.id, outline: glyph.path.toSVG() };
    }
    console.log(JSON.stringify({ characterSet: font.characterSet, glyphs }));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: appRoot,
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

const used = Object.values(iconGlyphs).sort((a, b) => a - b);
const shipped = readFont(path.join(appRoot, 'assets/fonts/NyaloSymbols.ttf'), used);
const source = readFont(
  require.resolve('@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf'),
  used,
);

describe('the shipped icon font', () => {
  test('maps exactly the code points of icon_glyphs.ts', () => {
    expect([...shipped.characterSet].sort((a, b) => a - b)).toEqual(used);
  });

  test.each(Object.entries(iconGlyphs).map(([name, codePoint]) => ({ name, codePoint })))(
    '$name is the outlined Material Symbol it names',
    ({ codePoint }) => {
      const glyph = shipped.glyphs[codePoint]!;
      expect(glyph.id).not.toBe(0);
      expect(glyph.outline).not.toBe('');
      expect(glyph.outline).toBe(source.glyphs[codePoint]!.outline);
    },
  );
});

test('an icon draws its glyph from the app font', async () => {
  render(<Icon name="arrow_back" size={24} color="#FFFFFF" testID="icon" />);
  // The glyph appears once the font is loaded.
  const icon = await screen.findByTestId('icon');
  expect(icon).toHaveTextContent(String.fromCodePoint(iconGlyphs.arrow_back));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: 'NyaloSymbols' });
});
