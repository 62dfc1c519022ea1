// Metro: Expo's defaults, plus one redirect that keeps an unused icon font out of the builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The modules react-native-paper tries, in turn, for the icons it draws itself. Expo CLI
 * aliases the last one to the first, so all of them go to the stand-in: the app draws every
 * icon from its own font.
 */
const communityIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const communityIconsStandIn = path.join(__dirname, 'src/platform/paper_fallback_icon.tsx');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not key on EXPO_PUBLIC_ variables, which are inlined at
// transform time: benchmark builds keep theirs apart so that no other build reuses them.
// They also keep function names, so the benchmark can name the components that re-render.
if (process.env.EXPO_PUBLIC_NYALO_BENCH === '1') {
  config.cacheVersion = 'nyalo-bench';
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

config.resolver.resolveRequest = (context, moduleName, platform) =>
  communityIconModules.has(moduleName)
    ? { type: 'sourceFile', filePath: communityIconsStandIn }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
