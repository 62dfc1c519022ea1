// @ts-check
// Cuts Material Symbols (outlined, weight 400) down to the glyphs in src/platform/icon_glyphs.ts
// and writes assets/fonts/NyaloSymbols.ttf. Run: npm run icons
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const source = readFileSync(
  require.resolve('@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf'),
);
const glyphSource = readFileSync(
  new URL('../src/platform/icon_glyphs.ts', import.meta.url),
  'utf8',
);
const codePoints = [...glyphSource.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) =>
  parseInt(m[1] ?? '', 16),
);
const font = await subsetFont(source, String.fromCodePoint(...codePoints), {
  targetFormat: 'truetype',
  noLayoutClosure: true,
});
const out = new URL('../assets/fonts/NyaloSymbols.ttf', import.meta.url);
writeFileSync(out, font);
console.log(`wrote ${out.pathname}: ${codePoints.length} glyphs, ${font.length} bytes`);
