// Metro: Expo's defaults and a cache key that follows the build-time values.
const { createHash } = require('node:crypto');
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

module.exports = config;
