// Metro: Expo's defaults, a cache key that follows the build-time values, Animated's lists kept
// out of the browser's first frame, React Navigation's `color` evaluated at its first call, and
// react-native-screens given to the native stack without the components it never draws at start.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A hash of the public app config, as babel-preset-expo inlines it, and of EXPO_PUBLIC_*. */
function buildTimeValuesKey() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const hash = createHash('sha256').update(JSON.stringify({ exp, publicEnv }));
  return `nyalo-${hash.digest('hex').slice(0, 16)}`;
}

const config = getDefaultConfig(__dirname);

// What Babel inlines at transform time and Metro's transform cache does not key on by itself:
// the public app config (the web build's copy of expo-constants, with the portal address from
// NYALO_PORTAL_URL) and the EXPO_PUBLIC_ variables. Keyed on them, an export after another with
// a different address carries its own, without `--clear`.
config.cacheVersion = buildTimeValuesKey();

// Benchmark builds keep function names, so the benchmark can name the components that re-render.
if (process.env.EXPO_PUBLIC_NYALO_BENCH === '1') {
  config.transformer.minifierConfig = {
    ...config.transformer.minifierConfig,
    keep_fnames: true,
    keep_classnames: true,
  };
}

// A module runs when first used rather than when the bundle starts: the portal draws without
// evaluating the wallet's or the security screen's modules first.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

/**
 * Imports that resolve to a stand-in of ours: `moduleName` (one of `names`) imported from a file
 * matching `from`, on `platform` or on every one.
 * @type {{ names: string[], from: RegExp, platform?: string, standIn: string }[]}
 */
const standIns = [
  // In the browser, react-native-web's Animated would bring its FlatList and SectionList, and
  // the virtualised lists under them, into the portal's first frame, which draws no list.
  // Animated gets a stand-in for both; the pushed pages' script puts the real ones back
  // (src/platform/animated_lists.web.ts). The pattern: Animated in react-native-web's ES module
  // and CommonJS builds.
  {
    names: ['./components/AnimatedFlatList', './components/AnimatedSectionList'],
    from: /[\\/]react-native-web[\\/]dist[\\/](cjs[\\/])?vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    platform: 'web',
    standIn: 'src/platform/animated_list_stand_in.web.tsx',
  },
  // React Navigation's own modules import `color` where they draw: it is evaluated at its first
  // call rather than at start-up, and then resolves to the package itself.
  {
    names: ['color'],
    from: /[\\/]node_modules[\\/]@react-navigation[\\/]/,
    standIn: 'src/platform/color_on_use.ts',
  },
  // The native stack gets react-native-screens' exports from the package's own modules rather
  // than from its index, which evaluates every component it has.
  {
    names: ['react-native-screens'],
    from: /[\\/]node_modules[\\/]@react-navigation[\\/]native-stack[\\/]/,
    standIn: 'src/platform/screens_for_stack.tsx',
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = standIns.find(
    (rule) =>
      (rule.platform === undefined || rule.platform === platform) &&
      rule.names.includes(moduleName) &&
      rule.from.test(context.originModulePath),
  );
  return found
    ? { type: 'sourceFile', filePath: path.join(__dirname, found.standIn) }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
