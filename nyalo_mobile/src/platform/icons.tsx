import { Text, type TextProps } from 'react-native';

import { iconGlyphs, type IconName } from './icon_glyphs';

export type { IconName };
export { loadIconFont } from './icon_font';

export type IconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size?: number;
  color?: string;
};

/**
 * A Material Symbol in its outlined style, from the app's font that holds only the glyphs
 * it uses (icon_font.ts says how the font reaches each platform). Icons keep their size
 * whatever the text size, as Material's do.
 */
export function Icon({ name, size = 24, color, style, ...rest }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, glyphStyle]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const glyphStyle = {
  fontFamily: 'NyaloSymbols',
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}
