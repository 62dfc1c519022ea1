// @ts-check
// Renders assets/brand/nyalo-mark.svg into the images app.config.ts names: the legacy launcher
// icon (the mark on navy; prebuild derives the square and round icons from it), the adaptive
// icon's foreground and monochrome layers (the mark inside the layer's safe zone) and the
// splash image. Run: npm run brand. `--check` writes nothing and fails when a committed image
// differs from what the mark gives, so a new mark cannot ship with old icons.
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const navy = '#071A35';
const size = 1024;
const brand = new URL('../assets/brand/', import.meta.url);
const mark = readFileSync(new URL('nyalo-mark.svg', brand));
const markImage = `data:image/svg+xml;base64,${mark.toString('base64')}`;

// Only the layer's central circle of 66 of its 108 dp is sure to show under every launcher's
// mask; the mark's square is drawn at this share of the layer so that its strokes stay inside.
const adaptiveScale = 0.56;

/**
 * One image: the mark at `scale` of the side, centred, over `background` if any.
 * `white` keeps only the mark's shape (its alpha), as Android's themed icons use it.
 * @param {{ scale: number, background?: string, white?: boolean }} layer
 */
function render({ scale, background, white = false }) {
  const side = size * scale;
  const at = (size - side) / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <filter id="white"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter>
  ${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
  <image x="${at}" y="${at}" width="${side}" height="${side}" href="${markImage}"${white ? ' filter="url(#white)"' : ''}/>
</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

/** @type {Record<string, Buffer>} */
const images = {
  'icon.png': render({ scale: 0.8, background: navy }),
  'adaptive-foreground.png': render({ scale: adaptiveScale }),
  'adaptive-monochrome.png': render({ scale: adaptiveScale, white: true }),
  'splash-icon.png': render({ scale: 1 }),
};

if (process.argv.includes('--check')) {
  const stale = Object.entries(images).filter(([name, png]) => {
    try {
      return !readFileSync(new URL(name, brand)).equals(png);
    } catch {
      return true;
    }
  });
  if (stale.length) {
    console.error(
      `Out of date with nyalo-mark.svg: ${stale.map(([name]) => name).join(', ')}. Run npm run brand.`,
    );
    process.exit(1);
  }
  console.log('The brand images match nyalo-mark.svg.');
} else {
  for (const [name, png] of Object.entries(images)) {
    writeFileSync(new URL(name, brand), png);
    console.log(`wrote assets/brand/${name} (${png.length} bytes)`);
  }
}
