/**
 * The native side of this app's own libraries and local modules, as their Android code answers
 * (react-native-webview, react-native-safe-area-context, react-native-screens, and
 * modules/nyalo-webview-info, modules/nyalo-method-channel with no credential store
 * registered), for `bootAndroidBundle`'s `turboModules` and `expoModules`.
 */

import { createRequire } from 'node:module';

/** @typedef {import('./host.mjs').HostContext} HostContext */

const projectRoot = new URL('..', import.meta.url).pathname;

/**
 * The public app config as Gradle embeds it in the APK (expo-constants' getAppConfig), for a
 * build made with `portal` as its address.
 * @param {string} portal
 */
export function publicAppConfig(portal) {
  const before = process.env.NYALO_PORTAL_URL;
  process.env.NYALO_PORTAL_URL = portal;
  try {
    const { getConfig } = createRequire(import.meta.url)('expo/config');
    return getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
  } finally {
    if (before === undefined) delete process.env.NYALO_PORTAL_URL;
    else process.env.NYALO_PORTAL_URL = before;
  }
}

export const deviceUserAgent =
  'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36';

/** @type {Record<string, (host: HostContext) => object | null>} */
export const appTurboModules = {
  RNCWebViewModule: () => ({
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: () => undefined,
  }),
  RNCSafeAreaContext: (host) => ({
    getConstants: () =>
      host.realm({
        initialWindowMetrics: {
          insets: host.insets,
          frame: { x: 0, y: 0, width: host.window.width, height: host.window.height },
        },
      }),
  }),
  RNSModule: () => ({}),
};

/**
 * @param {{ canGoBack?: () => boolean, exitFullscreen?: () => boolean, userAgent?: string }} [answers]
 *   what the web view module answers: its history and whether it left full screen, asked at
 *   each back; its default user agent
 * @returns {Record<string, (host: HostContext) => object | null>}
 */
export function appExpoModules(answers = {}) {
  return {
    NyaloWebViewInfo: (host) => ({
      getDefaultUserAgent: () => host.resolve(answers.userAgent ?? deviceUserAgent),
      canGoBack: () => host.resolve(answers.canGoBack?.() ?? false),
      exitFullscreen: () => host.resolve(answers.exitFullscreen?.() ?? false),
    }),
    // No credential store registers a handler: every call is answered "not implemented".
    NyaloMethodChannel: (host) => ({
      invoke: () => host.resolve({ notImplemented: true }),
    }),
  };
}
