import path from 'node:path';

// Metro's defaults, as far as the config reads them; Metro itself cannot load under jest.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ resolver: {}, transformer: {} }),
}));

const appRoot = path.resolve(__dirname, '..');
const config = require('../metro.config.js');
const standIn = path.join(appRoot, 'src/platform/animated_list_stand_in.web.tsx');
const vendor = path.join(appRoot, 'node_modules/react-native-web/dist');
const animated = path.join(vendor, 'vendor/react-native/Animated/Animated.js');
const animatedCjs = path.join(vendor, 'cjs/vendor/react-native/Animated/Animated.js');

/** Where the config sends `moduleName`, imported from `origin`, on `platform`. */
function resolve(moduleName: string, origin: string, platform: string) {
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
