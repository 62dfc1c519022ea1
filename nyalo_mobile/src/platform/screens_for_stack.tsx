/* eslint-disable @typescript-eslint/no-require-imports -- the package's own modules, each as
   its index would give it, and two of them only when first drawn */
import type { ComponentProps } from 'react';
import type * as Screens from 'react-native-screens';

/**
 * react-native-screens as React Navigation's native stack imports it, in place of the
 * package's index. The index evaluates every component it exports as the app starts, among
 * them the search bar, the screen container, the full-window overlay, the sheet's footer and
 * the bottom tabs, with their native components' view configs, which the portal's first frame
 * never draws. Here the stack gets the same exports from the package's own modules; the search
 * bar and the footer, which it draws only for a header search bar or a sheet's footer, are
 * evaluated the first time one of them is drawn.
 */

// As the index does first: the package's turbo module, loaded before any of its components.
require('react-native-screens/src/fabric/NativeScreensModule');

type HeaderConfigModule = Pick<
  typeof Screens,
  | 'ScreenStackHeaderBackButtonImage'
  | 'ScreenStackHeaderCenterView'
  | 'ScreenStackHeaderLeftView'
  | 'ScreenStackHeaderRightView'
  | 'ScreenStackHeaderSearchBarView'
>;
const headerConfig: HeaderConfigModule = require('react-native-screens/src/components/ScreenStackHeaderConfig');

export const compatibilityFlags: typeof Screens.compatibilityFlags =
  require('react-native-screens/src/flags').compatibilityFlags;
export const isSearchBarAvailableForCurrentPlatform: typeof Screens.isSearchBarAvailableForCurrentPlatform =
  require('react-native-screens/src/utils').isSearchBarAvailableForCurrentPlatform;
export const ScreenStack: typeof Screens.ScreenStack =
  require('react-native-screens/src/components/ScreenStack').default;
export const ScreenStackItem: typeof Screens.ScreenStackItem =
  require('react-native-screens/src/components/ScreenStackItem').default;
export const {
  ScreenStackHeaderBackButtonImage,
  ScreenStackHeaderCenterView,
  ScreenStackHeaderLeftView,
  ScreenStackHeaderRightView,
  ScreenStackHeaderSearchBarView,
} = headerConfig;

/** The header's search bar; its ref (`headerSearchBarOptions.ref`) reaches the real one. */
export function SearchBar(props: ComponentProps<typeof Screens.SearchBar>) {
  const Real: typeof Screens.SearchBar =
    require('react-native-screens/src/components/SearchBar').default;
  return <Real {...props} />;
}

/** A sheet's footer. */
export function ScreenFooter(props: ComponentProps<typeof Screens.ScreenFooter>) {
  const Real: typeof Screens.ScreenFooter =
    require('react-native-screens/src/components/ScreenFooter').default;
  return <Real {...props} />;
}
