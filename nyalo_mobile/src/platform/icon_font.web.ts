// The export serves the font file; the bundle holds its address.
const fontUrl: string = require('../../assets/fonts/NyaloSymbols.ttf');

let loading: Promise<void> | undefined;

/**
 * Adds the icon font to the page and starts loading it. Started at start-up, the font
 * arrives while the first frame is being rendered; until it has, the browser keeps the
 * glyphs invisible (`display: block`) rather than drawing another font's.
 */
export function loadIconFont(): Promise<void> {
  loading ??= (async () => {
    const face = new FontFace('NyaloSymbols', `url(${JSON.stringify(fontUrl)})`, {
      display: 'block',
    });
    document.fonts.add(face);
    await face.load();
  })();
  return loading;
}
