/*
 * Loads the app's Metro config and calls its resolver directly, to check which imports are sent to
 * the app's own replacement modules and which are left to the usual resolution. Whether an import
 * is redirected depends on the module name, on the importing file and, for the Animated lists, on
 * the platform. For each redirect, one table holds imports that must be caught and another holds
 * near misses that must pass through. The usual resolution is a fake that answers "resolved", so a
 * test sees either a replacement's path or that word.
 */
import path from 'node:path';

// Metro's defaults, as far as the config reads them; Metro itself cannot load under jest.
jest.mock('expo/metro-config', () => ({
  // The nested objects are there so the config can read and extend them; a fresh pair is made per
  // call.
  getDefaultConfig: () => ({ resolver: {}, transformer: {} }),
}));

const appRoot = path.resolve(__dirname, '..');
/**
 * The config asks for Metro's defaults while it is evaluated, so the mock must already be in
 * place. Jest hoists jest.mock above this require.
 */
const config = require('../metro.config.js');
const standIn = path.join(appRoot, 'src/platform/animated_list_stand_in.web.tsx');
const vendor = path.join(appRoot, 'node_modules/react-native-web/dist');
const animated = path.join(vendor, 'vendor/react-native/Animated/Animated.js');
/**
 * The package ships the same module as an ES build and as a CommonJS build. Either can be the
 * importer, so the redirect has to recognise both paths.
 */
const animatedCjs = path.join(vendor, 'cjs/vendor/react-native/Animated/Animated.js');

/** Where the config sends `moduleName`, imported from `origin`, on `platform`. */
function resolve(moduleName: string, origin: string, platform: string) {
  // A redirect that merely renamed the module and passed it on to resolveRequest would also come
  // back as "resolved" and fail the tests.
  const context = {
    originModulePath: origin,
    resolveRequest: jest.fn(() => ({ type: 'sourceFile', filePath: 'resolved' })),
  };
  return config.resolver.resolveRequest(context, moduleName, platform).filePath;
}

describe("Animated's lists in the browser's first frame", () => {
  test.each([
    { moduleName: './components/AnimatedFlatList', origin: animated },
    { moduleName: './components/AnimatedSectionList', origin: animated },
    { moduleName: './components/AnimatedFlatList', origin: animatedCjs },
  ])('$moduleName from react-native-web’s Animated gets the stand-in', ({ moduleName, origin }) => {
    expect(resolve(moduleName, origin, 'web')).toBe(standIn);
  });

  // Each row changes one condition of a redirected import: the platform, the importer or the
  // component. The name is relative, so without the importer it could mean a file of any package.
  test.each([
    {
      case: 'on Android',
      moduleName: './components/AnimatedFlatList',
      origin: animated,
      platform: 'android',
    },
    {
      case: 'from another module',
      moduleName: './components/AnimatedFlatList',
      origin: path.join(appRoot, 'src/platform/animated_lists.web.ts'),
      platform: 'web',
    },
    {
      case: 'another of Animated’s components',
      moduleName: './components/AnimatedView',
      origin: animated,
      platform: 'web',
    },
  ])('resolve as usual $case', ({ moduleName, origin, platform }) => {
    expect(resolve(moduleName, origin, platform)).toBe('resolved');
  });
});

describe("React Navigation's `color`", () => {
  const colorOnUse = path.join(appRoot, 'src/platform/color_on_use.ts');
  const navigation = path.join(appRoot, 'node_modules/@react-navigation');

  // Unlike the list redirect, this one applies on Android and on the web, and for more than one of
  // React Navigation's packages.
  test.each([
    { importer: 'elements/lib/module/Header/Header.js', platform: 'android' },
    { importer: 'elements/lib/module/Badge.js', platform: 'android' },
    { importer: 'native-stack/lib/module/views/useHeaderConfigProps.js', platform: 'android' },
    { importer: 'elements/lib/module/Button.js', platform: 'web' },
  ])('from $importer on $platform: evaluated at its first call', ({ importer, platform }) => {
    expect(resolve('color', path.join(navigation, importer), platform)).toBe(colorOnUse);
  });

  // The replacement imports the real package itself, so redirecting that import would make it load
  // itself. The "color-convert" row shows that the whole name has to match, not just its
  // beginning.
  test.each([
    { case: 'from the stand-in itself', moduleName: 'color', origin: colorOnUse },
    {
      case: 'from another package',
      moduleName: 'color',
      origin: path.join(appRoot, 'node_modules/react-native-paper/lib/module/index.js'),
    },
    {
      case: 'another of React Navigation’s imports',
      moduleName: 'color-convert',
      origin: path.join(navigation, 'elements/lib/module/Badge.js'),
    },
  ])('resolve as usual $case', ({ moduleName, origin }) => {
    expect(resolve(moduleName, origin, 'android')).toBe('resolved');
  });
});

describe("react-native-screens for React Navigation's native stack", () => {
  // This shadows the outer constant of the same name, so inside this block it means the
  // replacement for the screens package.
  const standIn = path.join(appRoot, 'src/platform/screens_for_stack.tsx');
  const stack = path.join(appRoot, 'node_modules/@react-navigation/native-stack/lib/module');

  test.each([
    'views/NativeStackView.native.js',
    'views/useHeaderConfigProps.js',
    'views/FooterComponent.js',
  ])('the index, from %s: the stand-in', (importer) => {
    expect(resolve('react-native-screens', path.join(stack, importer), 'android')).toBe(standIn);
  });

  // Both the name and the importer must match: a deeper path of the package passes through even
  // from the native stack, and the index passes through from other packages.
  test.each([
    // The stand-in takes the package's own modules, not its index.
    {
      case: 'a module of the package, from the stand-in',
      moduleName: 'react-native-screens/src/components/ScreenStack',
      origin: standIn,
    },
    {
      case: 'the index, from another package',
      moduleName: 'react-native-screens',
      origin: path.join(appRoot, 'node_modules/@react-navigation/elements/lib/module/index.js'),
    },
    {
      case: 'a module of the package, from the stack',
      moduleName: 'react-native-screens/src/components/ScreenStack',
      origin: path.join(stack, 'views/NativeStackView.native.js'),
    },
  ])('resolve as usual: $case', ({ moduleName, origin }) => {
    expect(resolve(moduleName, origin, 'android')).toBe('resolved');
  });
});
