import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconGlyphs, type IconName } from './icon_glyphs';

export type { IconName };

/**
 * Material Symbols in their outlined style, from a font that holds only the glyphs the
 * app uses.
 */
export const Icon = createIconSet(
  iconGlyphs,
  'NyaloSymbols',
  require('../../assets/fonts/NyaloSymbols.ttf'),
);

export type IconProps = ComponentProps<typeof Icon>;

/**
 * Starts loading the icon font. An icon draws nothing until its font has loaded, and left to
 * itself the first icon starts that load only once it is mounted: started at start-up, the
 * font arrives while the first frame is still being rendered.
 */
export function loadIconFont(): Promise<void> {
  return Icon.loadFont();
}

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}
