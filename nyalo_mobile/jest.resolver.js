/**
 * Resolves each package's entry as Metro does for the Android bundle, so that a test runs the
 * modules a phone runs: Metro (Expo's configuration) reads "react-native", then "browser",
 * then "main", where jest alone reads "main". A package with "exports" is left to its
 * conditions, as in Metro; platform extensions (.android, .native) come from the preset's
 * haste platforms. Tests of the Node tooling (`@jest-environment node`, whose conditions lack
 * "react-native") keep Node's resolution: their packages' "browser" builds need a window.
 */
const mainFields = ['react-native', 'browser', 'main'];

/** @param {Record<string, unknown>} pkg */
function metroEntry(pkg) {
  for (const field of mainFields) {
    const entry = pkg[field];
    if (typeof entry === 'string') return { ...pkg, main: entry };
  }
  return pkg;
}

/**
 * @param {string} request
 * @param {{ defaultResolver: (request: string, options: object) => string, conditions?: string[] }} options
 */
function resolve(request, options) {
  if (!options.conditions?.includes('react-native'))
    return options.defaultResolver(request, options);
  return options.defaultResolver(request, { ...options, packageFilter: metroEntry });
}

module.exports = resolve;
module.exports.metroEntry = metroEntry;
