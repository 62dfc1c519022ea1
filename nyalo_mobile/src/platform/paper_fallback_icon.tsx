import type { ComponentProps } from 'react';

import { Icon, isIconName } from './icons';

type Props = Omit<ComponentProps<typeof Icon>, 'name'> & { name: string };

/**
 * Stands in for `@expo/vector-icons/MaterialCommunityIcons`, which react-native-paper
 * loads for the icons it draws itself (e.g. Appbar.BackAction's arrow). metro.config.js
 * maps that import here, so the builds ship neither its 1.3 MB font nor its glyph map.
 * Names of the app's own font are drawn from it; any other name is a Paper component the
 * app must not use, and fails loudly like the theme's icon setting does.
 */
export default function PaperFallbackIcon({ name, ...rest }: Props) {
  if (!isIconName(name)) {
    throw new Error(
      `react-native-paper drew its built-in icon "${name}", which the app does not ship; ` +
        'use a Paper component that takes an icon from the app font instead.',
    );
  }
  return <Icon name={name} {...rest} />;
}
